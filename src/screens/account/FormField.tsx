import { type Ref } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { colors, minTouch, radius, spacing, type } from '../../ui/theme';

interface Props extends TextInputProps {
  label: string;
  ref?: Ref<TextInput>;
}

/** A label over a text input, in the account screens' look. */
export function FormField({ label, style, ref, ...input }: Props) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        placeholderTextColor={colors.textMuted}
        style={[styles.input, style]}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  label: { color: colors.textSoft, fontSize: type.label, fontWeight: '600' },
  input: {
    minHeight: minTouch + 4,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    color: colors.text,
    fontSize: type.body,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
});
