import { closeDialog, getOpenDialogs } from '@/platform/dialogs';

/** Forgets every open dialog, running none of their buttons. */
export function resetDialogs(): void {
  for (const dialog of getOpenDialogs()) closeDialog(dialog.id);
}
