// Every amount formatter against any number at all: the largest doubles, the smallest, negative
// zero, NaN and the infinities, numbers and their texts as the backend may send them.
import * as fc from 'fast-check';

import { localeAmount } from '@/screens/competitions/presentation';
import { mainBalanceText } from '@/screens/dashboard/GameSelectionScreen';
import { formatPoints } from '@/screens/profile/formatPoints';
import { shownValue } from '@/screens/wallet/depositModel';
import { deviceNumber } from '@/screens/wallet/withdrawModel';

import { fixedDecimals, localAmount, NO_AMOUNT, pointsText } from './amounts';

/**
 * Random values rarely hit the edges, so these are listed: 1e21, where toFixed turns to an
 * exponent, values that round to zero such as -0.004, and halves such as 0.005 that binary can't
 * hold exactly.
 */
const finite = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.constantFrom(
    0,
    -0,
    1e21,
    -1e21,
    1e21 + 2 ** 20,
    Number.MAX_VALUE,
    -Number.MAX_VALUE,
    Number.MIN_VALUE,
    5e-324,
    0.005,
    0.015,
    -0.004,
    999.995,
  ),
);
/**
 * Kept out of the finite numbers because they have no value to read back; the formatters tested
 * with them must give NO_AMOUNT.
 */
const unusable = fc.constantFrom(Number.NaN, Infinity, -Infinity);

// The test runs in US English, so the device format groups with commas and decimals with a point.
const TWO_DECIMALS = /^-?\d+\.\d{2}$/;
/**
 * A comma must stand before each full group of three digits: 1,234.50 passes, 1234.50 doesn't.
 */
const GROUPED_TWO_DECIMALS = /^-?\d{1,3}(,\d{3})*\.\d{2}$/;
/**
 * Decimals may be missing here, since the device format drops trailing zeros: 12.5 stays 12.5 and
 * 5 stays 5.
 */
const LOCAL = /^-?\d{1,3}(,\d{3})*(\.\d{1,3})?$/;
const PLAIN = /^-?\d+(\.\d+)?$/;

/**
 * The empty text matches too, so the shape has to be checked first.
 */
const isZeroText = (text: string) => /^[-0.,]*$/.test(text);
/** The number a formatted text stands for. */
const valueOf = (text: string) => Number(text.replace(/,/g, ''));
/** Close to the amount it shows: within rounding to the shown decimals, or the double's own precision. */
const near = (shown: number, amount: number, decimals: number) =>
  Math.abs(shown - amount) <= Math.max(0.5 * 10 ** -decimals + 1e-9, Math.abs(amount) * 1e-15);

/**
 * The last number sets the rounding that near allows: 2 permits an error of about 0.005, while 20
 * leaves just the 1e-9 margin and the double's relative precision.
 */
type Case = [string, (value: number) => string | null, RegExp, number];
const FORMATTERS: Case[] = [
  ['formatPoints', formatPoints, GROUPED_TWO_DECIMALS, 2],
  [
    'formatPoints of the text',
    (value) => formatPoints(fixedDecimals(value, 2)),
    GROUPED_TWO_DECIMALS,
    2,
  ],
  ['pointsText', pointsText, TWO_DECIMALS, 2],
  ['pointsText of the text', (value) => pointsText(fixedDecimals(value, 2)), TWO_DECIMALS, 2],
  ['fixedDecimals', (value) => fixedDecimals(value, 2), TWO_DECIMALS, 2],
  ['localAmount', localAmount, LOCAL, 3],
  ['deviceNumber', deviceNumber, LOCAL, 3],
  ['localeAmount', localeAmount, LOCAL, 3],
  ['mainBalanceText', (value) => mainBalanceText({ wallet: { main_balance: value } }), LOCAL, 3],
  ['shownValue', shownValue, PLAIN, 20],
];

describe.each(FORMATTERS)('%s', (_name, format, shape, decimals) => {
  it('gives a sane text for any finite number: its shape, its value, no minus on a zero', () => {
    fc.assert(
      fc.property(finite, (value) => {
        const text = format(value);
        expect(text).toMatch(shape);
        // The shape check above has already failed on null, so text is a string from here on.
        if (isZeroText(text!)) expect(text!.startsWith('-')).toBe(false);
        // "of the text" cases round once already; a String() of a double is exact enough.
        expect(
          near(valueOf(text!), value, decimals) ||
            near(valueOf(text!), Number(fixedDecimals(value, 2)), decimals),
        ).toBe(true);
      }),
      { numRuns: 400 },
    );
  });
});

describe('numbers that are none to count with', () => {
  it.each([
    ['formatPoints', formatPoints],
    ['pointsText', pointsText],
    ['localAmount', localAmount],
    ['deviceNumber', deviceNumber],
  ] as const)(
    '%s shows "—" for NaN and the infinities, and for a text too large to be a number',
    (_name, format) => {
      fc.assert(fc.property(unusable, (value) => format(value) === NO_AMOUNT));
      // These two also take texts. A 1 with 400 zeros matches the decimal pattern but converts to
      // Infinity, so it must not fall back to 0.00 as a text without a number does.
      if (format === formatPoints || format === pointsText)
        expect((format as (value: unknown) => string)(`1${'0'.repeat(400)}`)).toBe(NO_AMOUNT);
    },
  );

  it('what is absent or no number at all still reads 0, as every screen has always shown it', () => {
    for (const value of [undefined, null, '', 'abc', {}, true]) {
      expect(formatPoints(value)).toBe('0.00');
      expect(pointsText(value)).toBe('0.00');
    }
  });

  // From 1e21 on, pointsText builds the digits itself: 1.5e22 gives the digits 15, followed by 22
  // - 1 = 21 zeros and the two decimals.
  it.each([
    [1e21, '1,000,000,000,000,000,000,000.00', '1000000000000000000000.00'],
    [-1e21, '-1,000,000,000,000,000,000,000.00', '-1000000000000000000000.00'],
    [1.5e22, '15,000,000,000,000,000,000,000.00', '15000000000000000000000.00'],
    [-0, '0.00', '0.00'],
    [-0.004, '0.00', '0.00'],
    [1234.5, '1,234.50', '1234.50'],
  ])('%p shows as %p and %p', (value, grouped, plain) => {
    expect(formatPoints(value)).toBe(grouped);
    expect(pointsText(value)).toBe(plain);
  });

  it('the largest doubles are written out in full digits that read back as the same number', () => {
    // toExponential gives the shortest digits that identify the double, so padding them with zeros
    // still reads back as the same number.
    for (const value of [Number.MAX_VALUE, -Number.MAX_VALUE, 2 ** 100]) {
      expect(valueOf(pointsText(value))).toBe(value);
      expect(valueOf(formatPoints(value))).toBe(value);
      // Reading back isn't enough by itself, as Number accepts an exponent too.
      expect(pointsText(value)).not.toMatch(/e/i);
    }
  });
});
