/*
 * Checks that a table lookup answers only for keys the table holds itself: names inherited from
 * the object prototype, a number and null find undefined.
 */
import { ownEntry } from './ownKey';

const table: Record<string, string> = { pending: 'Pending', active: 'Active' };

describe('ownEntry', () => {
  it.each([
    ['pending', 'Pending'],
    ['__proto__', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['hasOwnProperty', undefined],
    [42, undefined],
    [null, undefined],
  ])('%p finds %p', (key, expected) => {
    expect(ownEntry(table, key)).toBe(expected);
  });
});
