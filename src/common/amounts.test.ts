/*
 * Checks how readAmount reads numbers, texts and other values, and how pointsText writes them with
 * two decimals.
 */
import { pointsText, readAmount } from './amounts';

describe('readAmount', () => {
  it.each([
    ['12.5abc', 12.5],
    ['  7', 7],
    ['1.', 1],
    ['.5', 0.5],
    ['-3.2', -3.2],
    ['10.5', 10.5],
    ['abc', null],
    ['.', null],
    ['', null],
    ['Infinity', null],
    ['1e3', 1],
    ['-0', 0],
    [-0, 0],
    [2, 2],
    [0, 0],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [{}, null],
    [true, null],
  ])('%p reads %p', (input, expected) => {
    // toBe tells -0 from 0, so the -0 rows fail without the + 0 in readAmount.
    expect(readAmount(input)).toBe(expected);
  });
});

it.each([
  [12.5, '12.50'],
  ['3', '3.00'],
  ['x', '0.00'],
  [undefined, '0.00'],
])('pointsText(%p) is %p', (input, expected) => {
  expect(pointsText(input)).toBe(expected);
});
