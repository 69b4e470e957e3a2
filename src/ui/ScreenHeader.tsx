import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors, minTouch, radius, spacing, type, weight } from './theme';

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
  /** Drawn in the back control's place, for a screen whose way back is its own. */
  left?: ReactNode;
  /** Controls on the right; without them a spacer as wide as the left side keeps the title centred. */
  right?: ReactNode;
  /** At least this width on both sides, for a header whose side controls are wider than the arrow. */
  sideWidth?: number;
  /** `plain` draws no bar of its own: the controls sit on the page. */
  variant?: 'bar' | 'plain';
}

/** The row at the top of a screen or sheet: a way back, a title and a right slot. */
export function ScreenHeader({
  title,
  center,
  onBack,
  backText = '←',
  backLabel = 'Back',
  left,
  right,
  sideWidth,
  variant = 'bar',
}: Props) {
  const side = sideWidth ? { minWidth: sideWidth } : null;
  const leftPart =
    left ??
    (onBack ? (
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        hitSlop={8}
        style={({ pressed }) => [styles.side, styles.button, side, pressed && styles.pressed]}
      >
        <Text style={styles.symbol} numberOfLines={1}>
          {backText}
        </Text>
      </Pressable>
    ) : null);
  const hasCenter = center !== undefined || title !== undefined;
  return (
    <View style={[styles.bar, variant === 'plain' && styles.plain]}>
      {leftPart ?? <Spacer style={[styles.side, side]} />}
      {hasCenter ? (
        <View style={styles.center}>
          {center ?? (
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
              {title}
            </Text>
          )}
        </View>
      ) : (
        // Only pushes the right side over: nothing for a screen reader to visit.
        <Spacer style={styles.center} />
      )}
      {right ? (
        <View style={[styles.side, styles.right, variant === 'plain' && styles.plainRight, side]}>
          {right}
        </View>
      ) : (
        <Spacer style={[styles.side, side]} />
      )}
    </View>
  );
}

/** A text or symbol control for a header's side; `selected` marks a toggle that is on. */
export function HeaderButton({
  label,
  accessibilityLabel,
  onPress,
  selected,
  small = false,
  testID,
}: {
  label: string;
  accessibilityLabel?: string;
  onPress: () => void;
  selected?: boolean;
  /** Words rather than a symbol: a smaller type, a wider button. */
  small?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      hitSlop={8}
      testID={testID}
      style={({ pressed }) => [
        styles.side,
        styles.button,
        small && styles.wide,
        (pressed || selected) && styles.pressed,
      ]}
    >
      <Text style={[styles.symbol, small && styles.small]}>{label}</Text>
    </Pressable>
  );
}

/** Room taken up for the layout's sake only: unseen and not read out. */
function Spacer({ style }: { style: StyleProp<ViewStyle> }) {
  return (
    <View
      style={style}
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
    backgroundColor: colors.surface,
  },
  plain: {
    paddingHorizontal: spacing.lg,
    gap: spacing.sm,
    borderBottomWidth: 0,
    backgroundColor: colors.background,
  },
  side: {
    minWidth: minTouch,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A long text on the right (a balance) shrinks and is cut rather than pushing past the edge.
  right: { flexDirection: 'row', gap: spacing.xs, flexShrink: 1, minWidth: 0 },
  plainRight: { gap: spacing.sm },
  button: { borderRadius: radius.sm, paddingHorizontal: spacing.xs },
  pressed: { backgroundColor: colors.surfaceRaised },
  wide: { minWidth: 84, paddingHorizontal: spacing.sm },
  small: { fontSize: type.label },
  center: { flex: 1, alignItems: 'center', minWidth: 0 },
  symbol: { color: colors.text, fontSize: type.title, fontWeight: weight.bold },
  title: {
    color: colors.text,
    fontSize: type.title,
    fontWeight: weight.heavy,
    textAlign: 'center',
  },
});
