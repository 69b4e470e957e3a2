/*
 * Tests that a match opening survives a page reload and that bad stored records are filtered. The
 * import is for types only, so the module loads solely through reloaded().
 */
import type * as Module from './matchOpenings';

/**
 * Jest lifts jest.mock above this line and lets its factory use outside variables only if their
 * names start with "mock".
 */
const mockTab = new Map<string, string>();
jest.mock('@/platform/tabStorage', () => ({
  tabStorage: () => ({
    getItem: (key: string) => mockTab.get(key) ?? null,
    setItem: (key: string, value: string) => mockTab.set(key, value),
    removeItem: (key: string) => mockTab.delete(key),
  }),
}));

type Openings = typeof Module;

/** The module as a reloaded page gets it: nothing in memory, the tab's storage as it was. */
function reloaded(): Openings {
  let fresh: Openings | undefined;
  // A private module registry gives each call an empty in-memory map, while mockTab stays.
  jest.isolateModules(() => {
    fresh = jest.requireActual<Openings>('./matchOpenings');
  });
  return fresh as Openings;
}

beforeEach(() => mockTab.clear());

it('keeps what the app passed across a reload, and hands it to the id alone', () => {
  // Stored under the number 7 and read back with the text '7': both become the same key.
  reloaded().matchOpening(7, { gameId: 7, stakeAmount: 2, isQuickMatch: true });
  expect(reloaded().matchOpening('7', { gameId: '7' })).toEqual({
    stakeAmount: 2,
    isQuickMatch: true,
  });
  // Another game knows nothing of it.
  expect(reloaded().matchOpening('8', { gameId: '8' })).toEqual({});
});

// An array passes as an object but has none of the fields, so it gives {}.
it.each([
  ['no JSON', 'not json', {}],
  ['no record', '[1, 2]', {}],
  [
    'fields of the wrong kind or unknown',
    JSON.stringify({
      stakeAmount: { $gt: 1 },
      roomCode: 'AB',
      isQuickMatch: 'true',
      playerNumber: '2',
      competitionId: 3,
      token: 'x',
    }),
    { roomCode: 'AB', competitionId: 3 },
  ],
])('a stored record with %s gives only what is sound', (_name, stored, expected) => {
  mockTab.set('korilo_match_5', stored);
  expect(reloaded().matchOpening('5', { gameId: '5' })).toEqual(expected);
});
