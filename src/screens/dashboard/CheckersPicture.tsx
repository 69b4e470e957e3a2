/*
 * Draws a small checkers board from nested views, scaled entirely from the `size` it is given. A
 * fixed table says which squares hold pieces, and the loops over rows and columns look each square
 * up in it while colouring the squares alternately.
 */
import { StyleSheet, View } from 'react-native';

import { boardColors } from '@/ui/theme';

/**
 * Squares per side; the "row,column" keys below must stay within 0 to 3 to be drawn.
 */
const CELLS = 4;
// Which squares hold a piece: 1 an orange man, 2 a cream man, 3 a crowned orange king.
const PIECES: Record<string, 1 | 2 | 3> = {
  '0,1': 2,
  '0,3': 2,
  '1,0': 2,
  '2,1': 3,
  '3,0': 1,
  '3,2': 1,
};

/** A corner of a checkers board with a few pieces, drawn with views (no image asset). */
export function CheckersPicture({ size }: { size: number }) {
  // A size of 64 gives squares of 16 and pieces about 11.5 wide.
  const cell = size / CELLS;
  return (
    <View
      style={[styles.board, { width: size, height: size, borderRadius: size * 0.12 }]}
      accessibilityLabel="Checkers"
      accessibilityRole="image"
    >
      {Array.from({ length: CELLS }, (_, row) => (
        <View key={row} style={styles.row}>
          {Array.from({ length: CELLS }, (_, column) => {
            // Squares missing from the table give undefined and stay empty.
            const piece = PIECES[`${row},${column}`];
            // Squares whose row and column add up to an odd number are dark. Every key in `PIECES`
            // has an odd sum, such as 2 + 1, so the pieces stand on dark squares; a new entry
            // should keep to that.
            const dark = (row + column) % 2 === 1;
            // The piece's radius is a full cell, more than half its width, which makes it round.
            // Kind 3 takes the orange colours and gets the crown mark on top.
            return (
              <View
                key={column}
                style={[
                  styles.cell,
                  { width: cell, height: cell },
                  dark ? styles.dark : styles.light,
                ]}
              >
                {piece ? (
                  <View
                    style={[
                      styles.piece,
                      { width: cell * 0.72, height: cell * 0.72, borderRadius: cell },
                      piece === 2 ? styles.cream : styles.orange,
                    ]}
                  >
                    {piece === 3 ? (
                      <View style={[styles.crown, { width: cell * 0.3, height: cell * 0.3 }]} />
                    ) : null}
                  </View>
                ) : null}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Only fixed looks live here; sizes that depend on `size` are set inline. The crown is a small
 * square turned by 45 degrees into a diamond.
 */
const styles = StyleSheet.create({
  board: { overflow: 'hidden', borderWidth: 1, borderColor: boardColors.frame },
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  light: { backgroundColor: boardColors.lightSquare },
  dark: { backgroundColor: boardColors.darkSquare },
  piece: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
  orange: { backgroundColor: boardColors.orangePiece, borderColor: boardColors.orangeRim },
  cream: { backgroundColor: boardColors.creamPiece, borderColor: boardColors.creamRim },
  crown: { backgroundColor: boardColors.crown, borderRadius: 2, transform: [{ rotate: '45deg' }] },
});
