import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { renderProbe } from './renderProbe';
import { squareLabel } from './squareLabel';
import {
  type Board,
  type BoardCell,
  cellAt,
  getPieceColor,
  holdsPiece,
  isKing,
  type SquareName,
  squareName,
  squareShade,
} from '../../checkers/board';

const SELECTED_FRAME = '#34C759';
const SELECTED_FILL = '#d8fbe5';
const CANDIDATE_TINT = 'rgba(10, 132, 255, 0.35)';
const CANDIDATE_DOT = '#0A84FF';
const KING_RING = '#FFD700';

interface CellProps {
  row: number;
  column: number;
  code: BoardCell;
  edge: number;
  selected: boolean;
  candidate: boolean;
  onPress: (row: number, column: number) => void;
}

/** Only primitives and one stable handler: a cell draws again only when something of its own changed. */
const Cell = memo(function Cell({
  row,
  column,
  code,
  edge,
  selected,
  candidate,
  onPress,
}: CellProps) {
  const name = squareName(row, column);
  renderProbe.onCell?.(name);
  const piece = holdsPiece(code);
  const king = isKing(code);
  const fill = getPieceColor(code);
  const disc = edge * 0.75;
  return (
    <Pressable
      testID={`square-${name}`}
      accessibilityRole="button"
      accessibilityLabel={squareLabel(name, code, selected, candidate)}
      accessibilityState={{ selected }}
      onPress={() => onPress(row, column)}
      style={[
        { width: edge, height: edge, backgroundColor: squareShade(row, column) },
        styles.cell,
        selected && { backgroundColor: SELECTED_FILL, borderColor: SELECTED_FRAME, borderWidth: 3 },
      ]}
    >
      {candidate ? <View style={styles.tint} /> : null}
      {piece ? (
        <View
          testID={`piece-${name}`}
          style={[
            styles.disc,
            {
              width: disc,
              height: disc,
              borderRadius: disc / 2,
              backgroundColor: fill ?? 'transparent',
            },
            king && styles.kingRing,
          ]}
        >
          {king ? <Text style={{ fontSize: edge * 0.45, lineHeight: edge * 0.55 }}>👑</Text> : null}
        </View>
      ) : candidate ? (
        <View
          style={{
            width: edge * 0.3,
            height: edge * 0.3,
            borderRadius: edge * 0.15,
            backgroundColor: CANDIDATE_DOT,
          }}
        />
      ) : null}
    </Pressable>
  );
});

interface Props {
  board: Board;
  size: number;
  selectedSquare: SquareName | null;
  validMoves: readonly SquareName[];
  onCellPress: (row: number, column: number) => void;
}

/** Rows top to bottom as received; a row that is not a list of cells is not drawn. */
export function BoardView({ board, size, selectedSquare, validMoves, onCellPress }: Props) {
  const edge = size / 8;
  return (
    <View style={[styles.board, { width: size, height: size }]} testID="board">
      {board.slice(0, 8).map((cells, row) =>
        Array.isArray(cells) ? (
          <View key={row} style={styles.row}>
            {Array.from({ length: 8 }, (_, column) => {
              const name = squareName(row, column);
              return (
                <Cell
                  key={name}
                  row={row}
                  column={column}
                  code={cellAt(board, row, column)}
                  edge={edge}
                  selected={selectedSquare === name}
                  candidate={validMoves.includes(name)}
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
}

const styles = StyleSheet.create({
  board: { borderWidth: 0, borderRadius: 6, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: CANDIDATE_TINT },
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  kingRing: { borderWidth: 4, borderColor: KING_RING },
});
