import { Pressable, StyleSheet, Text } from 'react-native';

import { textPresets } from '@/ui/Text';
import { colors, minTouch, spacing, weight } from '@/ui/theme';

interface Props {
  /** Plain lead-in text, e.g. "Don't have an account? ". */
  text?: string;
  /** The emphasised part, drawn in bold. */
  bold?: string;
  onPress: () => void;
  disabled?: boolean;
}

/** A pressable line of text under a form: an optional lead-in followed by a bold part. */
export function TextLink({ text, bold, onPress, disabled = false }: Props) {
  const label = `${text ?? ''}${bold ?? ''}`;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="link"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={spacing.xs}
      style={({ pressed }) => [styles.link, (pressed || disabled) && styles.dimmed]}
    >
      <Text style={[styles.text, !bold && styles.plainLink]}>
        {text}
        {bold ? <Text style={styles.bold}>{bold}</Text> : null}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: minTouch, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  text: { ...textPresets.muted, textAlign: 'center' },
  plainLink: { color: colors.link, fontWeight: weight.semibold },
  bold: { color: colors.link, fontWeight: weight.bold },
});
