import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from './render';
import type { ScriptedAnswer } from './server';

/** Types into the input shown with this placeholder. */
export function typeInto(placeholder: string, text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/** What the input with this placeholder holds now. */
export function valueOf(placeholder: string): string {
  return screen.getByPlaceholderText(placeholder).props.value;
}

/** Presses the button or link with this accessible name and lets the answer settle. */
export async function press(name: string): Promise<void> {
  fireEvent.press(screen.getByRole(/button|link/, { name }));
  await settle();
}

/** Presses the keyboard's go key in the input with this placeholder and lets the answer settle. */
export async function submitField(placeholder: string): Promise<void> {
  fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');
  await settle();
}

/**
 * An answer the server holds back until `release` is called, for watching busy states.
 * Use as `server.answer(held.script)`.
 */
export function heldAnswer(answer: ScriptedAnswer) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    script: () => gate.then(() => answer),
    release: async () => {
      await act(async () => release());
      await settle(6);
    },
  };
}

/** A form known by the placeholders of its fields: fill every field, or read them all back. */
export function formByPlaceholders<F extends { [K in keyof F]: string }>(
  placeholders: Record<keyof F, string>,
) {
  const fields = Object.keys(placeholders) as (keyof F & string)[];
  return {
    fill: (form: F) => fields.forEach((field) => typeInto(placeholders[field], form[field])),
    values: () => Object.fromEntries(fields.map((field) => [field, valueOf(placeholders[field])])),
  };
}
