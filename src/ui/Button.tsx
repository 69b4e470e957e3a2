/*
 * Draws a labelled pressable whose look and accessibility state follow from two flags, `busy` and
 * `disabled`. The component keeps no state: the caller raises `busy` when its work starts and
 * lowers it when the work ends, and presses are blocked in between.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { textPresets } from './Text';
import { colors, minTouch, radius, spacing } from './theme';

/**
 * Each name is also a key of the style sheet below, where `styles[variant]` looks it up.
 */
export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';

interface Props {
  label: string;
  onPress: () => void;
  /** Shown instead of the label while busy; the button is disabled and greyed meanwhile. */
  busyLabel?: string;
  busy?: boolean;
  disabled?: boolean;
  variant?: ButtonVariant;
  icon?: ReactNode;
  /**
   * Applied last, so it overrides the variant's colours and even the dimming of an inactive
   * button.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Replaces the visible text for screen readers; without it they hear the label, or the busy
   * label while that is shown.
   */
  accessibilityLabel?: string;
}

/** The app's action button: one look for every screen, with the busy state built in. */
export function Button({
  label,
  onPress,
  busyLabel,
  busy = false,
  disabled = false,
  variant = 'primary',
  icon,
  style,
  testID,
  accessibilityLabel,
}: Props) {
  const inactive = busy || disabled;
  // Busy with a `busyLabel` swaps the text and keeps the icon; busy without one keeps the label
  // and puts a spinner in the icon's place.
  const text = busy && busyLabel ? busyLabel : label;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled: inactive, busy }}
      style={({ pressed }) => [
        styles.base,
        styles[variant],
        pressed && !inactive && styles.pressed,
        inactive && styles.inactive,
        style,
      ]}
    >
      {busy && !busyLabel ? <ActivityIndicator color={colors.text} /> : icon}
      <Text style={[styles.label, variant === 'ghost' && styles.ghostLabel]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: minTouch + 4,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  primary: { backgroundColor: colors.primary },
  secondary: { backgroundColor: colors.surfaceRaised },
  danger: { backgroundColor: colors.loss },
  ghost: { backgroundColor: 'transparent' },
  pressed: { opacity: 0.85 },
  inactive: { opacity: 0.5 },
  label: { ...textPresets.strong, textAlign: 'center' },
  ghostLabel: { color: colors.link },
});
