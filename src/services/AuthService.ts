import { api, TOKEN_KEY } from './api';
import {
  asEnvelope,
  describeFailure,
  type Envelope,
  isRecord,
  type JsonRecord,
  textField,
} from './failures';
import { log } from '../platform/log';
import { secureStorage } from '../platform/secureStorage';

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

async function storeSession(data: unknown): Promise<void> {
  const token = isRecord(data) ? data.token : undefined;
  if (typeof token !== 'string' || token === '') throw new Error('The answer carried no token');
  await secureStorage.setItem(TOKEN_KEY, token);
  await secureStorage.setItem(USER_KEY, JSON.stringify(isRecord(data) ? data.user : undefined));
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
      record.code = failureBody.code as string | undefined;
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
    const text = (code && LOGIN_CODE_TEXTS[code]) ?? textField(body, 'message') ?? 'Login failed';
    return { success: false, error: text, data: body.data, code };
  }
  if (envelope.success !== true) {
    return { success: false, error: textField(envelope, 'message'), data: envelope.data };
  }
  try {
    await storeSession(envelope.data);
  } catch (error) {
    log.error('Could not store the session after sign-in', error);
    return { success: false, error: 'Login failed' };
  }
  return { success: true, data: envelope.data };
}

async function register(record: RegistrationRecord): Promise<AccountResult> {
  try {
    const body = (await api.post('/auth/register', record)).data;
    const envelope = asEnvelope(body);
    const data = envelope.data !== undefined ? envelope.data : body;
    const succeeded =
      envelope.success === true ||
      (isRecord(data) && (data.user !== undefined && data.user !== null)) ||
      (isRecord(data) && data.verification_required === true);
    if (succeeded) {
      return {
        success: true,
        data,
        message: textField(envelope, 'message') ?? 'Registration successful',
        verification_required: isRecord(data) ? (data.verification_required as boolean) : undefined,
      };
    }
    return {
      success: false,
      error: textField(envelope, 'message') ?? textField(envelope, 'error') ?? 'Registration failed',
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
  try {
    await storeSession(envelope.data);
  } catch (error) {
    log.error('Could not store the session after verification', error);
    return { success: false, error: 'Verification failed' };
  }
  return { success: true, data: envelope.data };
}

async function verifyToken(_token: string): Promise<boolean> {
  try {
    return asEnvelope((await api.get('/user/me')).data).success === true;
  } catch {
    return false;
  }
}

/**
 * Like verifyToken, but tells "the backend refused" apart from "no answer at all", so start-up
 * can keep a token that it could not check.
 */
async function checkToken(): Promise<'accepted' | 'refused' | 'unreachable'> {
  try {
    return asEnvelope((await api.get('/user/me')).data).success === true ? 'accepted' : 'refused';
  } catch (error) {
    return describeFailure(error).status === undefined ? 'unreachable' : 'refused';
  }
}

async function logout(): Promise<AccountResult> {
  try {
    await secureStorage.deleteItem(TOKEN_KEY);
    await secureStorage.deleteItem(USER_KEY);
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
  logout,
  getCurrentUser,
  refreshUserData,
};

export default AuthService;
