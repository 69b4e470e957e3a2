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

/** What an amount formatter shows for a number that is no usable amount (NaN, an infinity). */
export const NO_AMOUNT = '—';

/** A value that was meant as a number but is none to count with: NaN, an infinity, "1e999…". */
export function isUnusableNumber(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  return typeof value === 'string' && readAmount(value) === null && LEADING_DECIMAL.test(value);
}

/** The whole digits of an integer too large for toFixed, which falls back to an exponent there. */
function wholeDigits(integer: number): string {
  const [mantissa, exponent] = Math.abs(integer).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  return digits + '0'.repeat(Number(exponent) - (digits.length - 1));
}

/**
 * A finite number in plain decimals with exactly `digits` decimals: never an exponent (1e21 and
 * beyond), never a minus on a zero (-0, -0.001).
 */
export function fixedDecimals(amount: number, digits = 2): string {
  const text =
    Math.abs(amount) < 1e21
      ? amount.toFixed(digits)
      : `${amount < 0 ? '-' : ''}${wholeDigits(amount)}${digits > 0 ? `.${'0'.repeat(digits)}` : ''}`;
  return /^-[0.]*$/.test(text) ? text.slice(1) : text;
}

/** Points with exactly two decimals, as the game screens write them; no number reads as 0. */
export function pointsText(value: unknown): string {
  if (isUnusableNumber(value)) return NO_AMOUNT;
  return fixedDecimals(readAmount(value) ?? 0);
}

/**
 * A number in the device's own format (grouping, at most three decimals), as the confirmation
 * dialogs and the cup screens write amounts; never "-0", "NaN" or "∞".
 */
export function localAmount(value: number): string {
  if (!Number.isFinite(value)) return NO_AMOUNT;
  const text = value.toLocaleString(undefined, { maximumFractionDigits: 3 });
  return /^-0([.,]0*)?$/.test(text) ? text.slice(1) : text;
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
