/*
 * Gives lastMoveBetween pairs of 8 by 8 boards and checks the move it derives, or that it finds
 * none. One table holds pairs that make up a single move, the other pairs that must give null.
 * Boards come from getInitialBoard or from the helper that places pieces by square name, and the
 * expected squares are compared by name, so the row and column numbering is tested through the
 * names.
 */
import { getInitialBoard } from './board';
import { lastMoveBetween } from './lastMove';

type Cells = Record<string, number>;

/** An empty board with pieces on named squares ("d5": 1). */
function board(pieces: Cells): number[][] {
  const cells = Array.from({ length: 8 }, () => Array<number>(8).fill(0));
  for (const [name, code] of Object.entries(pieces)) {
    // "d5" lands in cells[4][3]: the digit 5 less 1 is the row, and the character code of d, 100,
    // less 97 is the column.
    cells[Number(name[1]) - 1][name.charCodeAt(0) - 97] = code;
  }
  return cells;
}

const opening = getInitialBoard();
/**
 * A second call, because the writes below must leave the opening board as it was.
 */
const stepped = getInitialBoard();
stepped[5][2] = 0; // c6
stepped[4][3] = 1; // d5

const jumpStart = board({ c6: 1, d5: 2, f3: 2, h8: 3 });
const jumpMiddle = board({ e4: 1, f3: 2, h8: 3 });
const jumpEnd = board({ g2: 1, h8: 3 });

describe('the move between two boards', () => {
  it.each([
    ['a step', opening, stepped, { from: 'c6', to: 'd5', captured: [], crowned: false }],
    [
      'a jump',
      jumpStart,
      jumpMiddle,
      { from: 'c6', to: 'e4', captured: [{ name: 'd5', code: 2 }], crowned: false },
    ],
    [
      'the second jump of a double jump, one poll later',
      jumpMiddle,
      jumpEnd,
      { from: 'e4', to: 'g2', captured: [{ name: 'f3', code: 2 }], crowned: false },
    ],
    [
      'a double jump seen in one poll',
      jumpStart,
      jumpEnd,
      { from: 'c6', to: 'g2', captured: [{ name: 'f3' }, { name: 'd5' }], crowned: false },
    ],
    [
      'a crowning',
      board({ c2: 1, a1: 2 }),
      board({ d1: 3, a1: 2 }),
      { from: 'c2', to: 'd1', captured: [], crowned: true },
    ],
    [
      'a king of player 2 stepping back',
      board({ e5: 4, a8: 1 }),
      board({ d4: 4, a8: 1 }),
      { from: 'e5', to: 'd4', captured: [], crowned: false },
    ],
  ])('%s', (_label, before, after, expected) => {
    const move = lastMoveBetween(before, after);
    expect(move).toMatchObject({
      from: { name: expected.from },
      to: { name: expected.to },
      crowned: expected.crowned,
    });
    expect(move?.captured).toHaveLength(expected.captured.length);
    // Captures follow the row by row scan, not the order of the jumps: f3 is in row 2 and d5 in
    // row 4, so f3 comes first in the double jump.
    expect(move?.captured).toMatchObject(expected.captured);
  });

  it.each([
    ['no change', opening, getInitialBoard()],
    ['an unrelated board', opening, board({ d5: 1, e4: 2 })],
    [
      'two pieces moved',
      opening,
      (() => {
        // c6 to d5 and b3 to a4 fill two squares at once, and a move may have just one reached
        // square.
        const b = getInitialBoard();
        b[5][2] = 0;
        b[4][3] = 1;
        b[2][1] = 0;
        b[3][0] = 2;
        return b;
      })(),
    ],
    ['a piece that changed owner', board({ d5: 1 }), board({ d5: 2 })],
    ['a jump whose piece taken is not between', board({ c6: 1, a4: 2 }), board({ e4: 1 })],
    ['a step of two squares', board({ c6: 1 }), board({ e4: 1 })],
    ['a man stepping back', board({ d5: 1 }), board({ c6: 1 })],
    ['a king that turns back into a man', board({ c6: 3 }), board({ d5: 1 })],
    ['a board that is not 8 by 8', opening, [[0, 1]]],
    ['rows that are not lists', [null, ...opening.slice(1)], stepped],
    ['cells that are no codes', board({ c6: 1 }), [['x'], ...board({ d5: 1 }).slice(1)]],
  ])('%s: no move', (_label, before, after) => {
    expect(lastMoveBetween(before, after)).toBeNull();
  });
});
