import { ownEntry } from '@/common/ownKey';
import { noteUserBalance, restartSessionBalance } from '@/common/sessionBalance';
import { crashReports } from '@/platform/crashReports';
import { log } from '@/platform/log';
import { secureStorage } from '@/platform/secureStorage';

import { api, TOKEN_KEY } from './api';
import {
  asEnvelope,
  describeFailure,
  type Envelope,
  isRecord,
  type JsonRecord,
  textField,
} from './failures';
import { announceSignIn } from './session';

export const USER_KEY = 'user_data';

export interface Wallet {
  main_balance?: number | string;
  bonus_balance?: number | string;
}

/** The user record as the backend sends it; every field may be missing on a bad answer. */
export interface User {
  id?: number | string;
  username?: string;
  email?: string;
  phone?: string;
  referral_code?: string;
  wallet?: Wallet;
  game_stats?: { total_games?: number; games_won?: number; win_rate?: number };
  referral_stats?: { total_referrals?: number; total_bonus?: number };
  display_name?: string;
  full_name?: string;
  first_name?: string;
  last_name?: string;
  [field: string]: unknown;
}

export interface AccountResult {
  success: boolean;
  error?: string;
  data?: unknown;
  code?: string;
  message?: string;
  verification_required?: boolean;
}

export interface RegistrationRecord {
  username: string;
  email: string;
  password: string;
  phone: string;
  referral_code?: string;
}

export interface PushRegistrationRecord {
  push_token: string;
  provider: string;
  device_type: string;
  device_name: string;
  os_version: string;
  app_version: string;
}

const LOGIN_CODE_TEXTS: Record<string, string> = {
  INVALID_CREDENTIALS: 'Invalid username or password.',
  MISSING_CREDENTIALS: 'Please enter both username/email and password.',
  DATABASE_ERROR: 'We could not connect to the server. Please try again later.',
  LOGIN_ERROR: 'Something went wrong while logging you in. Please try again.',
};

interface Session {
  token: string;
  user: JsonRecord;
}

/** A granted session needs both a token and a user record; an answer missing either grants none. */
function grantedSession(data: unknown): Session | null {
  if (!isRecord(data)) return null;
  const { token, user } = data;
  return typeof token === 'string' && token !== '' && isRecord(user) ? { token, user } : null;
}

/**
 * Stores the token, then the user record. Half a session is worse than none: when the record
 * can't be written the token is taken back, so the player is simply not signed in.
 */
async function storeSession({ token, user }: Session): Promise<void> {
  await secureStorage.setItem(TOKEN_KEY, token);
  try {
    await secureStorage.setItem(USER_KEY, JSON.stringify(user));
    if (typeof user.id === 'number' || typeof user.id === 'string') crashReports.identify(user.id);
  } catch (error) {
    try {
      await secureStorage.deleteItem(TOKEN_KEY);
    } catch (undoError) {
      log.error('Could not take back the token of a session left half-stored', undoError);
    }
    throw error;
  }
  restartSessionBalance(user);
  announceSignIn(true);
}

/**
 * Stores the session a successful sign-in or verification grants; an answer without one, or
 * storage that fails, is the operation's failure with its own text.
 */
async function openSession(
  envelope: Envelope,
  answer: 'Sign-in' | 'Verification',
  failure: string,
): Promise<AccountResult> {
  const session = grantedSession(envelope.data);
  if (!session) {
    log.warn(`${answer} answer without a token and a user record; nothing stored`);
    return { success: false, error: failure };
  }
  try {
    await storeSession(session);
  } catch (error) {
    log.error(`Could not store the session after ${answer.toLowerCase()}`, error);
    return { success: false, error: failure };
  }
  return { success: true, data: envelope.data };
}

/** POST whose 2xx answer is handed back as it is, and whose HTTP failure becomes a record. */
async function postForEnvelope(
  path: string,
  body: JsonRecord,
  fallback: string,
  withCodeAndData = true,
): Promise<Envelope> {
  try {
    const response = await api.post(path, body);
    return asEnvelope(response.data);
  } catch (error) {
    const { body: failureBody } = describeFailure(error);
    const record: Envelope = {
      success: false,
      message: textField(failureBody, 'message') ?? fallback,
    };
    if (withCodeAndData) {
      record.code = failureBody.code;
      record.data = failureBody.data;
    }
    return record;
  }
}

async function login(username: string, password: string): Promise<AccountResult> {
  let envelope: Envelope;
  try {
    envelope = asEnvelope((await api.post('/auth/login', { username, password })).data);
  } catch (error) {
    const { status, body } = describeFailure(error);
    if (status === 403 && body.code === 'EMAIL_NOT_VERIFIED') {
      return {
        success: false,
        error: textField(body, 'message'),
        data: body.data,
        code: 'EMAIL_NOT_VERIFIED',
      };
    }
    const code = typeof body.code === 'string' ? body.code : undefined;
    const text = ownEntry(LOGIN_CODE_TEXTS, code) ?? textField(body, 'message') ?? 'Login failed';
    return { success: false, error: text, data: body.data, code };
  }
  if (envelope.success !== true) {
    return { success: false, error: textField(envelope, 'message'), data: envelope.data };
  }
  return openSession(envelope, 'Sign-in', 'Login failed');
}

async function register(record: RegistrationRecord): Promise<AccountResult> {
  try {
    const body = (await api.post('/auth/register', record)).data;
    const envelope = asEnvelope(body);
    const data = envelope.data !== undefined ? envelope.data : body;
    const succeeded =
      envelope.success === true ||
      (isRecord(data) && data.user !== undefined && data.user !== null) ||
      (isRecord(data) && data.verification_required === true);
    if (succeeded) {
      return {
        success: true,
        data,
        message: textField(envelope, 'message') ?? 'Registration successful',
        // Kept only when the backend sent a yes or no.
        verification_required:
          isRecord(data) && typeof data.verification_required === 'boolean'
            ? data.verification_required
            : undefined,
      };
    }
    return {
      success: false,
      error:
        textField(envelope, 'message') ?? textField(envelope, 'error') ?? 'Registration failed',
      data,
    };
  } catch (error) {
    const { body } = describeFailure(error);
    return {
      success: false,
      error: textField(body, 'message') ?? textField(body, 'error') ?? 'Registration failed',
      data: body.data ?? {},
    };
  }
}

async function verifyEmail(email: string, code: string): Promise<AccountResult> {
  let envelope: Envelope;
  try {
    envelope = asEnvelope((await api.post('/auth/verify', { email, code })).data);
  } catch (error) {
    const { body } = describeFailure(error);
    return { success: false, error: textField(body, 'message') ?? 'Verification failed' };
  }
  if (envelope.success !== true) {
    return { success: false, error: textField(envelope, 'message') };
  }
  return openSession(envelope, 'Verification', 'Verification failed');
}

async function verifyToken(_token: string): Promise<boolean> {
  try {
    return asEnvelope((await api.get('/user/me')).data).success === true;
  } catch {
    return false;
  }
}

export type TokenVerdict = 'accepted' | 'refused' | 'unreachable';

/** The start-up check's verdict on the session token, and the user record it was answered with. */
export interface SessionAnswer {
  verdict: TokenVerdict;
  user: User | null;
}

/**
 * Judges an answer of `/user/me` for the stored token. Only a 401, or an envelope with `success`
 * false, refuses it; no answer, a 5xx, or a body that is not the envelope (a proxy's error page)
 * is 'unreachable', so start-up keeps a token it could not check.
 */
export function judgeSessionAnswer(status: number | undefined, body: unknown): SessionAnswer {
  const verdict = ((): TokenVerdict => {
    if (status === 401) return 'refused';
    if (status === undefined || status >= 500) return 'unreachable';
    if (!isRecord(body) || typeof body.success !== 'boolean') return 'unreachable';
    if (body.success === false) return 'refused';
    return status < 300 ? 'accepted' : 'unreachable';
  })();
  const user =
    verdict === 'accepted' && isRecord(body) && isRecord(body.data) ? body.data.user : null;
  return { verdict, user: isRecord(user) ? (user as User) : null };
}

/** Asks `/user/me` whether the stored token is still good (see judgeSessionAnswer). */
async function checkSession(signal?: AbortSignal): Promise<SessionAnswer> {
  try {
    const response = await api.get('/user/me', signal ? { signal } : undefined);
    return judgeSessionAnswer(response.status, response.data);
  } catch (error) {
    const failure = describeFailure(error);
    return judgeSessionAnswer(failure.status, failure.body);
  }
}

/** Like verifyToken, but tells a refusal apart from an answer that decided nothing. */
async function checkToken(): Promise<TokenVerdict> {
  return (await checkSession()).verdict;
}

async function logout(): Promise<AccountResult> {
  try {
    await secureStorage.deleteItem(TOKEN_KEY);
    announceSignIn(false);
    await secureStorage.deleteItem(USER_KEY);
    crashReports.identify(null);
    return { success: true };
  } catch (error) {
    log.error('Could not clear the session', error);
    return { success: false, error: 'Logout failed' };
  }
}

async function getCurrentUser(): Promise<User | null> {
  try {
    const text = await secureStorage.getItem(USER_KEY);
    if (!text) return null;
    const user: unknown = JSON.parse(text);
    return isRecord(user) ? (user as User) : null;
  } catch {
    return null;
  }
}

async function refreshUserData(): Promise<User | null> {
  try {
    const envelope = asEnvelope((await api.get('/user/me')).data);
    const user = isRecord(envelope.data) ? envelope.data.user : undefined;
    if (envelope.success !== true || !isRecord(user)) return null;
    noteUserBalance(user);
    await secureStorage.setItem(USER_KEY, JSON.stringify(user));
    return user as User;
  } catch (error) {
    const { status } = describeFailure(error);
    if (status !== 401) log.warn('Could not refresh the user record', { status });
    return null;
  }
}

export const AuthService = {
  login,
  register,
  verifyEmail,
  resendVerification: (email: string) =>
    postForEnvelope('/auth/resend_verification', { email }, 'Failed to resend verification code'),
  requestPasswordReset: (email: string) =>
    postForEnvelope('/auth/request_password_reset', { email }, 'Failed to request password reset'),
  resetPassword: (email: string, code: string, password: string) =>
    postForEnvelope('/auth/reset_password', { email, code, password }, 'Failed to reset password'),
  registerPushToken: (record: PushRegistrationRecord) =>
    postForEnvelope(
      '/notifications/register_token',
      record as unknown as JsonRecord,
      'Failed to register push token',
      false,
    ),
  verifyToken,
  checkToken,
  checkSession,
  logout,
  getCurrentUser,
  refreshUserData,
};

export default AuthService;
