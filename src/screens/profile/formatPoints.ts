import { fixedDecimals, isUnusableNumber, NO_AMOUNT, readAmount } from '@/common/amounts';

/**
 * Points as the profile writes them: US digit grouping and exactly two decimals (1,234.50),
 * whatever the device language; no number reads as 0.00, and a number that is none to count
 * with (NaN, an infinity) as "—". Built by hand so a device locale can never swap the separators.
 */
export function formatPoints(value: unknown): string {
  if (isUnusableNumber(value)) return NO_AMOUNT;
  const text = fixedDecimals(readAmount(value) ?? 0);
  const [whole, cents] = text.split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}
