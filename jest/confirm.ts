import { currentRoute, lastDialog, pressDialog } from './render';

/**
 * A control that asks first: `ask` shows `dialog`; `decline` keeps the player on `route`; asked
 * again, `accept` goes on (the caller checks where to).
 */
export async function declineThenAccept(
  ask: () => void,
  dialog: ReturnType<typeof lastDialog>,
  [decline, accept]: [string, string],
  route: string,
): Promise<void> {
  ask();
  expect(lastDialog()).toEqual(dialog);
  await pressDialog(decline);
  expect(currentRoute()?.name).toBe(route);
  ask();
  await pressDialog(accept);
}
