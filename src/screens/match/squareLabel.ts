import { isPlayerPiece } from '@/checkers/board';

/**
 * What a screen reader says for one square: its name, what stands on it, and whether it is
 * picked, a place the picked piece may go, or a square of the last move ("c4, empty, possible
 * move").
 */
export function squareLabel(
  name: string,
  code: unknown,
  selected: boolean,
  candidate: boolean,
  lastMove = false,
): string {
  const owner = isPlayerPiece(code, 1) ? 'brown' : isPlayerPiece(code, 2) ? 'orange' : null;
  const kind = code === 3 || code === 4 ? 'king' : 'man';
  const standing = owner
    ? `${owner} ${kind}`
    : code === undefined || code === null || code === 0
      ? 'empty'
      : 'piece';
  return [
    name,
    standing,
    selected ? 'selected' : null,
    candidate ? 'possible move' : null,
    lastMove ? 'last move' : null,
  ]
    .filter(Boolean)
    .join(', ');
}
