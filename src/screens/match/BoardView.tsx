import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  type Board,
  type BoardCell,
  cellAt,
  getPieceColor,
  holdsPiece,
  isKing,
  pieceOutline,
  type SquareName,
  squareName,
  squareShade,
} from '@/checkers/board';
import type { LastMove } from '@/checkers/lastMove';
import { boardColors } from '@/ui/theme';

import { MotionView, usePieceMotion } from './pieceMotion';
import { squareLabel } from './squareLabel';

const SELECTED_FRAME = boardColors.selectedFrame;
const SELECTED_FILL = boardColors.selectedFill;
const CANDIDATE_TINT = boardColors.candidateTint;
const CANDIDATE_DOT = boardColors.candidateDot;
const KING_RING = boardColors.kingRing;
const MAN_RING = boardColors.manRing;
const LAST_MOVE_TINT = boardColors.lastMoveTint;
const LAST_MOVE_FRAME = boardColors.lastMoveFrame;
interface PieceProps {
  code: BoardCell;
  edge: number;
  outline: string;
  /** Where the piece comes from, in points from its square, when it has just moved here. */
  fromX: number;
  fromY: number;
  /** A piece just taken: drawn once more, fading out. */
  fading: boolean;
  testID?: string;
}

/** A disc with an outline against the square; a king keeps its owner's colour around the crown. */
function Piece({ code, edge, outline, fromX, fromY, fading, testID }: PieceProps) {
  const { style: motion, attach } = usePieceMotion(fromX, fromY, fading);
  const disc = edge * 0.75;
  const king = isKing(code);
  return (
    <MotionView
      ref={attach}
      testID={testID}
      style={[
        styles.disc,
        {
          width: disc,
          height: disc,
          borderRadius: disc / 2,
          borderColor: outline,
          backgroundColor: getPieceColor(code) ?? 'transparent',
        },
        motion,
      ]}
    >
      <View
        style={[
          styles.ring,
          { borderRadius: disc / 2 },
          king ? { borderColor: KING_RING, borderWidth: 2 } : null,
        ]}
      />
      {king ? (
        <Text style={{ fontSize: edge * 0.24, lineHeight: edge * 0.3 }} allowFontScaling={false}>
          👑
        </Text>
      ) : null}
    </MotionView>
  );
}

interface CellProps {
  row: number;
  column: number;
  code: BoardCell;
  edge: number;
  selected: boolean;
  candidate: boolean;
  /** One of the last move's two squares. */
  marked: boolean;
  /** Rows and columns back to where the piece on this square came from; 0 when it did not move. */
  slideRows: number;
  slideColumns: number;
  /** The piece taken on this square by the last move, or null. */
  ghost: BoardCell;
  turned: boolean;
  onPress: (row: number, column: number) => void;
}

/**
 * Only primitives and one stable handler: a cell draws again only when something of its own
 * changed. A taken piece that has faded stays faded, so losing it alone draws nothing.
 */
function sameCell(a: CellProps, b: CellProps): boolean {
  for (const key of Object.keys(a) as (keyof CellProps)[]) {
    if (key !== 'ghost' && !Object.is(a[key], b[key])) return false;
  }
  return a.ghost === b.ghost || b.ghost === null;
}

const Cell = memo(function Cell({
  row,
  column,
  code,
  edge,
  selected,
  candidate,
  marked,
  slideRows,
  slideColumns,
  ghost,
  turned,
  onPress,
}: CellProps) {
  const name = squareName(row, column);
  const outline = pieceOutline(row, column);
  // The turned view draws the board upside down, so the way back is the other way round.
  const side = turned ? -edge : edge;
  // A piece the last move took from an empty square is drawn once more, fading out.
  const taken = !holdsPiece(code) && ghost !== null;
  return (
    <Pressable
      testID={`square-${name}`}
      accessibilityRole="button"
      accessibilityLabel={squareLabel(name, code, selected, candidate, marked)}
      accessibilityState={{ selected }}
      onPress={() => onPress(row, column)}
      style={[
        { width: edge, height: edge, backgroundColor: squareShade(row, column) },
        styles.cell,
        selected && { backgroundColor: SELECTED_FILL, borderColor: SELECTED_FRAME, borderWidth: 3 },
        (slideRows !== 0 || slideColumns !== 0) && styles.above,
      ]}
    >
      {marked && !selected ? <View style={styles.mark} /> : null}
      {candidate ? <View style={styles.tint} /> : null}
      {holdsPiece(code) || taken ? (
        <Piece
          // Its own key: a taken piece fades in a new view, never in the one that stood here.
          key={taken ? 'ghost' : 'piece'}
          testID={`${taken ? 'taken' : 'piece'}-${name}`}
          code={taken ? ghost : code}
          edge={edge}
          outline={outline}
          fromX={taken ? 0 : slideColumns * side}
          fromY={taken ? 0 : slideRows * side}
          fading={taken}
        />
      ) : null}
      {candidate && !holdsPiece(code) ? (
        <View
          style={{
            position: 'absolute',
            width: edge * 0.3,
            height: edge * 0.3,
            borderRadius: edge * 0.15,
            backgroundColor: CANDIDATE_DOT,
          }}
        />
      ) : null}
    </Pressable>
  );
}, sameCell);

interface Props {
  board: Board;
  size: number;
  /** What the board marks: the picked piece and its moves, and the last move. */
  selectedSquare: SquareName | null;
  validMoves: readonly SquareName[];
  lastMove?: LastMove | null;
  /** Drawn upside down, for the player whose pieces start at the top; names stay as they are. */
  turned?: boolean;
  onCellPress: (row: number, column: number) => void;
}

const ORDER = [0, 1, 2, 3, 4, 5, 6, 7];
const REVERSED = [...ORDER].reverse();

/**
 * Rows top to bottom as received (or the other way round); a row that is not a list is not
 * drawn. Draws again only for a new board, mark or size.
 */
export const BoardView = memo(function BoardView({
  board,
  size,
  selectedSquare,
  validMoves,
  lastMove = null,
  turned = false,
  onCellPress,
}: Props) {
  const edge = size / 8;
  const rows = board.slice(0, 8).map((cells, row) => ({ cells, row }));
  if (turned) rows.reverse();
  const columns = turned ? REVERSED : ORDER;
  const ghostAt = (name: SquareName) =>
    lastMove?.captured.find((square) => square.name === name)?.code ?? null;
  return (
    <View style={[styles.board, { width: size, height: size }]} testID="board">
      {rows.map(({ cells, row }) =>
        Array.isArray(cells) ? (
          <View key={row} style={[styles.row, lastMove?.to.row === row && styles.above]}>
            {columns.map((column) => {
              const name = squareName(row, column);
              const arrived = lastMove?.to.name === name;
              return (
                <Cell
                  key={name}
                  row={row}
                  column={column}
                  code={cellAt(board, row, column)}
                  edge={edge}
                  selected={selectedSquare === name}
                  candidate={validMoves.includes(name)}
                  marked={arrived || lastMove?.from.name === name}
                  slideRows={arrived ? lastMove.from.row - row : 0}
                  slideColumns={arrived ? lastMove.from.column - column : 0}
                  ghost={ghostAt(name)}
                  turned={turned}
                  onPress={onCellPress}
                />
              );
            })}
          </View>
        ) : (
          <View key={row} style={{ height: edge }} />
        ),
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  board: { borderWidth: 0, borderRadius: 6, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  above: { zIndex: 2, elevation: 2 },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: CANDIDATE_TINT },
  mark: {
    ...StyleSheet.absoluteFill,
    backgroundColor: LAST_MOVE_TINT,
    borderWidth: 2,
    borderColor: LAST_MOVE_FRAME,
  },
  disc: { alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  ring: { ...StyleSheet.absoluteFill, borderWidth: 2, borderColor: MAN_RING },
});
