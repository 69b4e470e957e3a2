/*
 * Pins the text formatPoints gives for numbers, numeric strings and junk, then checks that this
 * text does not depend on the device locale.
 */
import { formatPoints } from './formatPoints';

describe('formatPoints', () => {
  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [999.999, '1,000.00'],
    [1000000, '1,000,000.00'],
    [0.2, '0.20'],
    [-1234.5, '-1,234.50'],
    [-0.001, '0.00'],
    ['1234.5', '1,234.50'],
    ['12.5abc', '12.50'],
    ['abc', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [NaN, '—'],
    [{ amount: 3 }, '0.00'],
  ])('%p shows as %p', (value, expected) => {
    expect(formatPoints(value)).toBe(expected);
  });

  it('ignores the device language', () => {
    const toLocale = jest.spyOn(Number.prototype, 'toLocaleString').mockImplementation(function (
      this: number,
    ) {
      // Formatting through toLocaleString would put this text in place of the digits, and the
      // comparison below would fail.
      return 'de-DE';
    });
    expect(formatPoints(1234567.891)).toBe('1,234,567.89');
    expect(toLocale).not.toHaveBeenCalled();
  });
});
