import { readAmount } from '../../common/amounts';

/**
 * Points as the profile writes them: US digit grouping and exactly two decimals (1,234.50),
 * whatever the device language; no number reads as 0.00. Built by hand so a device locale can
 * never swap the separators.
 */
export function formatPoints(value: unknown): string {
  const amount = readAmount(value) ?? 0;
  const [whole, cents] = Math.abs(amount).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // -0.001 rounds to 0.00 and must not show as "-0.00".
  const negative = amount < 0 && Number(`${whole}.${cents}`) !== 0;
  return `${negative ? '-' : ''}${grouped}.${cents}`;
}
