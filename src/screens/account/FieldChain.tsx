/*
 * Renders a list of field descriptions as linked text fields, with the values and setters held by
 * the caller.
 */
import { type ComponentProps, createRef, type RefObject, useState } from 'react';
import type { TextInputInstance } from 'react-native';

import { TextField } from '@/ui/TextField';

export type ChainedField<Name extends string> = Omit<
  ComponentProps<typeof TextField>,
  'value' | 'onChangeText' | 'ref' | 'nextField' | 'onSubmitEditing'
> & { name: Name };

/** A form's fields in order: the keyboard's "next" key moves down the list; the last submits. */
export function FieldChain<Name extends string>({
  fields,
  values,
  setField,
  onSubmit,
}: {
  fields: ChainedField<Name>[];
  values: Record<Name, string>;
  setField: (name: Name) => (value: string) => void;
  onSubmit: () => void;
}) {
  // Made once, on the first render, so the refs stay the same while typing; the list must
  // therefore keep its length and order.
  const [refs] = useState(() =>
    fields.map((): RefObject<TextInputInstance | null> => createRef<TextInputInstance>()),
  );
  // With three fields, 0 points to 1, 1 to 2, and 2 gets `onSubmit`.
  return fields.map(({ name, ...field }, index) => (
    <TextField
      key={name}
      ref={refs[index]}
      {...field}
      value={values[name]}
      onChangeText={setField(name)}
      {...(index === fields.length - 1
        ? { onSubmitEditing: onSubmit }
        : { nextField: refs[index + 1] })}
    />
  ));
}
