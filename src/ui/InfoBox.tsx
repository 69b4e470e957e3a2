/*
 * Draws a bordered box with a title and one text per line, styled by `tone`. It holds no state,
 * and an empty `lines` leaves just the title.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, lineHeight, radius, spacing, type, weight } from './theme';

/**
 * A boxed note: a heading over a few lines. `note` is the centred outline below a form card,
 * `info` and `warning` the filled boxes of the money screens.
 */
export function InfoBox({
  title,
  lines,
  tone = 'info',
}: {
  title: string;
  /**
   * Each line's text is also its React key, so the lines of one box must differ from each other.
   */
  lines: string[];
  tone?: 'note' | 'info' | 'warning';
}) {
  // Three tones come from two decisions: `note` or filled first, then the warning colours on top.
  // A `warning` therefore takes the filled box's radius and its own border and background.
  return (
    <View
      style={[
        styles.box,
        tone === 'note' ? styles.noteBox : styles.filledBox,
        tone === 'warning' && styles.warningBox,
      ]}
    >
      <Text
        style={[
          styles.title,
          tone === 'note' ? styles.noteTitle : styles.filledTitle,
          tone === 'warning' && styles.warningTitle,
        ]}
      >
        {title}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={tone === 'note' ? styles.noteLine : styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * `box` sets a border width but no colour, so the tone styles have to supply one.
 */
const styles = StyleSheet.create({
  box: { padding: spacing.lg, borderWidth: 1, gap: spacing.xs },
  noteBox: { borderRadius: radius.md, borderColor: colors.accent, alignItems: 'center' },
  filledBox: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderColor: colors.border,
  },
  warningBox: { borderColor: colors.warning, backgroundColor: colors.warningTint },
  title: { color: colors.accent, fontSize: type.body },
  noteTitle: { fontWeight: weight.bold, textAlign: 'center' },
  filledTitle: { fontWeight: weight.heavy, marginBottom: spacing.xs },
  warningTitle: { color: colors.warning },
  noteLine: { color: colors.textSoft, fontSize: type.label, textAlign: 'center' },
  line: { color: colors.textSoft, fontSize: type.label, lineHeight: lineHeight.label },
});
