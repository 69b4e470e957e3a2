/*
 * Renders the shared building blocks of the wallet screens, from the header bar and notice box to
 * the choice cards and amount field, purely from props. Nothing here keeps state: presses and
 * typed text go straight to the caller's handlers, and the caller passes back the new selection or
 * value. The private style sheet fixes the layout that the pieces rely on together, such as cards
 * sized for the wrapping grid, while the exported one styles what the screens draw around them.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { colors, lineHeight, minTouch, radius, spacing, type, weight } from '../../ui/theme';

// Pieces the deposit and withdrawal screens share.

export function TopBar({ back, title, onBack }: { back: string; title: string; onBack: () => void }) {
  // The title takes the width left between two equal side boxes, so it centres on the bar and not
  // merely on the free space. Both boxes must keep the same style and label text: a longer back
  // label widens both alike. The twin is hidden from screen readers on iOS and Android by separate
  // props, otherwise the label would be read twice.
  return (
    <View style={styles.topBar}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.back}>
        <Text style={styles.backText}>{back}</Text>
      </Pressable>
      <Text style={styles.topTitle} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {/* The back control's twin, unseen, keeps the title centred whatever the back label. */}
      <View style={styles.back} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Text style={[styles.backText, styles.unseen]}>{back}</Text>
      </View>
    </View>
  );
}

/**
 * Leaving out the tone gives the plain look; "warning" recolours the border, background and title,
 * while the lines keep their colour.
 */
export function InfoBox({ title, lines, tone = 'info' }: { title: string; lines: string[]; tone?: 'info' | 'warning' }) {
  // Each line's own text is its React key, so the lines of one box must differ from each other. An
  // empty array leaves just the title.
  return (
    <View style={[styles.box, tone === 'warning' && styles.warningBox]}>
      <Text style={[styles.boxTitle, tone === 'warning' && styles.warningTitle]}>{title}</Text>
      {lines.map((line) => (
        <Text key={line} style={styles.boxLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return <Text style={styles.sectionTitle}>{children}</Text>;
}

interface ChoiceCardProps {
  selected: boolean;
  /**
   * Needs the "#rrggbb" form, because two hex digits of alpha are glued on for the selected
   * background: "#336699" turns into "#33669922", where 0x22 is 34 of 255, roughly 13%.
   */
  color: string;
  onPress: () => void;
  disabled?: boolean;
  accessibilityLabel: string;
  testID?: string;
  children: ReactNode;
}

/** One of the cards laid out two per row; the chosen one is lit in its own colour. */
export function ChoiceCard({ selected, color, onPress, disabled, accessibilityLabel, testID, children }: ChoiceCardProps) {
  // The border is 2 wide whether or not the card is selected, and only its colour changes, so
  // choosing a card doesn't shift its content. Order matters in the style array: the tint must
  // follow the base card to cover its background, and the dimming comes last so that it outranks
  // the pressed opacity.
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

/**
 * Expects cards as direct children, since their 48% width is measured against this row.
 */
export function CardGrid({ children }: { children: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

/** The "$" amount box of both screens. */
export function AmountBox({ children, ...input }: TextInputProps & { children?: ReactNode }) {
  // Caller props are spread after the defaults and so override them. A style passed in replaces
  // the input's whole style instead of merging with it, including the zero minimum width. Value
  // and change handler also arrive through the spread, and children appear below the row, within
  // the same box.
  return (
    <View style={styles.amountBox}>
      <Text style={styles.amountLabel}>Amount:</Text>
      <View style={styles.amountRow}>
        <Text style={styles.dollar}>$</Text>
        <TextInput
          keyboardType="decimal-pad"
          placeholder="0.00"
          placeholderTextColor={colors.textMuted}
          style={styles.amountInput}
          {...input}
        />
      </View>
      {children}
    </View>
  );
}

/**
 * In the scroll content, paddingBottom overrides the general padding on that one side, leaving
 * extra room beneath the last item.
 */
export const walletStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl * 2, gap: spacing.md },
  cardName: { color: colors.text, fontSize: type.body, fontWeight: weight.bold, marginTop: spacing.sm },
  cardCode: { color: colors.textSoft, fontSize: type.label, fontWeight: weight.semibold },
  cardNetwork: { color: colors.textMuted, fontSize: type.caption, marginTop: 2 },
  input: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    color: colors.text,
    fontSize: type.body,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    minHeight: minTouch,
  },
  fieldLabel: { color: colors.textSoft, fontSize: type.label, fontWeight: weight.semibold },
  hint: { color: colors.textMuted, fontSize: type.body, textAlign: 'center', marginTop: spacing.lg },
  error: { color: colors.loss, fontSize: type.label, marginTop: spacing.xs },
  muted: { color: colors.textMuted, fontSize: type.label },
});

/**
 * Two cards at 48% take 96% of a row, so a third wraps and the remaining 4% becomes the gutter
 * through space-between. That is why the grid sets only a rowGap; a horizontal gap wider than 4%
 * would push the second card onto its own row.
 */
const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
    minHeight: minTouch + 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  back: { minWidth: minTouch, minHeight: minTouch, justifyContent: 'center', paddingHorizontal: spacing.sm },
  unseen: { opacity: 0 },
  backText: { color: colors.primary, fontSize: type.title, fontWeight: weight.bold },
  topTitle: { flex: 1, color: colors.text, fontSize: type.title, fontWeight: weight.heavy, textAlign: 'center' },
  box: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: colors.border,
    gap: spacing.xs,
  },
  warningBox: { borderColor: colors.warning, backgroundColor: colors.warningTint },
  boxTitle: { color: colors.accent, fontSize: type.body, fontWeight: weight.heavy, marginBottom: spacing.xs },
  warningTitle: { color: colors.warning },
  boxLine: { color: colors.textSoft, fontSize: type.label, lineHeight: lineHeight.label },
  sectionTitle: { color: colors.text, fontSize: type.title - 2, fontWeight: weight.heavy, marginTop: spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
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
  amountLabel: { color: colors.textSoft, fontSize: type.label, fontWeight: weight.semibold },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  dollar: { color: colors.accent, fontSize: type.heading, fontWeight: weight.heavy, marginRight: spacing.sm },
  amountInput: {
    flex: 1,
    // Without it a browser's input keeps its intrinsic width and runs past the box.
    minWidth: 0,
    color: colors.text,
    fontSize: type.heading,
    fontWeight: weight.bold,
    paddingVertical: spacing.sm,
    minHeight: minTouch,
  },
});
