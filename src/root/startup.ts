import { config, configError } from '@/common/config';
import { restartSessionBalance } from '@/common/sessionBalance';
import { crashReports } from '@/platform/crashReports';
import { log } from '@/platform/log';
import { secureStorage } from '@/platform/secureStorage';
import { splash } from '@/platform/splash';
import { AuthService, judgeSessionAnswer, type SessionAnswer } from '@/services/AuthService';
import { keepStartTokenless, keepStartUserRecord } from '@/services/startUser';
import { TOKEN_KEY } from '@/services/tokenKey';

/** What the page's early script received for `/user/me` (`body` as text), or null without an answer. */
interface EarlyAnswer {
  status: number;
  body: string;
}

type EarlySession = (token: string, url: string) => Promise<EarlyAnswer | null> | null;

declare global {
  // Set by the browser build's page before any of the app's scripts arrive (scripts/earlySession.ts).
  var __koriloEarlySession: EarlySession | undefined;
}

function parsed(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/**
 * In the browser the page asks `/user/me` for the stored token while the app's scripts are still
 * on their way, so the answer is there when they have run. It counts only when it was asked for
 * the same token at this build's own address, and only once; without an answer (no network, a
 * page without the early script) the check asks through the client as usual.
 */
async function earlySessionAnswer(token: string): Promise<SessionAnswer | null> {
  const early = globalThis.__koriloEarlySession;
  if (typeof early !== 'function') return null;
  try {
    const answer = await early(token, `${config.apiBaseUrl}/user/me`);
    return answer ? judgeSessionAnswer(answer.status, parsed(answer.body)) : null;
  } catch {
    return null;
  }
}

/** How long the start waits for the session check before it goes on as without an answer. */
export const SESSION_CHECK_WAIT_MS = 8000;

/**
 * The session answer, or an unanswered verdict once the wait is over: a backend that takes the
 * request and never answers must not hold the first screen. The client's request is called off
 * then, so a late refusal cannot end the session the player is already using.
 */
async function sessionAnswerInTime(token: string): Promise<SessionAnswer> {
  const stop = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<SessionAnswer>((resolve) => {
    timer = setTimeout(() => {
      stop.abort();
      resolve({ verdict: 'unreachable', user: null });
    }, SESSION_CHECK_WAIT_MS);
  });
  const asked = (async () =>
    (await earlySessionAnswer(token)) ?? (await AuthService.checkSession(stop.signal)))();
  try {
    return await Promise.race([asked, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The start-up token check: true when a stored token was accepted. A token is deleted only when
 * the backend answered and refused it; with no answer at all it is kept for the next start.
 */
export async function checkAuthStatus(): Promise<boolean> {
  try {
    const token = await secureStorage.getItem(TOKEN_KEY);
    if (!token) {
      keepStartTokenless();
      return false;
    }
    const { verdict, user } = await sessionAnswerInTime(token);
    keepStartUserRecord(verdict === 'accepted' ? user : null);
    if (verdict === 'accepted') {
      restartSessionBalance(user);
      if (user?.id !== undefined) crashReports.identify(user.id);
      return true;
    }
    if (verdict === 'refused') {
      await secureStorage.deleteItem(TOKEN_KEY);
      keepStartTokenless();
    } else log.warn('Backend unreachable at start; keeping the stored session for later');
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
