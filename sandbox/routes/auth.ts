import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { SandboxContext } from '../context';
import { body, checked, fail, ok, player, signedIn, text } from '../http';
import { checkPassword, hashPassword, newToken } from '../passwords';
import { bodyOf } from '../schemas';
import { type SandboxUser, timestamp } from '../store';
import { FailureBackoff, RateWindow } from '../throttle';
import { userRecord } from '../users';

const CODE_LIFETIME_MS = 15 * 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;
const HOUR_MS = 60 * 60 * 1000;
/** New codes mailed, and wrong codes tried, per email address and hour. */
export const CODES_PER_HOUR = 5;
export const FAILED_CODES_PER_HOUR = 10;
/** Wrong passwords for one name before each further try has to wait (30 s, doubling, to 15 min). */
export const FREE_SIGN_IN_FAILURES = 10;
/** Sessions last 30 days (times the time scale). */
export const SESSION_LIFETIME_MS = 30 * 24 * HOUR_MS;

// Letters, digits, "_", "." and "-" only: no spaces, controls or direction marks in a name that
// other players see.
const USER_NAME = /^[A-Za-z0-9_.-]{3,30}$/;
// One "@", no spaces or controls, a domain of letters, digits and hyphens with a dot in it.
const EMAIL =
  /^[^\s@\p{C}]{1,64}@(?=.{1,253}$)(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/u;

/** Whether an address has the shape and length of an email address. */
export function isEmailAddress(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value);
}

export const isUserName = (value: string) => USER_NAME.test(value);

const minutesText = (ms: number) => {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
};

type Purpose = 'verify' | 'reset';

interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

export function authRoutes(app: FastifyInstance, ctx: SandboxContext) {
  const codes = new Map<string, PendingCode>();
  const codeKey = (purpose: Purpose, user: SandboxUser) => `${purpose}:${user.id}`;
  const codesSent = new RateWindow(CODES_PER_HOUR, HOUR_MS);
  const codesFailed = new RateWindow(FAILED_CODES_PER_HOUR, HOUR_MS);
  const signInFailures = new FailureBackoff(FREE_SIGN_IN_FAILURES, 30_000, 15 * 60_000);
  const emailKey = (email: string) => email.trim().toLowerCase();

  /**
   * 429 when the address has had its codes (or wrong codes) for this hour; counted whether or
   * not an account has the address, so the answer tells nothing about accounts.
   */
  function refuseOver(window: RateWindow, what: string, reply: FastifyReply, email: string) {
    const wait = window.waitMs(emailKey(email), ctx.now());
    if (wait === 0) return undefined;
    return tooMany(
      reply,
      wait,
      `Too many ${what} for this email address. Try again in ${minutesText(wait)}.`,
    );
  }
  const refuseMoreCodes = (reply: FastifyReply, email: string) =>
    refuseOver(codesSent, 'codes were requested', reply, email);
  const refuseMoreTries = (reply: FastifyReply, email: string) =>
    refuseOver(codesFailed, 'wrong codes were tried', reply, email);

  function sendCode(purpose: Purpose, user: SandboxUser) {
    codesSent.add(emailKey(user.email), ctx.now());
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes.set(codeKey(purpose, user), {
      code,
      expiresAt: ctx.now() + CODE_LIFETIME_MS,
      attempts: 0,
    });
    ctx.outbox.send({
      to: user.email,
      subject: purpose === 'verify' ? 'Verify your KORILO account' : 'Reset your KORILO password',
      code,
      sentAt: timestamp(),
    });
  }

  /** One code, used once, within its lifetime and a few attempts; a miss counts for the address. */
  function takeCode(
    purpose: Purpose,
    email: string,
    user: SandboxUser | undefined,
    code: string,
  ): user is SandboxUser {
    const taken = user !== undefined && matchCode(purpose, user, code);
    if (!taken) codesFailed.add(emailKey(email), ctx.now());
    return taken;
  }

  function matchCode(purpose: Purpose, user: SandboxUser, code: string): boolean {
    const key = codeKey(purpose, user);
    const pending = codes.get(key);
    if (!pending || pending.expiresAt < ctx.now()) {
      codes.delete(key);
      return false;
    }
    if (pending.code !== code) {
      pending.attempts += 1;
      if (pending.attempts >= MAX_CODE_ATTEMPTS) codes.delete(key);
      return false;
    }
    codes.delete(key);
    return true;
  }

  function signIn(user: SandboxUser) {
    const token = newToken();
    // A time scale of 0 plays every wait out at once; a session ending as it opens helps nobody.
    const lifetime = ctx.scaled(SESSION_LIFETIME_MS);
    ctx.store.openSession(user, token, lifetime > 0 ? ctx.now() + lifetime : Infinity);
    return { token, user: userRecord(ctx, user) };
  }

  const credentials = checked(
    bodyOf('login'),
    {
      '*': {
        message: 'Username/email and password are required.',
        extra: { code: 'MISSING_CREDENTIALS' },
      },
    },
    { signedIn: false },
  );

  app.post('/api/auth/login', credentials, async (request, reply) => {
    const { username, password } = request.body as { username: string; password: string };
    const identifier = username.trim();
    const user = ctx.store.findByLogin(identifier);
    // Counted per account (its name and email alike), or per text tried when none has it.
    const failureKey = user ? `user:${user.id}` : `name:${identifier.toLowerCase()}`;
    const wait = signInFailures.waitMs(failureKey, ctx.now());
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      return tooMany(
        reply,
        wait,
        `Too many failed sign-ins for this account. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
      );
    }
    // Counted as a miss until the password is known to be right: tries sent all at once, while
    // the first ones are still being checked, must not slip past the limit.
    signInFailures.fail(failureKey, ctx.now());
    if (!user || !(await checkPassword(password, await user.passwordHash))) {
      return fail(reply, 401, 'Wrong username or password.', { code: 'INVALID_CREDENTIALS' });
    }
    signInFailures.succeed(failureKey);
    if (!user.verified) {
      return fail(reply, 403, 'Please verify your email address before signing in.', {
        code: 'EMAIL_NOT_VERIFIED',
        data: { email: user.email, requires_verification: true },
      });
    }
    return ok(reply, signIn(user), 'Login successful');
  });

  app.post('/api/auth/register', async (request, reply) => {
    const input = body(request);
    const username = text(input.username);
    const email = text(input.email);
    const phone = text(input.phone);
    const password = typeof input.password === 'string' ? input.password : '';
    const referral = text(input.referral_code);
    if (!username || !email || !phone || !password) {
      return fail(reply, 400, 'Username, email, phone and password are required.');
    }
    if (!isUserName(username)) {
      return fail(
        reply,
        400,
        'A username has 3 to 30 characters: letters, digits, "_", "." or "-".',
      );
    }
    if (!isEmailAddress(email)) return fail(reply, 400, 'Please enter a valid email address.');
    if (password.length < 6) return fail(reply, 400, 'Password must be at least 6 characters.');
    if (ctx.store.findByLogin(username)) return fail(reply, 409, 'That username is already taken.');
    if (ctx.store.findByEmail(email))
      return fail(reply, 409, 'An account with that email already exists.');
    let referrer: SandboxUser | undefined;
    if (referral) {
      referrer = ctx.store.findByReferralCode(referral);
      if (!referrer) return fail(reply, 400, `Referral code "${referral}" does not exist.`);
    }
    const user = ctx.store.createUser({
      username,
      email,
      phone,
      password,
      verified: false,
      referredBy: referrer?.id ?? null,
    });
    sendCode('verify', user);
    return ok(
      reply,
      { user: { id: user.id, username, email }, verification_required: true },
      'Registration successful. Check your email for the verification code.',
      201,
    );
  });

  app.post('/api/auth/verify', async (request, reply) => {
    const input = body(request);
    const email = text(input.email);
    const user = ctx.store.findByEmail(email);
    if (!user) return fail(reply, 404, 'No account uses that email address.');
    if (user.verified)
      return fail(reply, 400, 'This email address is already verified. Please log in.');
    if (refuseMoreTries(reply, email)) return reply;
    if (!takeCode('verify', email, user, text(input.code))) {
      return fail(reply, 400, 'Invalid or expired verification code.');
    }
    user.verified = true;
    return ok(reply, signIn(user), 'Email verified. Welcome to KORILO!');
  });

  app.post('/api/auth/resend_verification', async (request, reply) => {
    const user = ctx.store.findByEmail(text(body(request).email));
    if (!user) return fail(reply, 404, 'No account uses that email address.');
    if (user.verified) return fail(reply, 400, 'This email address is already verified.');
    if (refuseMoreCodes(reply, user.email)) return reply;
    sendCode('verify', user);
    return ok(reply, {}, `A new code was sent to ${user.email}.`);
  });

  // Answers alike for known and unknown addresses, so it can't be used to find accounts.
  app.post('/api/auth/request_password_reset', async (request, reply) => {
    const email = text(body(request).email);
    if (!email) return fail(reply, 400, 'Please enter your email address.');
    if (refuseMoreCodes(reply, email)) return reply;
    const user = ctx.store.findByEmail(email);
    if (user) sendCode('reset', user);
    else codesSent.add(emailKey(email), ctx.now());
    return ok(reply, {}, 'If an account uses that address, a reset code is on its way.');
  });

  app.post('/api/auth/reset_password', async (request, reply) => {
    const input = body(request);
    const password = typeof input.password === 'string' ? input.password : '';
    if (password.length < 6) return fail(reply, 400, 'Password must be at least 6 characters.');
    const email = text(input.email);
    if (refuseMoreTries(reply, email)) return reply;
    const user = ctx.store.findByEmail(email);
    if (!takeCode('reset', email, user, text(input.code))) {
      return fail(reply, 400, 'Invalid or expired reset code.');
    }
    user.passwordHash = hashPassword(password);
    await user.passwordHash;
    // A new password ends every session of the old one.
    ctx.store.endSessions(user);
    return ok(reply, {}, 'Password reset successfully. You can now log in.');
  });

  app.get('/api/user/me', signedIn, async (request, reply) => {
    const user = player(request);
    return ok(reply, { user: userRecord(ctx, user) });
  });

  const pushRecord = checked(bodyOf('registerPushToken', ['push_token']), {
    '*': { message: 'push_token is required.' },
  });

  app.post('/api/notifications/register_token', pushRecord, async (request, reply) => {
    const user = player(request);
    const input = body(request);
    const pushToken = text(input.push_token);
    // Only the fields of the registration record are kept, whatever else the body carries.
    ctx.store.pushRegistrations.push({
      userId: user.id,
      push_token: pushToken,
      provider: text(input.provider) || 'fcm',
      device_type: text(input.device_type),
      device_name: text(input.device_name),
      os_version: text(input.os_version),
      app_version: text(input.app_version),
      registered_at: timestamp(),
    });
    return ok(reply, {}, 'Push token registered');
  });
}

/** 429 with how long to wait, in the envelope and in Retry-After. */
function tooMany(reply: FastifyReply, waitMs: number, message: string) {
  const seconds = Math.ceil(waitMs / 1000);
  reply.header('Retry-After', String(seconds));
  return fail(reply, 429, message, { code: 'TOO_MANY_ATTEMPTS', retry_after: seconds });
}
