import { type Ref, type RefObject } from 'react';
import {
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { colors, minTouch, radius, spacing, type, weight } from './theme';

/** Keyboard and typing aids for each kind of field. */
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
  /** A code printed in capitals (a room code): typed as it stands, never corrected. */
  capitals: { autoCapitalize: 'characters', autoCorrect: false },
  amount: { keyboardType: 'decimal-pad' },
  number: { keyboardType: 'numeric' },
} satisfies Record<string, TextInputProps>;

const SIZES = {
  body: { fontSize: type.body },
  large: { fontSize: type.title },
  huge: { fontSize: type.heading, fontWeight: weight.bold },
} as const;

/** A unit stays small beside ordinary text; a currency sign grows with a huge amount. */
const PREFIX_SIZES = {
  body: { fontSize: type.label },
  large: { fontSize: type.label },
  huge: { fontSize: type.heading },
} as const;

export type TextFieldKind = keyof typeof KINDS;

export interface TextFieldProps extends TextInputProps {
  /** Shown over the field, and what a screen reader says for it unless `accessibilityLabel` is given. */
  label?: string;
  kind?: TextFieldKind;
  /** A unit or sign before the text ("$", "PTS"). */
  prefix?: string;
  size?: keyof typeof SIZES;
  /** On the page the field is a raised surface; inside a card it is sunk into the background. */
  on?: 'card' | 'page';
  /** No frame of its own: the field sits inside a box that already draws one. */
  bare?: boolean;
  /** The field the keyboard's "next" key moves to; without one the key submits. */
  nextField?: RefObject<TextInputInstance | null>;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInputInstance>;
}

/** The app's text input: an optional label over one framed field, in one look everywhere. */
export function TextField({
  label,
  kind = 'text',
  prefix,
  size = 'body',
  on = 'card',
  bare = false,
  nextField,
  containerStyle,
  style,
  ref,
  accessibilityLabel,
  ...input
}: TextFieldProps) {
  const moveOn = nextField
    ? ({
        returnKeyType: 'next',
        submitBehavior: 'submit',
        onSubmitEditing: () => nextField.current?.focus(),
      } as const)
    : { returnKeyType: 'done' as const };
  return (
    <View style={[styles.field, containerStyle]}>
      {label ? <Text preset="label">{label}</Text> : null}
      <View style={[styles.box, on === 'page' && styles.onPage, bare && styles.bare]}>
        {prefix ? (
          <Text style={[styles.prefix, PREFIX_SIZES[size], bare && styles.barePrefix]}>
            {prefix}
          </Text>
        ) : null}
        <TextInput
          ref={ref}
          accessibilityLabel={accessibilityLabel ?? label}
          placeholderTextColor={colors.textMuted}
          style={[
            styles.input,
            SIZES[size],
            prefix ? styles.afterPrefix : null,
            bare && styles.bareInput,
            style,
          ]}
          {...KINDS[kind]}
          {...moveOn}
          {...input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  onPage: { backgroundColor: colors.surface },
  bare: { borderWidth: 0, backgroundColor: 'transparent' },
  prefix: { color: colors.accent, fontWeight: weight.heavy, paddingLeft: spacing.md },
  barePrefix: { paddingLeft: 0, marginRight: spacing.sm },
  input: {
    flex: 1,
    // Browsers give inputs a minimum width that would push past the box.
    minWidth: 0,
    minHeight: minTouch + 4,
    color: colors.text,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  afterPrefix: { paddingHorizontal: spacing.md },
  bareInput: { paddingHorizontal: 0, paddingVertical: spacing.sm, minHeight: minTouch },
});
