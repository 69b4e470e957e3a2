import { type ComponentProps, createRef, type ReactNode, type RefObject, useState } from 'react';
import type { TextInputInstance } from 'react-native';

import { Button } from '@/ui/Button';
import { TextField } from '@/ui/TextField';

export type ChainedField<Name extends string> = Omit<
  ComponentProps<typeof TextField>,
  'value' | 'onChangeText' | 'ref' | 'nextField' | 'onSubmitEditing'
> & { name: Name };

/** The email field, the same on every account screen that asks for it. */
export const EMAIL_FIELD: ChainedField<'email'> = {
  name: 'email',
  label: '📧 Email',
  placeholder: 'Enter your email',
  kind: 'email',
};

/**
 * A form's texts by field name and a setter for each field; `adjust` shapes a field's text as it
 * arrives (a code cut to its length).
 */
export function useFormFields<Form extends { [Name in keyof Form]: string }>(
  initial: Form,
  adjust: Partial<Record<keyof Form, (text: string) => string>> = {},
) {
  const [form, setForm] = useState<Form>(initial);
  const setField = (name: keyof Form) => (value: string) =>
    setForm((current) => ({ ...current, [name]: adjust[name]?.(value) ?? value }));
  return { form, setForm, setField };
}

/** What an account form's hook hands its screen. */
interface FormState<Name extends string> {
  form: Record<Name, string>;
  setField: (name: Name) => (value: string) => void;
  busy: boolean;
  /** Sends the form: the button and the keyboard's key on the last field alike. */
  submit: () => void;
}

/**
 * An account screen's form: the fields in order (the keyboard's "next" key moves down the list;
 * on the last it sends), what the screen adds below them, and the button that sends.
 */
export function AccountForm<Name extends string>({
  fields,
  state,
  label,
  busyLabel,
  disabled,
  children,
}: {
  fields: ChainedField<Name>[];
  state: FormState<Name>;
  label: string;
  busyLabel: string;
  disabled?: boolean;
  children?: ReactNode;
}) {
  const [refs] = useState(() =>
    fields.map((): RefObject<TextInputInstance | null> => createRef<TextInputInstance>()),
  );
  return (
    <>
      {fields.map(({ name, ...field }, index) => (
        <TextField
          key={name}
          ref={refs[index]}
          {...field}
          value={state.form[name]}
          onChangeText={state.setField(name)}
          {...(index === fields.length - 1
            ? { onSubmitEditing: state.submit }
            : { nextField: refs[index + 1] })}
        />
      ))}
      {children}
      <Button
        label={label}
        busyLabel={busyLabel}
        busy={state.busy}
        disabled={disabled}
        onPress={state.submit}
      />
    </>
  );
}
