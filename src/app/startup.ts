import { log } from '../platform/log';
import { secureStorage } from '../platform/secureStorage';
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
