/*
 * Provides small presentational pieces for a competition screen: a header with a back button, a
 * status badge, a card frame, and a label-and-value row. They hold no state and take their content
 * through props; the one action, going back, is handed to the caller's onBack. Value is meant to
 * sit inside InfoRow, which stacks its children against the right edge. Layout styles needed
 * outside are exported as shared, while those private to the pieces stay in styles.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Badge } from './presentation';
import { colors, minTouch, radius, spacing, type } from '../../ui/theme';

// Pieces both competition screens draw with.

export function Header({ title, onBack }: { title: string; onBack: () => void }) {
  // The arrow alone says nothing to a screen reader, so the button carries the label "Back".
  // hitSlop extends the touch area by 8 on each side without changing the layout.
  return (
    <View style={styles.header}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        style={styles.back}
      >
        <Text style={styles.backText}>←</Text>
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

export function StatusBadge({ badge }: { badge: Badge }) {
  // Only the background follows the badge; the label keeps the one text colour from the style
  // sheet.
  return (
    <View style={[styles.badge, { backgroundColor: badge.color }]} testID="status-badge">
      <Text style={styles.badgeText}>{badge.label}</Text>
    </View>
  );
}

export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

export function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  // The children sit in a column, so a row can hold a second line, such as a date under a
  // countdown, without a layout of its own.
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

export function Value({ children, color }: { children: ReactNode; color?: string }) {
  // The optional colour comes after the base style and so overrides it; null adds nothing.
  return <Text style={[styles.value, color ? { color } : null]}>{children}</Text>;
}

/**
 * root and centered each fill the screen and paint the background themselves, so either can serve
 * as the outermost view. cardTitle may shrink, which leaves room for a badge beside it in
 * cardHead.
 */
export const shared = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  centered: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  cardTitle: { color: colors.text, fontSize: type.title, fontWeight: '800', flexShrink: 1 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  muted: { color: colors.textMuted, fontSize: type.label },
  body: { color: colors.textSoft, fontSize: type.body, lineHeight: 21 },
  small: { color: colors.textMuted, fontSize: type.caption, textAlign: 'right' },
});

/**
 * back has a minimum size in both directions, so the small arrow still gives a full touch target,
 * and title takes the rest of the header's width. In a row, flex-start keeps the label level with
 * the first line of a taller value, and rowValue shrinks so that long text wraps instead of
 * running off the card.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: spacing.xs,
  },
  back: { minWidth: minTouch, minHeight: minTouch, alignItems: 'center', justifyContent: 'center' },
  backText: { color: colors.text, fontSize: type.heading },
  title: { color: colors.text, fontSize: type.title, fontWeight: '800', flex: 1 },
  badge: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  badgeText: { color: colors.text, fontSize: type.caption, fontWeight: '800', letterSpacing: 0.5 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: spacing.md },
  rowLabel: { color: colors.textMuted, fontSize: type.label },
  rowValue: { alignItems: 'flex-end', flexShrink: 1 },
  value: { color: colors.text, fontSize: type.label, fontWeight: '700', textAlign: 'right' },
});
