/*
 * Shows the rules of the game in a sheet: a fixed list, plus one row for the turn limit when there
 * is one. Both the sheet's own close and the GOT IT! button call the same onClose.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { colors, lineHeight, spacing, type, weight } from '@/ui/theme';

/**
 * The labels double as React keys below, so each must be unique. `as const` makes every row a
 * fixed pair, which lets the map split it into label and text.
 */
const RULES = [
  ['GOAL:', 'Capture every opponent piece or block all of their moves.'],
  ['MUST CAPTURE:', 'If you can capture, you MUST!'],
  ['KINGS:', 'Reach the opposite end to become a King'],
  ['WINNER:', 'If your rival has no pieces or no legal moves, you win the game.'],
  ['PRIZE:', 'Winner receives 1.8× the total stake (0.2× is the house fee).'],
] as const;

/** Drawn inside the screen, so a dialog that arrives while it is open is drawn above it. */
export const RulesPanel = memo(function RulesPanel({
  visible,
  onClose,
  turnLimit,
}: {
  /**
   * GameBoardScreen mounts the panel only while it is open.
   */
  visible: boolean;
  onClose: () => void;
  /** The line on the turn limit, when the backend tells one. */
  turnLimit?: string | null;
}) {
  // Spreads into a new array so the shared RULES is never changed; null, undefined or an empty
  // text adds no row.
  const rules = turnLimit ? [...RULES, ['TIME LIMIT:', turnLimit] as const] : RULES;
  return (
    <Sheet visible={visible} title="🎮 CHECKERS RULES" onClose={onClose} testID="rules-panel">
      {rules.map(([label, text]) => (
        <View key={label} style={styles.item}>
          <Text style={styles.bullet}>🔸</Text>
          <Text style={styles.text}>
            <Text style={styles.label}>{label}</Text> {text}
          </Text>
        </View>
      ))}
      <Button label="GOT IT!" onPress={onClose} style={styles.button} />
    </Sheet>
  );
});

const styles = StyleSheet.create({
  item: { flexDirection: 'row', gap: spacing.sm },
  bullet: { fontSize: type.body },
  text: { flex: 1, color: colors.textSoft, fontSize: type.body, lineHeight: lineHeight.body },
  label: { color: colors.text, fontWeight: weight.heavy },
  button: { marginTop: spacing.md },
});
