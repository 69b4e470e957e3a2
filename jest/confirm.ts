import { currentRoute, lastDialog, pressDialog } from './render';

/**
 * A control that asks first: `ask` shows `dialog`, whose first button declines and leaves the
 * player on the very screen they were on; asked again, its second button goes on (the caller
 * checks where to).
 */
export async function declineThenAccept(
  ask: () => void,
  dialog: { title: string; message: string; buttons: [decline: string, accept: string] },
): Promise<void> {
  const shown = currentRoute()?.key;
  ask();
  expect(lastDialog()).toEqual(dialog);
  await pressDialog(dialog.buttons[0]);
  expect(currentRoute()?.key).toBe(shown);
  ask();
  await pressDialog(dialog.buttons[1]);
}
