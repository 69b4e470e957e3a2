/*
 * Checks the exact text squareLabel builds: the name, what stands there, then the marks that
 * apply.
 */
import { squareLabel } from './squareLabel';

// 'other' and null take the ownerless paths: an unknown code reads "piece", null reads "empty".
it.each([
  ['c4', 0, false, true, 'c4, empty, possible move'],
  ['d5', 1, true, false, 'd5, brown man, selected'],
  ['a1', 4, false, false, 'a1, orange king'],
  ['b2', 3, false, false, 'b2, brown king'],
  ['e3', 'other', false, false, 'e3, piece'],
  ['f6', null, false, false, 'f6, empty'],
])('%s holding %p', (name, code, selected, candidate, label) => {
  expect(squareLabel(name, code, selected, candidate)).toBe(label);
});

it('names a square of the last move', () => {
  expect(squareLabel('d5', 2, false, false, true)).toBe('d5, orange man, last move');
});
