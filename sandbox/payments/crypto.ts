// Crypto deposits through the payment gateway, and on-chain deposit wallets. Nothing is ever sent
// anywhere: payments move along on the sandbox's clock and wallets never see a transaction.
import { createHash, randomBytes } from 'node:crypto';

import type { SandboxContext } from '../context';
import { own } from '../ownKey';
import { sameSecret } from '../passwords';
import { type Cents, type SandboxUser, timestamp, toPoints } from '../store';
import { completeDeposit } from './deposits';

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

/**
 * How long (before the time scale) a crypto payment spends in each state: waiting for the coins,
 * then confirming on the chain, confirmed (credited), and finally finished.
 */
export const PAYMENT_CLOCK = { confirmingAt: 50_000, confirmedAt: 150_000, finishedAt: 300_000 };

export interface CryptoPayment {
  /** Random: nobody finds someone else's payment by counting. */
  id: string;
  userId: number;
  /** Opens the payment page to whoever holds the address the owner was given. */
  pageToken: string;
  cents: Cents;
  currency: string;
  network: string | null;
  payAddress: string;
  payAmount: number;
  createdAt: number;
  credited: boolean;
}

export type PaymentStatus = 'waiting' | 'confirming' | 'confirmed' | 'finished';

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

function payAmountFor(cents: Cents, currency: string): number {
  const dollars = cents / 100;
  const coins = dollars / DEMO_RATES[currency];
  // Stablecoins are quoted to the cent; other coins to 8 places, rounded up so the deposit is covered.
  return currency === 'usdt' || currency === 'usdc'
    ? Math.round(coins * 100) / 100
    : Math.ceil(coins * 1e8) / 1e8;
}

/** The gateway's payments of one sandbox. */
export class CryptoPayments {
  private payments = new Map<string, CryptoPayment>();

  constructor(private readonly ctx: SandboxContext) {}

  /** Whether a deposit may use this coin and network. */
  supports(currency: string, network: string | null): boolean {
    return own(DEPOSIT_NETWORKS, currency)?.includes(network) ?? false;
  }

  create(user: SandboxUser, cents: Cents, currency: string, network: string | null) {
    const id = randomBytes(16).toString('hex');
    const payment: CryptoPayment = {
      id,
      userId: user.id,
      pageToken: randomBytes(24).toString('base64url'),
      cents,
      currency,
      network,
      payAddress: demoAddress(currency, network, `${id}:${user.id}`),
      payAmount: payAmountFor(cents, currency),
      createdAt: this.ctx.now(),
      credited: false,
    };
    this.payments.set(id, payment);
    // The gateway would tell the backend on its own; here the clock does, even if nobody asks.
    this.ctx.later(PAYMENT_CLOCK.confirmedAt, () => this.settle(payment));
    return payment;
  }

  /** The player's own payment; someone else's is as unknown as a payment that never was. */
  ownedBy(user: SandboxUser, id: string): CryptoPayment | undefined {
    const payment = this.payments.get(id);
    return payment?.userId === user.id ? payment : undefined;
  }

  /** The payment whose page this is: for its owner's session, or the token of its address. */
  forPage(id: string, token: string, user: SandboxUser | undefined): CryptoPayment | undefined {
    const payment = this.payments.get(id);
    if (!payment) return undefined;
    return payment.userId === user?.id || sameSecret(token, payment.pageToken)
      ? payment
      : undefined;
  }

  statusOf(payment: CryptoPayment): PaymentStatus {
    const elapsed = this.ctx.now() - payment.createdAt;
    if (elapsed >= this.ctx.scaled(PAYMENT_CLOCK.finishedAt)) return 'finished';
    if (elapsed >= this.ctx.scaled(PAYMENT_CLOCK.confirmedAt)) return 'confirmed';
    if (elapsed >= this.ctx.scaled(PAYMENT_CLOCK.confirmingAt)) return 'confirming';
    return 'waiting';
  }

  /** Credits a confirmed payment, once, whoever notices first (a status check or the clock). */
  settle(payment: CryptoPayment): PaymentStatus {
    const status = this.statusOf(payment);
    if ((status === 'confirmed' || status === 'finished') && !payment.credited) {
      const user = this.ctx.store.users.get(payment.userId);
      if (user) {
        payment.credited = true;
        completeDeposit(this.ctx, user, payment.cents, {
          description: `Crypto deposit (${payment.currency.toUpperCase()}${payment.network ? ` ${payment.network}` : ''})`,
          reference: `NOWP_${payment.id}`,
        });
      }
    }
    return status;
  }

  /** The gateway's record of the payment, as the status checks answer it. */
  record(payment: CryptoPayment, origin: string) {
    const status = this.settle(payment);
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
      payment_url: `${origin}/nowpayments/payment/${payment.id}?token=${payment.pageToken}`,
      ...(seen ? { actually_paid: payment.payAmount } : {}),
      ...(done ? { outcome_amount: payment.payAmount } : {}),
    };
  }
}

export interface DepositWallet {
  chain: string;
  token: string;
  address: string;
  createdAt: string;
}

/** On-chain deposit wallets, one per player, chain and token. */
export class DepositWallets {
  private wallets = new Map<string, DepositWallet>();

  /** Whether the chain carries the token (both lower-cased). */
  supports(chain: string, token: string): boolean {
    return own(WALLET_CHAINS, chain)?.tokens.includes(token) ?? false;
  }

  get(user: SandboxUser, chain: string, token: string): DepositWallet | undefined {
    return this.wallets.get(`${user.id}:${chain}:${token}`);
  }

  /** The player's wallet, made on first ask: a deposit address must not change under them. */
  getOrCreate(user: SandboxUser, chain: string, token: string) {
    const key = `${user.id}:${chain}:${token}`;
    const existing = this.wallets.get(key);
    if (existing) return { wallet: existing, created: false };
    const { coin, network } = WALLET_CHAINS[chain];
    const wallet = {
      chain,
      token,
      address: demoAddress(coin ?? token, network, key),
      createdAt: timestamp(),
    };
    this.wallets.set(key, wallet);
    return { wallet, created: true };
  }
}

export const walletView = (wallet: DepositWallet) => ({
  chain: wallet.chain,
  token: wallet.token,
  address: wallet.address,
  balance: 0,
  created_at: wallet.createdAt,
});

const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The gateway's payment page, where a player would see what to send and where. */
export function paymentPage(payment: CryptoPayment, status: PaymentStatus): string {
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Sandbox payment</title></head>` +
    `<body style="font-family:sans-serif;padding:24px"><h1>Sandbox crypto payment</h1>` +
    `<p>Send <b>${payment.payAmount} ${payment.currency.toUpperCase()}</b>${payment.network ? ` on ${escapeHtml(payment.network)}` : ''} to</p>` +
    `<p><code>${escapeHtml(payment.payAddress)}</code></p><p>Status: ${status}</p>` +
    `<p>Nothing is really sent: the sandbox moves the payment along on its own clock.</p></body></html>`
  );
}
