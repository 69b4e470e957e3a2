import { MAX_STAKE, MIN_STAKE, readAmount, withDecimalPoint } from '@/common/amounts';

export const DEFAULT_STAKE_INPUT = '1';
export const QUICK_STAKES = ['1', '5', '10', '25', '50', '100'] as const;

/** Keeps digits and the first decimal point: "1.2.5" becomes "1.25", "12a" becomes "12". */
export function filterStakeInput(text: string): string {
  const kept = text.replace(/[^0-9.]/g, '');
  const dot = kept.indexOf('.');
  if (dot < 0) return kept;
  return `${kept.slice(0, dot + 1)}${kept.slice(dot + 1).replace(/\./g, '')}`;
}

/** The stake panel's field as typed: a decimal comma is the point, then the filter above. */
export function typedStake(text: string): string {
  return filterStakeInput(withDecimalPoint(text));
}

/** The create-room field has no filter; only a decimal comma becomes the point. */
export function typedCreateStake(text: string): string {
  return withDecimalPoint(text);
}

export type StakeCheck = { ok: true; amount: number } | { ok: false; message: string };

/** The same check before every staked start; the balance is the backend's to judge. */
export function checkStake(input: string): StakeCheck {
  const amount = readAmount(input);
  if (amount === null || amount < MIN_STAKE) {
    return { ok: false, message: 'Minimum stake amount is 0.2 Points' };
  }
  if (amount > MAX_STAKE) return { ok: false, message: 'Maximum stake amount is 100 Points' };
  return { ok: true, amount };
}
