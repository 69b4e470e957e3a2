// The checkers board as the client sees it. The backend owns the rules; everything here is
// display logic and a hint of where a picked piece might go.

import { ownEntry } from '@/common/ownKey';

/** The codes the board knows: 0 empty, 1/2 men, 3/4 kings. */
export type CellCode = 0 | 1 | 2 | 3 | 4;
/**
 * One cell as read from a received board: a known code, `null` when nothing is there at all, or
 * 'other' for any other value (drawn as a bare ring).
 */
export type BoardCell = CellCode | 'other' | null;
/** A board as received: rows are used as they came and may be anything. */
export type Board = readonly unknown[];

type Column = 'a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g' | 'h';
type RowNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
export type SquareName = `${Column}${RowNumber}`;

export const EMPTY = 0;
export const MAN_1 = 1;
export const MAN_2 = 2;
export const KING_1 = 3;
export const KING_2 = 4;

const KNOWN: readonly unknown[] = [EMPTY, MAN_1, MAN_2, KING_1, KING_2];

/** A received cell value as the board reads it. */
export function readCell(value: unknown): BoardCell {
  if (value === undefined || value === null) return null;
  return KNOWN.includes(value) ? (value as CellCode) : 'other';
}

/** The cell at row and column; `null` where the row is not a list or the cell is absent. */
export function cellAt(board: Board, row: number, column: number): BoardCell {
  const cells = board[row];
  return Array.isArray(cells) ? readCell(cells[column]) : null;
}

const INITIAL: readonly (readonly number[])[] = [
  [0, 2, 0, 2, 0, 2, 0, 2],
  [2, 0, 2, 0, 2, 0, 2, 0],
  [0, 2, 0, 2, 0, 2, 0, 2],
  [0, 0, 0, 0, 0, 0, 0, 0],
  [0, 0, 0, 0, 0, 0, 0, 0],
  [1, 0, 1, 0, 1, 0, 1, 0],
  [0, 1, 0, 1, 0, 1, 0, 1],
  [1, 0, 1, 0, 1, 0, 1, 0],
];

/** Column letter a-h and row number 1-8: row 0, column 0 is a1 (top left). */
export function squareName(row: number, column: number): SquareName {
  return `${String.fromCharCode(97 + column)}${row + 1}` as SquareName;
}

export function getInitialBoard(): number[][] {
  return INITIAL.map((row) => [...row]);
}

/** The received board, or the opening position when it is missing or unreadable. */
export function normalizeBoard(value: unknown): Board {
  let board = value;
  if (typeof board === 'string') {
    try {
      board = JSON.parse(board);
    } catch {
      return getInitialBoard();
    }
  }
  if (!Array.isArray(board) || board.length === 0) return getInitialBoard();
  return board;
}

/** Exact comparisons: a code or player number sent as text owns nothing. */
export function isPlayerPiece(code: unknown, playerNumber: unknown): boolean {
  if (playerNumber === 1) return code === MAN_1 || code === KING_1;
  if (playerNumber === 2) return code === MAN_2 || code === KING_2;
  return false;
}

export function isKing(code: unknown): boolean {
  return code === KING_1 || code === KING_2;
}

const KING_STEPS = [
  [-1, -1],
  [-1, 1],
  [1, -1],
  [1, 1],
] as const;
const UP_STEPS = KING_STEPS.slice(0, 2);
const DOWN_STEPS = KING_STEPS.slice(2);

const onBoard = (n: number) => n >= 0 && n <= 7;

/**
 * Candidate squares for a picked piece: one and two steps along each of its directions. Neither
 * occupancy nor captures are tested; the backend decides what is legal.
 */
export function calculateValidMoves(row: number, column: number, code: unknown): SquareName[] {
  const steps = isKing(code) ? KING_STEPS : code === MAN_1 ? UP_STEPS : DOWN_STEPS;
  const names: SquareName[] = [];
  for (const [dr, dc] of steps) {
    for (const distance of [1, 2]) {
      const r = row + dr * distance;
      const c = column + dc * distance;
      if (onBoard(r) && onBoard(c)) names.push(squareName(r, c));
    }
  }
  return names;
}

const PIECE_COLORS: Readonly<Record<string, string>> = {
  [MAN_1]: '#8B4513',
  [MAN_2]: '#D2691E',
  [KING_1]: '#654321',
  [KING_2]: '#CD853F',
};

/** Fill colour of a piece; null for an empty square or a value that is no known code. */
export function getPieceColor(code: unknown): string | null {
  return typeof code === 'number' ? (ownEntry(PIECE_COLORS, String(code)) ?? null) : null;
}

export const DARK_SQUARE = '#6e4a2c';
export const LIGHT_SQUARE = '#d4a574';

/** Dark when row plus column is odd; every piece of the opening stands on a dark square. */
export function isDarkSquare(row: number, column: number): boolean {
  return (row + column) % 2 === 1;
}

export function squareShade(row: number, column: number): string {
  return isDarkSquare(row, column) ? DARK_SQUARE : LIGHT_SQUARE;
}

/** Board edge for a window: room for the side margins and the bars above and below. */
export function getResponsiveBoardSize(width: number, height: number): number {
  return Math.min(width - 30, (height - 200) * 0.85);
}

/** A cell holds a piece when its value is present and not 0. */
export function holdsPiece(code: unknown): boolean {
  return code !== undefined && code !== null && code !== EMPTY;
}

export const COLOUR_NAMES = { 1: '🟤 Brown', 2: '🟠 Orange' } as const;

/** "🟤 Brown" for player 1, "🟠 Orange" for anyone else. */
export function colourName(playerNumber: unknown): string {
  return playerNumber === 1 ? COLOUR_NAMES[1] : COLOUR_NAMES[2];
}

/** "🟤" for player 1, "🟠" otherwise. */
export function colourMark(playerNumber: unknown): string {
  return playerNumber === 1 ? '🟤' : '🟠';
}

/**
 * The outline drawn around every piece so that it stands out from the square it is on: a light
 * tone on dark squares, a dark tone on light ones (no single tone reaches 3:1 against both).
 */
export const OUTLINE_ON_DARK = '#F6E7C8';
export const OUTLINE_ON_LIGHT = '#24160C';

export function pieceOutline(row: number, column: number): string {
  return isDarkSquare(row, column) ? OUTLINE_ON_DARK : OUTLINE_ON_LIGHT;
}
