import { showError } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { type Envelope, errorMessage, textField } from '@/services/failures';

/**
 * One load a screen waits for: a refusal or a failure is logged ("<what> refused/failed") and
 * shown with `failText`, and gives null so what is on screen stays.
 */
export async function shownLoad<T>(
  request: () => Promise<Envelope>,
  read: (data: unknown) => T,
  what: string,
  failText: string,
): Promise<T | null> {
  try {
    const answer = await request();
    if (answer.success) return read(answer.data);
    log.warn(`${what} refused`, { message: answer.message });
    showError(textField(answer, 'message') ?? failText);
  } catch (error) {
    log.warn(`${what} failed`, error);
    showError(errorMessage(error, failText));
  }
  return null;
}
