import { configError } from '../common/config';
import { log } from '../platform/log';
import { secureStorage } from '../platform/secureStorage';
import { splash } from '../platform/splash';
import { AuthService } from '../services/AuthService';
import { TOKEN_KEY } from '../services/tokenKey';

/**
 * The start-up token check: true when a stored token was accepted. A token is deleted only when
 * the backend answered and refused it; with no answer at all it is kept for the next start.
 */
export async function checkAuthStatus(): Promise<boolean> {
  try {
    const token = await secureStorage.getItem(TOKEN_KEY);
    if (!token) return false;
    const verdict = await AuthService.checkToken();
    if (verdict === 'accepted') return true;
    if (verdict === 'refused') await secureStorage.deleteItem(TOKEN_KEY);
    else log.warn('Backend unreachable at start; keeping the stored session for later');
    return false;
  } catch (error) {
    log.error('Session check failed at start', error);
    return false;
  }
}

/** The start-up sequence under way: the splash held, then the session checked. */
export interface SessionCheck {
  readonly answer: Promise<boolean>;
  /** Set once answered, so a render can read it without waiting. */
  signedIn?: boolean;
}

function beginCheck(): SessionCheck {
  const check: { answer: Promise<boolean>; signedIn?: boolean } = {
    answer: (async () => {
      try {
        await splash.keepVisible();
      } catch (error) {
        log.error('Could not keep the splash screen up', error);
        return false;
      }
      return !configError && (await checkAuthStatus());
    })(),
  };
  void check.answer.then((signedIn) => {
    check.signedIn = signedIn;
  });
  return check;
}

let early: SessionCheck | undefined;

/**
 * Begins the sequence as the code loads rather than after a first empty render: without a
 * stored session it is answered before React first draws, and the first screen comes up in
 * that same pass.
 */
export function beginSessionCheck(): void {
  early ??= beginCheck();
}

/** The sequence begun early, for the first App to start; a fresh one for any later. */
export function takeSessionCheck(): SessionCheck {
  const check = early ?? beginCheck();
  early = undefined;
  return check;
}
