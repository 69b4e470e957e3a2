/*
 * Draws one labelled input and picks its keyboard, autofill hints and return key. A kind supplies
 * the typing aids, and the presence of `nextField` decides what the return key does. The caller's
 * own input props are applied after both.
 */
import { type Ref, type RefObject } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  View,
} from 'react-native';

import { colors, minTouch, radius, spacing, type, weight } from '../../ui/theme';

/** Keyboard and typing aids for each kind of account field. */
const KINDS = {
  text: {},
  email: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  password: {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'current-password',
    textContentType: 'password',
  },
  newPassword: {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
  code: {
    keyboardType: 'number-pad',
    autoComplete: 'one-time-code',
    textContentType: 'oneTimeCode',
  },
} satisfies Record<string, TextInputProps>;

/**
 * Takes whatever a plain TextInput takes, so value, change handler and `onSubmitEditing` pass
 * straight through.
 */
interface Props extends TextInputProps {
  label: string;
  /**
   * Left out, it falls back to `text`, which adds no aids.
   */
  kind?: keyof typeof KINDS;
  /** The field the keyboard's "next" key moves to; without one the key submits. */
  nextField?: RefObject<TextInputInstance | null>;
  ref?: Ref<TextInputInstance>;
}

/** A label over a text input, in the account screens' look. */
export function FormField({ label, kind = 'text', nextField, style, ref, ...input }: Props) {
  // `submit` keeps the focus when the key is pressed, so the keyboard does not close before the
  // next field takes over. Because the caller's props are spread later, an `onSubmitEditing`
  // passed along with `nextField` replaces this move.
  const moveOn = nextField
    ? ({
        returnKeyType: 'next',
        submitBehavior: 'submit',
        // The ref is read at the key press, not at render, when the next field may not be mounted
        // yet.
        onSubmitEditing: () => nextField.current?.focus(),
      } as const)
    : { returnKeyType: 'done' as const };
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        placeholderTextColor={colors.textMuted}
        style={[styles.input, style]}
        {...KINDS[kind]}
        {...moveOn}
        {...input}
      />
    </View>
  );
}

/**
 * The caller's style comes second in the input's style array, so it wins over these values.
 */
const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  label: { color: colors.textSoft, fontSize: type.label, fontWeight: weight.semibold },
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
