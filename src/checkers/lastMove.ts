// What happened between two consecutive boards, read from the boards alone: the square a piece
// left, the square it reached and the pieces that disappeared. Anything that is not one piece's
// move (a new game, a board that is not 8 by 8, two pieces moved) gives null.
import { type Board, type BoardCell, cellAt, type SquareName, squareName } from './board';

export interface SquareAt {
  name: SquareName;
  row: number;
  column: number;
}

export interface LastMove {
  from: SquareAt;
  to: SquareAt;
  /** The pieces taken, with the code each had. */
  captured: readonly (SquareAt & { code: BoardCell })[];
  /** A man reached the far row and came back a king. */
  crowned: boolean;
}

const ownerOf = (cell: BoardCell): 1 | 2 | null =>
  cell === 1 || cell === 3 ? 1 : cell === 2 || cell === 4 ? 2 : null;

const isKingCell = (cell: BoardCell) => cell === 3 || cell === 4;

function readable(board: Board): boolean {
  return board.length >= 8 && board.slice(0, 8).every((row) => Array.isArray(row));
}

export function lastMoveBetween(before: Board, after: Board): LastMove | null {
  if (!readable(before) || !readable(after)) return null;
  const left: (SquareAt & { code: BoardCell })[] = [];
  const reached: (SquareAt & { code: BoardCell })[] = [];
  for (let row = 0; row < 8; row += 1) {
    for (let column = 0; column < 8; column += 1) {
      const was = cellAt(before, row, column);
      const now = cellAt(after, row, column);
      if (was === now) continue;
      const at = { name: squareName(row, column), row, column };
      if (ownerOf(was) !== null && now === 0) left.push({ ...at, code: was });
      else if (was === 0 && ownerOf(now) !== null) reached.push({ ...at, code: now });
      else return null;
    }
  }
  if (reached.length !== 1) return null;
  const to = reached[0];
  const mover = ownerOf(to.code);
  const movers = left.filter((square) => ownerOf(square.code) === mover);
  if (movers.length !== 1) return null;
  const from = movers[0];
  const crowned = !isKingCell(from.code) && isKingCell(to.code);
  // A king never turns back into a man.
  if (isKingCell(from.code) && !isKingCell(to.code)) return null;
  // Men go forward only: player 1 up the board, player 2 down.
  const forward = mover === 1 ? to.row < from.row : to.row > from.row;
  if (!isKingCell(from.code) && !forward) return null;
  const captured = left.filter((square) => square !== from);
  const rows = Math.abs(to.row - from.row);
  const columns = Math.abs(to.column - from.column);
  const fits =
    captured.length === 0
      ? rows === 1 && columns === 1
      : captured.length === 1
        ? rows === 2 &&
          columns === 2 &&
          captured[0].row === (from.row + to.row) / 2 &&
          captured[0].column === (from.column + to.column) / 2
        : (rows + columns) % 2 === 0;
  if (!fits) return null;
  const strip = ({ name, row, column }: SquareAt) => ({ name, row, column });
  return { from: strip(from), to: strip(to), captured, crowned };
}
