/*
 * Registers the wallet endpoints on a Fastify app and turns requests into calls on payment objects
 * that the handlers share through closure. Where a route has a contract check, it runs before the
 * handler, which then reads the fields, converts Points to cents and answers with `ok` or `fail`.
 * Both withdrawal routes end in `withdrawn`, and the deposit wallet routes begin with
 * `chainAndToken`. The payment page and the checkout completion work without a session, but pass
 * on its player when there is one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { amount, bearerToken, body, checked, fail, ok, player, signedIn, text } from '../http';
import { CardCharges, chargeView, completionView, STAND_IN_CHECKOUT } from '../payments/cards';
import { checkoutFrame } from '../payments/checkoutFrame';
import { CryptoPayments, DepositWallets, paymentPage, walletView } from '../payments/crypto';
import { withdraw, withdrawalSupported } from '../payments/withdrawals';
import { bodyOf } from '../schemas';
import { type SandboxUser, toCents, toPoints } from '../store';

// Crypto deposits and withdrawals and the card checkout over HTTP; the payments live in
// ../payments.

/** The player of the request's session, on routes that do not ask for one. */
function sessionPlayer(request: FastifyRequest, ctx: SandboxContext) {
  // A missing, unknown or expired token gives undefined, not a refusal, so callers must cope with
  // having no player. Looking up an expired token also deletes its session.
  return ctx.store.userForToken(bearerToken(request), ctx.now());
}

/**
 * Takes the host the client itself used, so payment records carry an address that client can
 * reach; without a Host header it is localhost with no port.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

export function walletRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  checkoutFrame(app, ctx);
  const payments = new CryptoPayments(ctx);
  const wallets = new DepositWallets();
  const charges = new CardCharges(ctx);

  // Only `amount` is held to the contract here; the handler refuses an unsupported currency or
  // network with an error code of its own. `bodyOf` runs during registration, so an operation
  // missing from the contract stops startup instead of failing a request.
  const depositBody = checked(bodyOf('NOWPaymentsService.createDeposit', ['amount']), {
    '*': { message: 'Amount must be between $1 and $1,000' },
  });

  function withdrawn(
    reply: FastifyReply,
    user: SandboxUser,
    points: number,
    how: Parameters<typeof withdraw>[3],
  ) {
    // The ledger needs whole cents, so `toCents` rounds the float product: 19.99 * 100 gives
    // 1998.9999999999998 and becomes 1999. An empty result is answered as a short balance.
    const answer = withdraw(ctx, user, toCents(points), how);
    if (!answer) return fail(reply, 400, 'Insufficient balance');
    return ok(reply, answer, 'Withdrawal request submitted');
  }

  app.post('/api/crypto/nowpayments_deposit', depositBody, async (request, reply) => {
    const user = player(request);
    const input = body(request);
    // The `!` relies on `depositBody` having refused a missing or malformed amount before this
    // handler runs.
    const dollars = amount(input.amount)!;
    const currency = text(input.currency).toLowerCase();
    // An absent, null or empty network becomes null, so `supports` and `create` see a single form
    // of "none given"; "trc20" becomes "TRC20". Currencies are lower-cased here, unlike in the
    // withdrawal route, which upper-cases both.
    const network =
      input.network === null || input.network === undefined
        ? null
        : text(input.network).toUpperCase() || null;
    if (!payments.supports(currency, network)) {
      return fail(reply, 400, 'This currency and network are not supported', {
        error: 'UNSUPPORTED_CURRENCY',
      });
    }
    const payment = payments.create(user, toCents(dollars), currency, network);
    return ok(reply, payments.record(payment, originOf(request)), 'Deposit created');
  });

  app.get('/api/crypto/nowpayments_payment_status', signedIn, async (request, reply) => {
    const user = player(request);
    const id = text((request.query as Record<string, unknown>).payment_id);
    // The lookup takes the player as well as the id, and a miss gets the same 404 whatever its
    // reason.
    const payment = payments.ownedBy(user, id);
    if (!payment) return fail(reply, 404, 'Payment not found');
    return ok(reply, payments.record(payment, originOf(request)));
  });

  // Opened in the system browser, which has no session: the address the owner was given carries
  // the payment's token.
  app.get('/nowpayments/payment/:id', async (request, reply) => {
    // Token and session player may each be missing; `forPage` gets both and decides. The refusal
    // is plain text because a browser shows it directly.
    const payment = payments.forPage(
      String((request.params as { id: string }).id),
      text((request.query as Record<string, unknown>).token),
      sessionPlayer(request, ctx),
    );
    if (!payment) return reply.code(404).type('text/plain').send('Payment not found');
    return reply
      .type('text/html; charset=utf-8')
      .send(paymentPage(payment, payments.statusOf(payment)));
  });

  // Shared by both withdrawal checks: for any fault in the crypto body, but only for `amount` in
  // the bank one.
  const withdrawRefused = { message: 'Amount must be between 1 and 1,000 Points' };

  app.post(
    '/api/crypto/nowpayments_withdraw',
    checked(bodyOf('NOWPaymentsService.createWithdrawal', ['amount']), { '*': withdrawRefused }),
    async (request, reply) => {
      const user = player(request);
      const input = body(request);
      const currency = text(input.currency).toUpperCase();
      const network = text(input.network).toUpperCase();
      if (!withdrawalSupported(currency, network)) {
        return fail(reply, 400, 'This currency and network are not supported for withdrawals');
      }
      const address = text(input.address);
      // The minimum of 26 also means the first 10 and last 8 characters shown in the description
      // never overlap. The full address travels in `destination`.
      if (address.length < 26) return fail(reply, 400, 'Please enter a valid wallet address');
      return withdrawn(reply, user, amount(input.amount)!, {
        description: `Crypto withdrawal ${currency} ${network} to ${address.slice(0, 10)}...${address.slice(-8)}`,
        prefix: 'NOWPW',
        destination: { currency, network, address },
      });
    },
  );

  // Bank withdrawals: no screen sends them yet, but the service exists; same limits and rules
  // as crypto withdrawals, from the main balance, recorded as pending.
  const accountRefused = {
    message: 'Please enter the account name, a valid account number and the bank name',
  };
  // Without a field list the whole body is checked, so the handler has no checks of its own.
  const bankWithdrawal = checked(bodyOf('PaymentService.createWithdrawal'), {
    amount: withdrawRefused,
    '*': accountRefused,
  });

  app.post('/api/withdraw/create', bankWithdrawal, async (request, reply) => {
    const user = player(request);
    const input = body(request);
    const accountName = text(input.account_name);
    const accountNumber = text(input.account_number);
    const bankName = text(input.bank_name);
    // Only the end of the account number leaves this handler: 0123456789 is passed on as ****6789.
    return withdrawn(reply, user, amount(input.amount)!, {
      description: `Bank withdrawal to ${bankName} account ending ${accountNumber.slice(-4)}`,
      prefix: 'BANKW',
      destination: {
        account_name: accountName,
        account_number: `****${accountNumber.slice(-4)}`,
        bank_name: bankName,
      },
    });
  });

  /** The chain and token of a request, lower-cased, or a refusal already sent. */
  function chainAndToken(reply: FastifyReply, input: Record<string, unknown>) {
    const chain = text(input.chain).toLowerCase();
    const token = text(input.token).toLowerCase();
    if (!wallets.supports(chain, token)) {
      // The refusal is sent from here, so a caller that gets undefined must stop and send nothing
      // more.
      void fail(reply, 400, 'This chain and token are not supported', {
        error: 'UNSUPPORTED_CHAIN',
      });
      return undefined;
    }
    return { chain, token };
  }

  app.get('/api/crypto/get_wallet', signedIn, async (request, reply) => {
    const user = player(request);
    const pair = chainAndToken(reply, request.query as Record<string, unknown>);
    // Returning `reply` tells Fastify that the answer has already been sent.
    if (!pair) return reply;
    const wallet = wallets.get(user, pair.chain, pair.token);
    if (!wallet)
      return fail(reply, 404, 'No wallet for this chain and token yet. Generate one first.');
    return ok(reply, { wallet: walletView(wallet) });
  });

  app.post('/api/crypto/generate_wallet', signedIn, async (request, reply) => {
    const user = player(request);
    const pair = chainAndToken(reply, body(request));
    if (!pair) return reply;
    // A repeated request also succeeds: the existing wallet comes back with `created` false.
    const { wallet, created } = wallets.getOrCreate(user, pair.chain, pair.token);
    return ok(
      reply,
      { wallet: walletView(wallet), created },
      created ? 'Wallet generated' : 'Wallet already exists',
    );
  });

  // Nothing is ever sent to a deposit wallet, so a check finds no transactions.
  app.post('/api/crypto/check_transactions', signedIn, async (request, reply) => {
    const user = player(request);
    const pair = chainAndToken(reply, body(request));
    if (!pair) return reply;
    // The wallet must have been generated first; after that the answer is fixed, apart from
    // echoing the lower-cased chain and token.
    if (!wallets.get(user, pair.chain, pair.token)) {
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
    // The contract check has already vouched for the amount; 1,000 Points become 100,000 cents.
    const charge = charges.create(user, toCents(amount(body(request).amount)!));
    return ok(reply, chargeView(charge, user), 'Charge created');
  });

  // Called by the stand-in checkout (from a sandboxed page, so no session and a plain text body):
  // records the player's choice as the real checkout's servers would.
  app.post('/checkout/complete', async (request, reply) => {
    // A sandboxed page can send the origin "null", which the server's local-origin hook does not
    // match. Setting the header before parsing lets the page read refusals too.
    reply.header('Access-Control-Allow-Origin', '*');
    let input: Record<string, unknown> = {};
    try {
      // A plain text body arrives as a string and is parsed here, while a JSON one is already an
      // object. Valid JSON that is no object, such as 5 or null, leaves `input` empty.
      const raw = typeof request.body === 'string' ? JSON.parse(request.body) : request.body;
      if (raw && typeof raw === 'object') input = raw as Record<string, unknown>;
    } catch {
      return fail(reply, 400, 'The request body is not valid JSON.');
    }
    // Only the exact outcome "pay" counts as paying; a missing or different value is passed on as
    // false.
    const done = charges.complete(
      text(input.tx_ref),
      text(input.public_key),
      sessionPlayer(request, ctx),
      input.outcome === 'pay',
    );
    if (!done.ok) return fail(reply, done.status, done.message);
    return ok(reply, completionView(done.charge));
  });

  app.post('/api/pay/verify_payment', signedIn, async (request, reply) => {
    const user = player(request);
    const input = body(request);
    // `transaction_id` is handed over unconverted, so `verify` has to cope with any JSON type.
    const verified = charges.verify(user, text(input.tx_ref), input.transaction_id);
    if (!verified.ok) return fail(reply, verified.status, verified.message);
    const { charge } = verified;
    // The balance is read after `verify`, so it includes whatever that call credited.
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

  // With `no-store` the browser fetches the script afresh, so a changed checkout is not hidden by
  // a cached copy.
  app.get('/checkout/v3.js', async (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(STAND_IN_CHECKOUT),
  );
}
