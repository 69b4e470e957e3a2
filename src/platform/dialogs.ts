import { ownEntry } from '@/common/ownKey';

// Our own dialogs: React Native's Alert does nothing in the browser and can't be seen by screen
// tests. Screens call showDialog; the DialogHost at the root draws the newest open dialog.

export type DialogButtonKind = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  kind?: DialogButtonKind;
  onPress?: () => void;
}

export interface DialogOptions {
  /** false: only a button closes it (no backdrop tap, no back key). */
  dismissable?: boolean;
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

/**
 * dismissable: the back key, Escape or a tap beside the card closes it (running its cancel
 * button, if it has one). bound: only its buttons close it.
 */
export type DismissRule = 'dismissable' | 'bound';

/** A title shared by dialogs of different kinds: the rule by body text, else `otherwise`. */
export interface RuleByMessage {
  byMessage: Readonly<Record<string, DismissRule>>;
  otherwise: DismissRule;
}

/**
 * Every dialog the app shows, by title. Bound: a button that carries the way on (navigates,
 * closes a screen or sheet), or the answer to a money action, which a stray back press must
 * not skip. A confirmation whose cancel button is its way out stays dismissable: its dismissal
 * is that cancel button, so nothing it offers is skipped.
 */
export const DIALOG_RULES: Readonly<Record<string, DismissRule | RuleByMessage>> = {
  // Ways on
  'Quick Match Started': 'bound',
  'Game Over': 'bound',
  'Your Match Has Started': 'bound',
  'Check Your Email': 'bound',
  Success: 'bound',
  'Verify Your Email': 'bound',
  'Verification Code Sent': 'bound',
  'Session Ended': 'bound',
  'Resume Dice Game?': 'bound',
  'Resume Heads or Tails?': 'bound',
  '🎉 You Won!': 'bound',
  '😔 You Lost': 'bound',
  // Money actions answered
  'Withdrawal Request Submitted': 'bound',
  '✅ Payment Confirmed!': 'bound',
  'Payment Setup Required': 'bound',
  'Payment Successful! ✅': 'bound',
  'Deposit Successful! ✅': 'bound',
  'Payment Failed': 'bound',
  'Payment Not Verified': 'bound',
  'This round is no longer available.': 'bound',
  // Confirmations: dismissal is their cancel button
  'Leave Game?': 'dismissable',
  Logout: 'dismissable',
  'Join Competition': 'dismissable',
  'Resume Match': 'dismissable',
  // Information and refusals
  Error: { byMessage: { 'This round is no longer available.': 'bound' }, otherwise: 'dismissable' },
  'No pending room': 'dismissable',
  'Room cancelled': 'dismissable',
  'Copied!': 'dismissable',
  'Flutterwave Disabled': 'dismissable',
  'Invalid Amount': 'dismissable',
  'Invalid Address': 'dismissable',
  'Label Required': 'dismissable',
  'Select Network': 'dismissable',
  Saved: 'dismissable',
  'Invalid Move': 'dismissable',
  'Not Your Piece': 'dismissable',
  'Waiting for Opponent': 'dismissable',
  'Match Awarded': 'dismissable',
  'Match Completed': 'dismissable',
  Info: 'dismissable',
  'Login Failed': 'dismissable',
  'Registration Error': 'dismissable',
  'Verification Failed': 'dismissable',
  'Select Number': 'dismissable',
  'Select Choice': 'dismissable',
};

/**
 * The rule for one dialog. A title the table does not know is bound when a button carries an
 * action and none cancels, so a dialog added later cannot be skipped by a stray back press.
 */
export function dismissRuleFor(
  title: string,
  message: string | undefined,
  buttons: readonly DialogButton[],
): DismissRule {
  const entry = ownEntry(DIALOG_RULES, title);
  if (typeof entry === 'string') return entry;
  if (entry) return ownEntry(entry.byMessage, message) ?? entry.otherwise;
  const acts = buttons.some((button) => button.onPress);
  const cancels = buttons.some((button) => button.kind === 'cancel');
  return acts && !cancels ? 'bound' : 'dismissable';
}

type Listener = (dialogs: readonly Dialog[]) => void;

let nextId = 1;
let open: readonly Dialog[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly Dialog[]): void {
  open = next;
  listeners.forEach((listener) => listener(open));
}

function close(id: number): void {
  if (open.some((dialog) => dialog.id === id)) publish(open.filter((dialog) => dialog.id !== id));
}

export function showDialog(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): DialogHandle {
  const id = nextId++;
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const dialog: Dialog = {
    id,
    title,
    message,
    buttons: shown,
    // A caller may bind a dialog the table lets go, never free one the table binds.
    dismissable:
      options?.dismissable !== false && dismissRuleFor(title, message, shown) === 'dismissable',
  };
  publish([...open, dialog]);
  return { id, isOpen: () => open.some((d) => d.id === id), close: () => close(id) };
}

/** A button press closes its dialog first, then runs the button's action (once: a second press finds it closed). */
export function pressDialogButton(id: number, index: number): void {
  const dialog = open.find((d) => d.id === id);
  const button = dialog?.buttons[index];
  if (!dialog || !button) return;
  close(id);
  button.onPress?.();
}

/** Backdrop tap, back key or Escape: closes a dismissable dialog, running its cancel button if any. */
export function dismissDialog(id: number): void {
  const dialog = open.find((d) => d.id === id);
  if (!dialog || !dialog.dismissable) return;
  close(id);
  dialog.buttons.find((button) => button.kind === 'cancel')?.onPress?.();
}

export function getOpenDialogs(): readonly Dialog[] {
  return open;
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Test helper: forget every dialog. */
export function resetDialogs(): void {
  publish([]);
}
