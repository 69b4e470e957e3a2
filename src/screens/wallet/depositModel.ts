import { fixedDecimals, readAmount } from '@/common/amounts';
import { isRecord, type JsonRecord } from '@/services/failures';
import { badgeColors, coinColors } from '@/ui/theme';

import { type CoinIconName } from './CoinIcon';

export interface DepositEntry {
  id: string;
  name: string;
  network: string | null;
  networkName: string | null;
  image: CoinIconName;
  color: string;
  supported: boolean;
}

export const DEPOSIT_CATALOGUE: readonly DepositEntry[] = [
  {
    id: 'BTC',
    name: 'Bitcoin',
    network: null,
    networkName: null,
    image: 'btc',
    color: coinColors.btc,
    supported: true,
  },
  {
    id: 'ETH',
    name: 'Ethereum',
    network: null,
    networkName: null,
    image: 'eth',
    color: coinColors.eth,
    supported: true,
  },
  {
    id: 'LTC',
    name: 'Litecoin',
    network: null,
    networkName: null,
    image: 'ltc',
    color: coinColors.ltc,
    supported: true,
  },
  {
    id: 'USDT',
    name: 'Tether',
    network: 'TRC20',
    networkName: 'TRON',
    image: 'usdt-trc20',
    color: coinColors.usdt,
    supported: true,
  },
  {
    id: 'USDT',
    name: 'Tether',
    network: 'BSC',
    networkName: 'BSC',
    image: 'usdt-bep20',
    color: coinColors.bnb,
    supported: true,
  },
  {
    id: 'USDC',
    name: 'USD Coin',
    network: 'POL',
    networkName: 'Polygon',
    image: 'usdc-pol',
    color: coinColors.usdc,
    supported: true,
  },
  {
    id: 'USDC',
    name: 'USD Coin',
    network: 'SOL',
    networkName: 'Solana',
    image: 'usdc-sol',
    color: coinColors.sol,
    supported: true,
  },
];

export const QUICK_AMOUNTS = [10, 25, 50, 100, 250, 500] as const;

export const POLL_INTERVAL_MS = 10_000;

export const sameEntry = (a: DepositEntry | null, b: DepositEntry | null) =>
  a !== null && b !== null && a.id === b.id && a.network === b.network;

/** The message shown under the amount field, or null when the amount is fine (or empty). */
export function validateAmount(text: string): string | null {
  if (text === '') return null;
  const amount = readAmount(text);
  if (amount === null) return 'Enter a valid amount';
  if (amount < 1) return 'Minimum deposit is $1.00';
  if (amount > 1000) return 'Maximum deposit is $1,000.00';
  return null;
}

/** The gateway's record of a payment: every field may be missing or of another type. */
export type PaymentRecord = JsonRecord;

/** A field as text to show: strings as they are, finite numbers in plain decimals; else null. */
export function shownValue(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const text = String(value);
  // 1e-7 must read 0.0000001, not an exponent, for a coin amount someone has to send.
  return /e/i.test(text) ? fixedDecimals(value, 20).replace(/\.?0+$/, '') : text;
}

/** The status text of a record, or null when it carries none. */
export function statusOf(record: unknown): string | null {
  return isRecord(record) && typeof record.status === 'string' ? record.status : null;
}

/** The id the status is followed by; absent ids stop the following. */
export function paymentIdOf(record: PaymentRecord | null): string | number | null {
  const id = record?.payment_id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Statuses that end a payment: polling stops and the confirmation shows. */
export function isSettled(status: string | null): boolean {
  return status === 'confirmed' || status === 'finished';
}

export function currencyText(record: PaymentRecord | null, entry: DepositEntry | null): string {
  const payCurrency = shownValue(record?.pay_currency);
  return payCurrency ? payCurrency.toUpperCase() : (entry?.id ?? '');
}

/** "0.0015" from a pay_amount however it came ("0.0015 BTC", 0.0015): digits and the point only. */
export function bareAmount(value: unknown): string {
  return (shownValue(value) ?? '').replace(/[^0-9.]/g, '');
}

export const depositBadgeColors = {
  confirmed: badgeColors.depositConfirmed,
  waiting: badgeColors.depositWaiting,
  other: badgeColors.depositOther,
};

// Statuses on the way to "confirmed": the payment is moving, nothing to review.
const PROGRESS = new Set(['confirming', 'sending']);

export function statusBadge(status: string | null): { text: string; color: string } {
  if (status === 'confirmed') return { text: '✅ Confirmed', color: depositBadgeColors.confirmed };
  if (status === 'finished') return { text: '✅ Finished', color: depositBadgeColors.confirmed };
  if (status === 'waiting')
    return { text: '⏳ Waiting for Payment', color: depositBadgeColors.waiting };
  if (status === 'partially_paid')
    return { text: '💰 Partially Paid', color: depositBadgeColors.other };
  if (!status) return { text: '⏳ Pending', color: depositBadgeColors.other };
  return { text: `⏳ ${status}`, color: depositBadgeColors.other };
}

/** The "Please Review" text for a troubled status, or null when there is nothing to review. */
export function statusNotice(status: string | null): string | null {
  if (!status || status === 'waiting' || isSettled(status) || PROGRESS.has(status)) return null;
  switch (status) {
    case 'partially_paid':
      return 'Payment detected but only partially paid. Send the remaining amount to complete the deposit or contact support with your payment ID.';
    case 'failed':
      return 'Payment failed. Please create a new deposit or contact support if funds were sent.';
    case 'expired':
      return 'Payment window expired. Create a new deposit to receive a new address.';
    default:
      return 'Payment status changed. Please verify in your transaction history or contact support.';
  }
}

export function instructionLines(
  record: PaymentRecord | null,
  entry: DepositEntry,
  amountText: string,
): string[] {
  const currency = currencyText(record, entry);
  const payAmount = shownValue(record?.pay_amount) ?? amountText;
  return [
    `• Send exactly ${payAmount} ${currency}`,
    ...(entry.network ? [`• Network: ${entry.networkName} (${entry.network})`] : []),
    `• Only send ${entry.id} on the ${entry.networkName ?? 'correct'} network`,
    '• Sending to the wrong network may result in permanent loss of funds',
    '• Payment confirmation is automatic once blockchain confirms the transaction',
    '• Status updates automatically every 10 seconds',
    '• Your balance will update immediately upon confirmation',
  ];
}

export function depositTitle(
  record: PaymentRecord | null,
  entry: DepositEntry,
  amountText: string,
): string {
  const payAmount = shownValue(record?.pay_amount) ?? amountText;
  const network = entry.networkName ? ` (${entry.networkName})` : '';
  return `Deposit Request: ${payAmount} ${currencyText(record, entry)}${network}`;
}

/** The amount named in the confirmation: credited, else received, else what was typed. */
export function confirmedAmount(record: PaymentRecord, amountText: string): string {
  return shownValue(record.outcome_amount) ?? shownValue(record.actually_paid) ?? amountText;
}

/** The create failure's dialog body: the message, and where the backend failed when it says. */
export function createFailureBody(message: string, details: unknown): string {
  if (
    !isRecord(details) ||
    details.error_file === undefined ||
    details.error_file === null ||
    details.error_file === ''
  ) {
    return message;
  }
  return `${message}\n\nFile: ${String(details.error_file)}\nLine: ${String(details.error_line ?? '')}`;
}

/** A positive amount field: pay_amount shows only when present and not zero. */
export function hasAmount(value: unknown): boolean {
  const text = shownValue(value);
  return text !== null && readAmount(text) !== 0;
}
