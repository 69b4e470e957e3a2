import { createHash, randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { checkoutFrame } from '../checkoutFrame';
import type { SandboxContext } from '../context';
import { completeDeposit } from '../deposits';
import { amount, body, checked, fail, ok, player, signedIn, text } from '../http';
import { bodyOf } from '../schemas';
import { reference, type SandboxUser, timestamp, toCents, toPoints } from '../store';

// Crypto deposits and withdrawals, the card checkout and its stand-in script.

/** Demo prices in US dollars; the sandbox never asks a market. */
export const DEMO_RATES: Record<string, number> = {
  btc: 65000,
  eth: 3200,
  ltc: 80,
  usdt: 1,
  usdc: 1,
};

/** Coin and network pairs a deposit may use (null: the coin's own chain). */
const DEPOSIT_NETWORKS: Record<string, (string | null)[]> = {
  btc: [null],
  eth: [null],
  ltc: [null],
  usdt: ['TRC20', 'BSC'],
  usdc: ['POL', 'SOL'],
};

/** On-chain wallets: the tokens each chain carries, and the address form it uses. */
const WALLET_CHAINS: Record<string, { tokens: string[]; coin?: string; network: string | null }> = {
  tron: { tokens: ['usdt'], coin: 'usdt', network: 'TRC20' },
  bsc: { tokens: ['usdt'], coin: 'usdt', network: 'BSC' },
  polygon: { tokens: ['usdc'], coin: 'usdc', network: 'POL' },
  solana: { tokens: ['usdc'], coin: 'usdc', network: 'SOL' },
  ethereum: { tokens: ['eth', 'usdt', 'usdc'], coin: 'eth', network: null },
  bitcoin: { tokens: ['btc'], coin: 'btc', network: null },
  litecoin: { tokens: ['ltc'], coin: 'ltc', network: null },
};

const WITHDRAW_NETWORKS: Record<string, string[]> = {
  USDT: ['TRC20', 'BSC'],
  USDC: ['POL', 'SOL'],
};

/**
 * How long (before the time scale) a crypto payment spends in each state: waiting for the coins,
 * then confirming on the chain, confirmed (credited), and finally finished.
 */
export const PAYMENT_CLOCK = { confirmingAt: 50_000, confirmedAt: 150_000, finishedAt: 300_000 };

/** The sandbox's own test key: a public key, as the real backend hands one to the app. */
const SANDBOX_PUBLIC_KEY = 'FLWPUBK_TEST-korilo-sandbox-X';

interface CryptoPayment {
  id: string;
  userId: number;
  cents: number;
  currency: string;
  network: string | null;
  payAddress: string;
  payAmount: number;
  createdAt: number;
  credited: boolean;
}

interface CardCharge {
  txRef: string;
  userId: number;
  cents: number;
  status: 'pending' | 'successful' | 'failed';
  transactionId: number | null;
  verified: boolean;
}

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';

/** Characters from a hash of the seed: the same payment always shows the same address. */
function hashed(alphabet: string, length: number, seed: string): string {
  let out = '';
  for (let round = 0; out.length < length; round += 1) {
    for (const byte of createHash('sha256').update(`${seed}:${round}`).digest()) {
      if (out.length < length) out += alphabet[byte % alphabet.length];
    }
  }
  return out;
}

/** A well-formed looking address for a payment (nothing is ever sent to it). */
export function demoAddress(currency: string, network: string | null, seed: string): string {
  const key = `${currency}:${network}:${seed}`;
  if (currency === 'btc') return `bc1q${hashed(BECH32, 38, key)}`;
  if (currency === 'ltc') return `ltc1q${hashed(BECH32, 38, key)}`;
  if (network === 'TRC20') return `T${hashed(BASE58, 33, key)}`;
  if (network === 'SOL') return hashed(BASE58, 44, key);
  return `0x${hashed('0123456789abcdef', 40, key)}`;
}

function payAmountFor(cents: number, currency: string): number {
  const dollars = cents / 100;
  const coins = dollars / DEMO_RATES[currency];
  // Stablecoins are quoted to the cent; other coins to 8 places, rounded up so the deposit is covered.
  return currency === 'usdt' || currency === 'usdc'
    ? Math.round(coins * 100) / 100
    : Math.ceil(coins * 1e8) / 1e8;
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

export function walletRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  checkoutFrame(app, ctx);
  const payments = new Map<string, CryptoPayment>();
  const charges = new Map<string, CardCharge>();
  let nextPaymentId = 5_000_000_001;

  function statusOf(payment: CryptoPayment): string {
    const elapsed = ctx.now() - payment.createdAt;
    if (elapsed >= ctx.scaled(PAYMENT_CLOCK.finishedAt)) return 'finished';
    if (elapsed >= ctx.scaled(PAYMENT_CLOCK.confirmedAt)) return 'confirmed';
    if (elapsed >= ctx.scaled(PAYMENT_CLOCK.confirmingAt)) return 'confirming';
    return 'waiting';
  }

  /** Credits a confirmed payment, once, whoever notices first (a status check or the clock). */
  function settle(payment: CryptoPayment): string {
    const status = statusOf(payment);
    if ((status === 'confirmed' || status === 'finished') && !payment.credited) {
      const user = ctx.store.users.get(payment.userId);
      if (user) {
        payment.credited = true;
        completeDeposit(ctx, user, payment.cents, {
          description: `Crypto deposit (${payment.currency.toUpperCase()}${payment.network ? ` ${payment.network}` : ''})`,
          reference: `NOWP_${payment.id}`,
        });
      }
    }
    return status;
  }

  function paymentRecord(payment: CryptoPayment, origin: string) {
    const status = settle(payment);
    const seen = status !== 'waiting';
    const done = status === 'confirmed' || status === 'finished';
    return {
      payment_id: payment.id,
      status,
      pay_address: payment.payAddress,
      pay_amount: payment.payAmount,
      pay_currency: payment.currency,
      network: payment.network,
      price_amount: toPoints(payment.cents),
      price_currency: 'usd',
      payment_url: `${origin}/nowpayments/payment/${payment.id}`,
      ...(seen ? { actually_paid: payment.payAmount } : {}),
      ...(done ? { outcome_amount: payment.payAmount } : {}),
    };
  }

  const depositBody = checked(bodyOf('NOWPaymentsService.createDeposit', ['amount']), {
    '*': { message: 'Amount must be between $1 and $1,000' },
  });

  /** A pending withdrawal from the main balance, answered with where it goes. */
  function withdraw(
    reply: FastifyReply,
    user: SandboxUser,
    cents: number,
    description: string,
    prefix: string,
    destination: Record<string, unknown>,
  ) {
    const tx = ctx.store.moneyOut(user, cents, 'withdrawal', {
      status: 'pending',
      description,
      reference: reference(prefix),
    });
    if (!tx) return fail(reply, 400, 'Insufficient balance');
    return ok(
      reply,
      {
        withdrawal_id: tx.reference,
        status: 'pending',
        amount: toPoints(tx.cents),
        ...destination,
        new_balance: toPoints(user.mainCents),
      },
      'Withdrawal request submitted',
    );
  }

  app.post('/api/crypto/nowpayments_deposit', depositBody, async (request, reply) => {
    const user = player(request);
    const input = body(request);
    const dollars = amount(input.amount)!;
    const currency = text(input.currency).toLowerCase();
    const network =
      input.network === null || input.network === undefined
        ? null
        : text(input.network).toUpperCase() || null;
    if (!DEPOSIT_NETWORKS[currency]?.includes(network)) {
      return fail(reply, 400, 'This currency and network are not supported', {
        error: 'UNSUPPORTED_CURRENCY',
      });
    }
    const id = String(nextPaymentId++);
    const cents = toCents(dollars);
    const payment: CryptoPayment = {
      id,
      userId: user.id,
      cents,
      currency,
      network,
      payAddress: demoAddress(currency, network, `${id}:${user.id}`),
      payAmount: payAmountFor(cents, currency),
      createdAt: ctx.now(),
      credited: false,
    };
    payments.set(id, payment);
    // The gateway would tell the backend on its own; here the clock does, even if nobody asks.
    ctx.later(PAYMENT_CLOCK.confirmedAt, () => settle(payment));
    return ok(reply, paymentRecord(payment, originOf(request)), 'Deposit created');
  });

  app.get('/api/crypto/nowpayments_payment_status', signedIn, async (request, reply) => {
    const user = player(request);
    const id = text((request.query as Record<string, unknown>).payment_id);
    const payment = payments.get(id);
    // Someone else's payment is answered like an unknown one.
    if (!payment || payment.userId !== user.id) return fail(reply, 404, 'Payment not found');
    return ok(reply, paymentRecord(payment, originOf(request)));
  });

  app.get('/nowpayments/payment/:id', async (request, reply) => {
    const payment = payments.get(String((request.params as { id: string }).id));
    if (!payment) return reply.code(404).type('text/plain').send('Payment not found');
    const escape = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Sandbox payment</title></head>` +
          `<body style="font-family:sans-serif;padding:24px"><h1>Sandbox crypto payment</h1>` +
          `<p>Send <b>${payment.payAmount} ${payment.currency.toUpperCase()}</b>${payment.network ? ` on ${escape(payment.network)}` : ''} to</p>` +
          `<p><code>${escape(payment.payAddress)}</code></p><p>Status: ${statusOf(payment)}</p>` +
          `<p>Nothing is really sent: the sandbox moves the payment along on its own clock.</p></body></html>`,
      );
  });

  const withdrawRefused = { message: 'Amount must be between 1 and 1,000 Points' };

  app.post(
    '/api/crypto/nowpayments_withdraw',
    checked(bodyOf('NOWPaymentsService.createWithdrawal', ['amount']), { '*': withdrawRefused }),
    async (request, reply) => {
      const user = player(request);
      const input = body(request);
      const points = amount(input.amount)!;
      const currency = text(input.currency).toUpperCase();
      const network = text(input.network).toUpperCase();
      if (!WITHDRAW_NETWORKS[currency]?.includes(network)) {
        return fail(reply, 400, 'This currency and network are not supported for withdrawals');
      }
      const address = text(input.address);
      if (address.length < 26) return fail(reply, 400, 'Please enter a valid wallet address');
      return withdraw(
        reply,
        user,
        toCents(points),
        `Crypto withdrawal ${currency} ${network} to ${address.slice(0, 10)}...${address.slice(-8)}`,
        'NOWPW',
        { currency, network, address },
      );
    },
  );

  // Bank withdrawals: no screen sends them yet, but the service exists; same limits and rules
  // as crypto withdrawals, from the main balance, recorded as pending.
  const accountRefused = {
    message: 'Please enter the account name, a valid account number and the bank name',
  };
  const bankWithdrawal = checked(bodyOf('PaymentService.createWithdrawal'), {
    amount: withdrawRefused,
    '*': accountRefused,
  });

  app.post('/api/withdraw/create', bankWithdrawal, async (request, reply) => {
    const user = player(request);
    const input = body(request);
    const points = amount(input.amount)!;
    const accountName = text(input.account_name);
    const accountNumber = text(input.account_number);
    const bankName = text(input.bank_name);
    return withdraw(
      reply,
      user,
      toCents(points),
      `Bank withdrawal to ${bankName} account ending ${accountNumber.slice(-4)}`,
      'BANKW',
      {
        account_name: accountName,
        account_number: `****${accountNumber.slice(-4)}`,
        bank_name: bankName,
      },
    );
  });

  // On-chain deposit wallets, one per player, chain and token. Nothing is ever sent to them, so a
  // check finds no transactions.
  const wallets = new Map<
    string,
    { chain: string; token: string; address: string; createdAt: string }
  >();
  /** The chain and token of a request, lower-cased, or a refusal already sent. */
  function chainAndToken(reply: FastifyReply, input: Record<string, unknown>) {
    const chain = text(input.chain).toLowerCase();
    const token = text(input.token).toLowerCase();
    const pair = Object.hasOwn(WALLET_CHAINS, chain) && WALLET_CHAINS[chain].tokens.includes(token);
    if (!pair) {
      void fail(reply, 400, 'This chain and token are not supported', {
        error: 'UNSUPPORTED_CHAIN',
      });
      return undefined;
    }
    return { chain, token };
  }
  const walletView = (wallet: {
    chain: string;
    token: string;
    address: string;
    createdAt: string;
  }) => ({
    chain: wallet.chain,
    token: wallet.token,
    address: wallet.address,
    balance: 0,
    created_at: wallet.createdAt,
  });

  app.get('/api/crypto/get_wallet', signedIn, async (request, reply) => {
    const user = player(request);
    const pair = chainAndToken(reply, request.query as Record<string, unknown>);
    if (!pair) return reply;
    const wallet = wallets.get(`${user.id}:${pair.chain}:${pair.token}`);
    if (!wallet)
      return fail(reply, 404, 'No wallet for this chain and token yet. Generate one first.');
    return ok(reply, { wallet: walletView(wallet) });
  });

  app.post('/api/crypto/generate_wallet', signedIn, async (request, reply) => {
    const user = player(request);
    const pair = chainAndToken(reply, body(request));
    if (!pair) return reply;
    const key = `${user.id}:${pair.chain}:${pair.token}`;
    // Asking again gives the same wallet: a deposit address must not change under the player.
    let wallet = wallets.get(key);
    const created = !wallet;
    if (!wallet) {
      const { coin, network } = WALLET_CHAINS[pair.chain];
      wallet = {
        ...pair,
        address: demoAddress(coin ?? pair.token, network, key),
        createdAt: timestamp(),
      };
      wallets.set(key, wallet);
    }
    return ok(
      reply,
      { wallet: walletView(wallet), created },
      created ? 'Wallet generated' : 'Wallet already exists',
    );
  });

  app.post('/api/crypto/check_transactions', signedIn, async (request, reply) => {
    const user = player(request);
    const pair = chainAndToken(reply, body(request));
    if (!pair) return reply;
    if (!wallets.has(`${user.id}:${pair.chain}:${pair.token}`)) {
      return fail(reply, 404, 'No wallet for this chain and token yet. Generate one first.');
    }
    return ok(
      reply,
      { ...pair, transactions: [], new_transactions: 0, credited_amount: 0 },
      'No new transactions',
    );
  });

  app.get('/api/pay/check_flutterwave', signedIn, async (_request, reply) => {
    return ok(reply, { flutterwave_enabled: true });
  });

  const chargeBody = checked(bodyOf('PaymentService.createDeposit'), {
    '*': { message: 'Amount must be between 1,000 and 1,000,000 Points' },
  });

  app.post('/api/pay/create_charge', chargeBody, async (request, reply) => {
    const user = player(request);
    const points = amount(body(request).amount)!;
    const charge: CardCharge = {
      txRef: reference('KORILO'),
      userId: user.id,
      cents: toCents(points),
      status: 'pending',
      transactionId: null,
      verified: false,
    };
    charges.set(charge.txRef, charge);
    return ok(
      reply,
      {
        flutterwave_public_key: SANDBOX_PUBLIC_KEY,
        tx_ref: charge.txRef,
        amount: toPoints(charge.cents),
        currency: 'USDT',
        payment_data: {
          customer: { email: user.email, phone_number: user.phone, name: displayName(user) },
          customizations: {
            title: 'KORILO Wallet Deposit',
            description: 'Add funds to your wallet',
            logo: '',
          },
        },
      },
      'Charge created',
    );
  });

  // Called by the stand-in checkout (from a sandboxed page, so no token and a plain text body):
  // records the player's choice as the real checkout's servers would.
  app.post('/checkout/complete', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    let input: Record<string, unknown> = {};
    try {
      const raw = typeof request.body === 'string' ? JSON.parse(request.body) : request.body;
      if (raw && typeof raw === 'object') input = raw as Record<string, unknown>;
    } catch {
      return fail(reply, 400, 'The request body is not valid JSON.');
    }
    const charge = charges.get(text(input.tx_ref));
    if (!charge || text(input.public_key) !== SANDBOX_PUBLIC_KEY)
      return fail(reply, 404, 'Charge not found');
    if (charge.status !== 'pending') return fail(reply, 409, 'This charge was already completed');
    charge.status = input.outcome === 'pay' ? 'successful' : 'failed';
    charge.transactionId = randomInt(1_000_000, 9_999_999);
    return ok(reply, {
      status: charge.status,
      tx_ref: charge.txRef,
      transaction_id: charge.transactionId,
      flw_ref: `FLW-SANDBOX-${charge.transactionId}`,
      amount: toPoints(charge.cents),
      currency: 'USDT',
    });
  });

  app.post('/api/pay/verify_payment', signedIn, async (request, reply) => {
    const user = player(request);
    const input = body(request);
    const charge = charges.get(text(input.tx_ref));
    if (!charge || charge.userId !== user.id) return fail(reply, 404, 'Payment not found');
    if (
      charge.transactionId === null ||
      String(input.transaction_id) !== String(charge.transactionId)
    ) {
      return fail(reply, 400, 'The transaction does not match this payment');
    }
    if (charge.status !== 'successful') return fail(reply, 400, 'The payment was not successful');
    if (charge.verified) return fail(reply, 409, 'This payment has already been verified');
    charge.verified = true;
    completeDeposit(ctx, user, charge.cents, {
      description: 'Card deposit',
      reference: charge.txRef,
    });
    return ok(
      reply,
      {
        tx_ref: charge.txRef,
        transaction_id: charge.transactionId,
        amount: toPoints(charge.cents),
        new_balance: toPoints(user.mainCents),
      },
      'Payment verified',
    );
  });

  app.get('/checkout/v3.js', async (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(STAND_IN_CHECKOUT),
  );
}

function displayName(user: SandboxUser): string {
  const names = user.names ?? {};
  const full = [names.first_name, names.last_name].filter(Boolean).join(' ');
  return names.full_name || names.display_name || full || user.username;
}

/**
 * The stand-in for the card checkout's inline script: the same entry point and callbacks, a small
 * form instead of the real payment pages, and the outcome recorded with the sandbox.
 */
const STAND_IN_CHECKOUT = `(function () {
  var script = document.currentScript;
  var base = script && script.src ? new URL('/', script.src).href : '/';
  function el(tag, style, textContent) {
    var node = document.createElement(tag);
    if (style) node.style.cssText = style;
    if (textContent !== undefined) node.textContent = textContent;
    return node;
  }
  window.FlutterwaveCheckout = function (options) {
    options = options || {};
    var callback = typeof options.callback === 'function' ? options.callback : function () {};
    var onclose = typeof options.onclose === 'function' ? options.onclose : function () {};
    var custom = options.customizations || {};
    var customer = options.customer || {};
    var overlay = el('div', 'position:fixed;inset:0;background:rgba(2,6,23,.85);display:flex;align-items:center;justify-content:center;font-family:sans-serif;z-index:10');
    var card = el('div', 'background:#fff;color:#0f172a;border-radius:14px;padding:22px;width:86%;max-width:340px;box-sizing:border-box');
    card.setAttribute('role', 'dialog');
    card.appendChild(el('div', 'font-size:12px;color:#64748b;letter-spacing:.08em', 'SANDBOX CHECKOUT'));
    card.appendChild(el('h2', 'margin:6px 0 4px;font-size:20px', custom.title || 'Payment'));
    card.appendChild(el('p', 'margin:0 0 12px;color:#475569', custom.description || ''));
    card.appendChild(el('p', 'margin:0 0 4px;font-size:24px;font-weight:700', String(options.amount) + ' ' + (options.currency || '')));
    card.appendChild(el('p', 'margin:0 0 16px;color:#475569', customer.email || ''));
    var note = el('p', 'margin:0 0 12px;color:#b91c1c;min-height:1em', '');
    card.appendChild(note);
    // Hosted checkouts keep a device mark and the session in page storage; this one does too, so
    // the app's checkout frame must give the page storage of its own.
    localStorage.setItem('flw_device', localStorage.getItem('flw_device') || String(Math.random()).slice(2));
    sessionStorage.setItem('flw_checkout', String(options.tx_ref));
    var busy = false;
    function finish() { if (overlay.parentNode) overlay.parentNode.removeChild(overlay); }
    function complete(outcome) {
      if (busy) return;
      if (sessionStorage.getItem('flw_checkout') !== String(options.tx_ref)) { note.textContent = 'Checkout session lost'; return; }
      busy = true;
      fetch(base + 'checkout/complete', {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify({ tx_ref: options.tx_ref, public_key: options.public_key, outcome: outcome })
      }).then(function (response) { return response.json(); }).then(function (answer) {
        if (!answer || !answer.success) { busy = false; note.textContent = (answer && answer.message) || 'Payment failed'; return; }
        finish();
        var data = answer.data;
        callback({ status: data.status, tx_ref: data.tx_ref, transaction_id: data.transaction_id, flw_ref: data.flw_ref, amount: data.amount, currency: data.currency, customer: { email: customer.email, name: customer.name, phone_number: customer.phone_number } });
      }).catch(function () { busy = false; note.textContent = 'Network error, try again'; });
    }
    function button(label, style, onPress) {
      var b = el('button', 'display:block;width:100%;margin-top:8px;padding:12px;border-radius:10px;border:0;font-size:16px;font-weight:700;' + style, label);
      b.type = 'button';
      b.addEventListener('click', onPress);
      card.appendChild(b);
    }
    button('Pay ' + String(options.amount) + ' ' + (options.currency || ''), 'background:#f5a623;color:#0f172a', function () { complete('pay'); });
    button('Decline', 'background:#e2e8f0;color:#0f172a', function () { complete('decline'); });
    button('Close', 'background:transparent;color:#475569', function () { finish(); onclose(); });
    overlay.appendChild(card);
    document.body.appendChild(overlay);
    return { close: function () { finish(); onclose(); } };
  };
})();
`;
