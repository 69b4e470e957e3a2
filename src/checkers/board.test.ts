/*
 * Pins the display helpers of the board with tables of inputs and exact results: square names,
 * candidate moves, piece ownership, reading a received board, colours and board size. The helpers
 * keep no state between calls, so the cases need no setup and can run in any order. The last group
 * combines piece colours, outlines and square shades to check that pieces remain visible.
 */
import { contrastRatio } from '@/common/contrast';

import {
  calculateValidMoves,
  DARK_SQUARE,
  KING_1,
  KING_2,
  LIGHT_SQUARE,
  MAN_1,
  MAN_2,
  pieceOutline,
  getInitialBoard,
  getPieceColor,
  getResponsiveBoardSize,
  isPlayerPiece,
  normalizeBoard,
  squareName,
  squareShade,
} from './board';

// The column gives the letter and the row the number, so row 5, column 2 is c6.
test.each([
  [0, 0, 'a1'],
  [0, 7, 'h1'],
  [7, 0, 'a8'],
  [7, 7, 'h8'],
  [5, 2, 'c6'],
])('squareName(%i, %i) is %s', (row, column, name) => {
  expect(squareName(row, column)).toBe(name);
});

// The list order is part of the result: lower rows before higher, left before right, one step
// before two. From a6 (row 5, column 0) the left steps fall off the board, leaving b5 and c4.
// Occupancy is ignored, which is why a8 in the opening still offers b7 and c6, both held by its
// own men.
test.each([
  ['player 1 man on a6', 5, 0, 1, ['b5', 'c4']],
  ['player 1 man on c6', 5, 2, 1, ['b5', 'a4', 'd5', 'e4']],
  ['player 1 man on a8 in the opening', 7, 0, 1, ['b7', 'c6']],
  ['player 2 man on b1', 0, 1, 2, ['a2', 'c2', 'd3']],
  ['player 2 man on b3', 2, 1, 2, ['a4', 'c4', 'd5']],
  ['king on d5', 4, 3, 3, ['c4', 'b3', 'e4', 'f3', 'c6', 'b7', 'e6', 'f7']],
  ['king of player 2 on a1', 0, 0, 4, ['b2', 'c3']],
  ['player 1 man on the far row', 0, 3, 1, []],
  ['an unknown code moves like player 2', 0, 1, 'x', ['a2', 'c2', 'd3']],
])('candidates of %s', (_label, row, column, code, names) => {
  expect(calculateValidMoves(row, column, code)).toEqual(names);
});

// Comparison is strict, so the text '1' or '2' owns nothing, and neither does a player 3.
test.each([
  [3, 1, true],
  [4, 2, true],
  [1, 1, true],
  [2, 2, true],
  [4, 1, false],
  [1, 2, false],
  [0, 1, false],
  [2, 0, false],
  [2, undefined, false],
  [2, '2', false],
  ['1', 1, false],
  [1, 3, false],
])('isPlayerPiece(%p, %p) is %p', (code, player, owned) => {
  expect(isPlayerPiece(code, player)).toBe(owned);
});

describe('normalizeBoard', () => {
  const opening = getInitialBoard();
  const custom = getInitialBoard();
  // A king on an otherwise empty square makes this board differ from the opening, so a wrong
  // fallback to the opening cannot pass unnoticed.
  custom[4][1] = 3;

  // Only the outer list is checked; odd rows pass through untouched. The text "[]" parses well but
  // is empty, so it ends at the opening like unreadable text does.
  test.each([
    ['JSON text of a board', JSON.stringify(custom), custom],
    ['an array as it came', custom, custom],
    ['rows that are not arrays, unexamined', [1, 'x', null], [1, 'x', null]],
    ['the text "[]"', '[]', opening],
    ['text that is not JSON', '{oops', opening],
    ['JSON text of a non-array', '{"a":1}', opening],
    ['no board', undefined, opening],
    ['null', null, opening],
    ['an empty array', [], opening],
    ['a number', 7, opening],
  ])('%s', (_label, value, expected) => {
    expect(normalizeBoard(value)).toEqual(expected);
  });

  test('the opening is a fresh copy each time', () => {
    const board = getInitialBoard();
    board[0][1] = 0;
    expect(getInitialBoard()[0][1]).toBe(2);
  });

  test('twelve men each, all on dark squares', () => {
    const cells = opening.flatMap((row, r) =>
      row.map((code, c) => ({ code, dark: (r + c) % 2 === 1 })),
    );
    expect(cells.filter((cell) => cell.code === 1)).toHaveLength(12);
    expect(cells.filter((cell) => cell.code === 2)).toHaveLength(12);
    expect(cells.every((cell) => cell.code === 0 || cell.dark)).toBe(true);
  });
});

test.each([
  [1, '#8B4513'],
  [2, '#D2691E'],
  [3, '#654321'],
  [4, '#CD853F'],
  [0, null],
  [5, null],
  ['1', null],
  [null, null],
])('getPieceColor(%p) is %p', (code, colour) => {
  expect(getPieceColor(code)).toBe(colour);
});

test('shades: a1 light, b1 dark', () => {
  expect(squareShade(0, 0)).toBe('#d4a574');
  expect(squareShade(0, 1)).toBe('#6e4a2c');
  expect(squareShade(7, 7)).toBe('#d4a574');
});

// The smaller limit wins. At 400 x 800 the width gives 400 - 30 = 370 against 600 * 0.85 = 510; at
// 800 x 500 the height gives 300 * 0.85 = 255 against 770.
test.each([
  [400, 800, 370],
  [800, 500, 255],
])('a %i x %i window gives a board of %i', (width, height, edge) => {
  expect(getResponsiveBoardSize(width, height)).toBe(edge);
});

describe('pieces stand out from both square shades', () => {
  // b1 is a dark square, a1 a light one; a piece's edge against the square is its outline.
  const squares = [
    ['dark', 0, 1, DARK_SQUARE],
    ['light', 0, 0, LIGHT_SQUARE],
  ] as const;
  // Four piece codes on two shades make eight cases.
  it.each(
    [MAN_1, MAN_2, KING_1, KING_2].flatMap((code) =>
      squares.map(([shade, row, column, square]) => ({ code, shade, row, column, square })),
    ),
  )('code $code on a $shade square: 3:1 or more', ({ code, row, column, square }) => {
    const fill = getPieceColor(code) as string;
    const outline = pieceOutline(row, column);
    expect(contrastRatio(outline, square)).toBeGreaterThanOrEqual(3);
    // The outline differs from the fill, so it draws an edge and not more of the disc.
    expect(contrastRatio(outline, fill)).toBeGreaterThan(1.5);
  });

  it('measures contrast as WCAG does', () => {
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    // The brown fill alone barely differs from the dark square, far below 3:1, so the outline has
    // to carry the contrast.
    expect(contrastRatio('#8B4513', DARK_SQUARE)).toBeCloseTo(1.1, 1);
  });
});
