/*
 * Turns loosely typed transactions from the backend into rows ready to draw. The filter admits
 * records whose type has an entry in the style table, and the row builder relies on that, so it
 * must be given records that passed the filter. A row copies its record, then adds or replaces the
 * amount, date, colour and label. The label starts from the type's name and, for some types, goes
 * on with the cleaned description and the reference.
 */
import { readAmount } from '@/common/amounts';
import { formatLocalDateTime } from '@/common/dateTime';
import { ownEntry } from '@/common/ownKey';
import { isRecord } from '@/services/failures';
import { transactionColors } from '@/ui/theme';

export type TransactionType =
  | 'deposit'
  | 'withdrawal'
  | 'game_refund'
  | 'withdrawal_refund'
  | 'game_loss'
  | 'platform_fee'
  | 'competition_fee'
  | 'competition_prize';

interface TypeStyle {
  label: string;
  icon: string;
  color: string;
  isDebit: boolean;
}

/**
 * The keys double as the filter for what is shown: a type with an entry here appears in the list.
 * The Record type makes the compiler demand an entry for each TransactionType.
 */
const TYPES: Record<TransactionType, TypeStyle> = {
  deposit: { label: 'Deposit', icon: '💰', color: transactionColors.deposit, isDebit: false },
  withdrawal: {
    label: 'Withdrawal',
    icon: '💸',
    color: transactionColors.withdrawal,
    isDebit: true,
  },
  game_refund: {
    label: 'Refund',
    icon: '↩️',
    color: transactionColors.game_refund,
    isDebit: false,
  },
  withdrawal_refund: {
    label: 'Withdrawal Refund',
    icon: '↩️',
    color: transactionColors.withdrawal_refund,
    isDebit: false,
  },
  game_loss: { label: 'Stake', icon: '🎯', color: transactionColors.game_loss, isDebit: true },
  platform_fee: {
    label: 'Platform Fee',
    icon: '🏷️',
    color: transactionColors.platform_fee,
    isDebit: true,
  },
  competition_fee: {
    label: 'Competition Entry',
    icon: '🏆',
    color: transactionColors.competition_fee,
    isDebit: true,
  },
  competition_prize: {
    label: 'Competition Prize',
    icon: '🥇',
    color: transactionColors.competition_prize,
    isDebit: false,
  },
};

/**
 * These statuses override the type's colour; another status, such as completed, leaves it alone.
 * Keys are in lower case because the status is lowered before the lookup.
 */
const STATUS_COLORS: Record<string, string> = {
  failed: transactionColors.failed,
  rejected: transactionColors.failed,
  pending: transactionColors.pending,
  pending_review: transactionColors.pending,
};

/** A raw transaction as the backend sends it; any field may be missing or of another type. */
export type Transaction = Record<string, unknown>;

export interface TransactionRow extends Transaction {
  amount: number;
  isDebit: boolean;
  rawDescription: string;
  /**
   * The type's label alone, without the parts that displayLabel may add.
   */
  displayType: string;
  displayLabel: string;
  icon: string;
  color: string;
  local_date: string;
}

const SEPARATOR = ' • ';

/** Descriptions never name the payment provider to the player. */
export function cleanProviderText(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  return text.replace(/nowpayments/gi, 'Crypto gateway');
}

function referenceText(reference: unknown): string {
  if (typeof reference !== 'string' && typeof reference !== 'number') return '';
  return String(reference).replace(/_/g, ' ').toUpperCase();
}

/**
 * Empty parts are dropped first, so a missing description or reference leaves no stray separator
 * behind.
 */
function withParts(label: string, parts: string[]): string {
  const present = parts.filter((part) => part !== '');
  return present.length > 0 ? `${label}${SEPARATOR}${present.join(SEPARATOR)}` : label;
}

/**
 * Chooses by type which details follow the label. A stake described as "Checkers STAKE" with
 * reference "dice_7" gives "Stake • Checkers • DICE 7"; described as just "Stake", with no
 * reference, nothing is left after the word is removed and the label stands alone.
 */
function detailLine(type: TransactionType, label: string, description: string, reference: string) {
  switch (type) {
    case 'game_loss':
      return withParts(label, [description.replace(/stake/gi, '').trim(), reference]);
    case 'platform_fee':
      return withParts(label, [reference]);
    case 'competition_prize':
      return withParts(label, [description, reference]);
    default:
      return label;
  }
}

/** The transactions the sheet shows: records of the known types, in the order received. */
export function keptTransactions(transactions: unknown): Transaction[] {
  if (!Array.isArray(transactions)) return [];
  return transactions.filter(
    (transaction): transaction is Transaction =>
      isRecord(transaction) && ownEntry(TYPES, transaction.type) !== undefined,
  );
}

/** One kept transaction as its display row. */
export function buildTransactionRow(transaction: Transaction): TransactionRow {
  // The cast holds for records that passed keptTransactions; with an unknown type, style would be
  // undefined and reading isDebit from it would throw.
  const style = ownEntry(TYPES, transaction.type) as TypeStyle;
  const type = transaction.type as TransactionType;
  const status = typeof transaction.status === 'string' ? transaction.status.toLowerCase() : '';
  const rawDescription = cleanProviderText(transaction.description);
  // The spread comes first so that the computed fields replace the backend's fields of the same
  // name: an amount sent as '20.5' ends up as the number 20.5.
  return {
    ...transaction,
    amount: readAmount(transaction.amount) ?? 0,
    isDebit: style.isDebit,
    rawDescription,
    displayType: style.label,
    displayLabel: detailLine(
      type,
      style.label,
      rawDescription,
      referenceText(transaction.reference),
    ),
    icon: style.icon,
    color: ownEntry(STATUS_COLORS, status) ?? style.color,
    local_date: formatLocalDateTime(transaction.date ?? transaction.formatted_date),
  };
}

/** The display rows of the transactions sheet: known types only, in the order received. */
export function buildTransactionRows(transactions: unknown): TransactionRow[] {
  return keptTransactions(transactions).map(buildTransactionRow);
}

/** The status under the amount: "pending_review" reads PENDING REVIEW; none reads empty. */
export function statusText(status: unknown): string {
  return typeof status === 'string' ? status.replace(/_/g, ' ').toUpperCase() : '';
}
