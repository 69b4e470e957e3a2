import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, minTouch, spacing, type, weight } from './theme';

interface Props {
  /** The centred title, on one line. */
  title?: string;
  /** Drawn in the title's place, for a header of more than one line. */
  center?: ReactNode;
  onBack?: () => void;
  /** What the back control shows ("←" unless told). */
  backText?: string;
  /** What a screen reader says for the back control. */
  backLabel?: string;
  /** Controls on the right; without them a spacer as wide as the back control keeps the title centred. */
  right?: ReactNode;
  /** The same width on both sides, for a header whose side controls are wider than the arrow. */
  sideWidth?: number;
}

/** The bar at the top of a screen or sheet: a back control, a title and a right slot. */
export function ScreenHeader({
  title,
  center,
  onBack,
  backText = '←',
  backLabel = 'Back',
  right,
  sideWidth,
}: Props) {
  const side = sideWidth ? { width: sideWidth } : null;
  return (
    <View style={styles.bar}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          hitSlop={8}
          style={[styles.side, side]}
        >
          <Text style={styles.backText}>{backText}</Text>
        </Pressable>
      ) : (
        <Spacer style={side} />
      )}
      <View style={styles.center}>
        {center ?? (
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
        )}
      </View>
      {right ? (
        <View style={[styles.side, styles.right, side]}>{right}</View>
      ) : (
        <Spacer style={side} />
      )}
    </View>
  );
}

/** Room taken up for the layout's sake only: unseen and not read out. */
function Spacer({ style }: { style: { width: number } | null }) {
  return (
    <View
      style={[styles.side, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouch + spacing.lg,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    gap: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.background,
  },
  side: {
    minWidth: minTouch,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  right: { flexDirection: 'row', gap: spacing.xs },
  center: { flex: 1, alignItems: 'center', minWidth: 0 },
  backText: { color: colors.text, fontSize: type.title, fontWeight: weight.bold },
  title: {
    color: colors.text,
    fontSize: type.title,
    fontWeight: weight.heavy,
    textAlign: 'center',
  },
});
