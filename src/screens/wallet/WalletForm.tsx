/*
 * Draws the shared form pieces from props alone, holding no state: the parent owns which card is
 * selected and the amount text, and hears of changes through the handlers it passes. Cards are
 * meant to sit inside the grid, whose wrapping and the cards' percentage width together make the
 * two columns. The exported styles serve content that screens draw themselves, while the private
 * sheet keeps the geometry of these pieces.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextInputProps, View } from 'react-native';

import { textPresets } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { colors, radius, spacing, type, weight } from '@/ui/theme';

// The form pieces the deposit and withdrawal screens share: choice cards, amount box, titles.

export function SectionTitle({ children }: { children: ReactNode }) {
  return <Text style={styles.sectionTitle}>{children}</Text>;
}

interface ChoiceCardProps {
  selected: boolean;
  /**
   * Has to be a six-digit hex colour, since the selected card appends "22" to it as an alpha byte:
   * "#102030" becomes "#10203022", about 13% opaque. A named or rgb() colour would break the tint.
   */
  color: string;
  onPress: () => void;
  disabled?: boolean;
  accessibilityLabel: string;
  testID?: string;
  children: ReactNode;
}

/** One of the cards laid out two per row; the chosen one is lit in its own colour. */
export function ChoiceCard({
  selected,
  color,
  onPress,
  disabled,
  accessibilityLabel,
  testID,
  children,
}: ChoiceCardProps) {
  // Later entries in the style array win, so the tint replaces the card's surface colour and a
  // disabled card stays at 0.4 opacity rather than 0.85.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected, disabled }}
      style={({ pressed }) => [
        styles.card,
        { borderColor: selected ? color : colors.border },
        selected && { backgroundColor: `${color}22` },
        pressed && styles.pressed,
        disabled && styles.dimmed,
      ]}
    >
      {children}
    </Pressable>
  );
}

export function CardGrid({ children }: { children: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

/** The "$" amount box of both screens. */
export function AmountBox({ children, ...input }: TextInputProps & { children?: ReactNode }) {
  // The spread comes last, so a caller's placeholder replaces "0.00"; children are taken out first
  // and land under the field, inside the border.
  return (
    <View style={styles.amountBox}>
      <TextField
        label="Amount:"
        kind="amount"
        prefix="$"
        size="huge"
        bare
        placeholder="0.00"
        {...input}
      />
      {children}
    </View>
  );
}

export const walletStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl * 2, gap: spacing.md },
  cardName: { ...textPresets.strong, marginTop: spacing.sm },
  cardCode: textPresets.label,
  cardNetwork: { ...textPresets.caption, marginTop: 2 },
  fieldLabel: textPresets.label,
  hint: {
    color: colors.textMuted,
    fontSize: type.body,
    textAlign: 'center',
    marginTop: spacing.lg,
  },
  error: { color: colors.loss, fontSize: type.label, marginTop: spacing.xs },
  muted: textPresets.muted,
});

const styles = StyleSheet.create({
  sectionTitle: {
    color: colors.text,
    fontSize: type.title - 2,
    fontWeight: weight.heavy,
    marginTop: spacing.md,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.md,
  },
  card: {
    width: '48%',
    minHeight: 112,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 2,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.85 },
  dimmed: { opacity: 0.4 },
  amountBox: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
});
