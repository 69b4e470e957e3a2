const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/**
 * The number a player typed or the backend sent: a JSON number as it is, or the decimal number
 * at the start of a text ("12.5abc" reads 12.5). Anything else is no number.
 */
export function readAmount(value: unknown): number | null {
  // -0 reads as 0: it means nothing as an amount and JSON can't carry it.
  if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : null;
  if (typeof value !== 'string') return null;
  const match = LEADING_DECIMAL.exec(value);
  if (!match) return null;
  const amount = Number(match[1]);
  return Number.isFinite(amount) ? amount + 0 : null;
}

/** Points with exactly two decimals, as the game screens write them; no number reads as 0. */
export function pointsText(value: unknown): string {
  return (readAmount(value) ?? 0).toFixed(2);
}

/** Every staked game takes 0.2 to 100 Points, both bounds included. */
export const MIN_STAKE = 0.2;
export const MAX_STAKE = 100;

/**
 * A money field's typed text with a decimal comma turned into the point: Android's decimal
 * keypad shows the device language's separator, and "1,5" means 1.5 to whoever typed it. The
 * field then shows exactly the text that will be read.
 */
export function withDecimalPoint(text: string): string {
  return text.replace(/,/g, '.');
}
