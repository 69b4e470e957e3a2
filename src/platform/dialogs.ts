// Our own dialogs: React Native's Alert does nothing in the browser and can't be seen by screen
// tests. Screens call showDialog; the DialogHost at the root draws the newest open dialog.

export type DialogButtonKind = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  kind?: DialogButtonKind;
  onPress?: () => void;
}

/**
 * Every call says what kind of dialog it shows, so rewording one never changes what the back
 * key does to it. `dismissable: false` (bound): only its buttons close it; for the answer to a
 * money action, which a stray back press must not skip, and for a button that carries the way
 * on (navigates, closes a screen or sheet). `dismissable: true`: the back key, Escape or a tap
 * beside the card closes it, running its cancel button if it has one; for information, refusals
 * and confirmations whose cancel button is their way out.
 */
export interface DialogOptions {
  dismissable: boolean;
}

export interface Dialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  dismissable: boolean;
}

export interface DialogHandle {
  id: number;
  isOpen: () => boolean;
  close: () => void;
}

type Listener = (dialogs: readonly Dialog[]) => void;

let nextId = 1;
let open: readonly Dialog[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly Dialog[]): void {
  open = next;
  listeners.forEach((listener) => listener(open));
}

/** Closes one dialog without running any of its buttons. */
export function closeDialog(id: number): void {
  if (open.some((dialog) => dialog.id === id)) publish(open.filter((dialog) => dialog.id !== id));
}

// The kind is required rather than defaulted: the compiler refuses a call that does not say it.
export function showDialog(
  title: string,
  message: string | undefined,
  options: DialogOptions,
): DialogHandle;
export function showDialog(
  title: string,
  message: string | undefined,
  buttons: DialogButton[] | undefined,
  options: DialogOptions,
): DialogHandle;
export function showDialog(
  title: string,
  message: string | undefined,
  buttonsOrOptions: DialogButton[] | DialogOptions | undefined,
  kind?: DialogOptions,
): DialogHandle {
  const buttons = Array.isArray(buttonsOrOptions) ? buttonsOrOptions : [];
  const options = Array.isArray(buttonsOrOptions) || !buttonsOrOptions ? kind : buttonsOrOptions;
  const id = nextId++;
  const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const dialog: Dialog = {
    id,
    title,
    message,
    buttons: shown,
    // Only a call that breaks the types can leave the kind out: it stays bound, the safe side.
    dismissable: options?.dismissable === true,
  };
  publish([...open, dialog]);
  return { id, isOpen: () => open.some((d) => d.id === id), close: () => closeDialog(id) };
}

/** The plain "Error" notice: information, so the back key or a tap beside it may close it. */
export function showError(message: string): DialogHandle {
  return showDialog('Error', message, { dismissable: true });
}

/** A button press closes its dialog first, then runs the button's action (once: a second press finds it closed). */
export function pressDialogButton(id: number, index: number): void {
  const dialog = open.find((d) => d.id === id);
  const button = dialog?.buttons[index];
  if (!dialog || !button) return;
  closeDialog(id);
  button.onPress?.();
}

/** Backdrop tap, back key or Escape: closes a dismissable dialog, running its cancel button if any. */
export function dismissDialog(id: number): void {
  const dialog = open.find((d) => d.id === id);
  if (!dialog || !dialog.dismissable) return;
  closeDialog(id);
  dialog.buttons.find((button) => button.kind === 'cancel')?.onPress?.();
}

export function getOpenDialogs(): readonly Dialog[] {
  return open;
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
