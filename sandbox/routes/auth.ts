import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { body, checked, fail, ok, player, signedIn, text } from '../http';
import { checkPassword, hashPassword, newToken } from '../passwords';
import { bodyOf } from '../schemas';
import { type SandboxUser, timestamp } from '../store';
import { userRecord } from '../users';

const CODE_LIFETIME_MS = 15 * 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;

type Purpose = 'verify' | 'reset';

interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

export function authRoutes(app: FastifyInstance, ctx: SandboxContext) {
  const codes = new Map<string, PendingCode>();
  const codeKey = (purpose: Purpose, user: SandboxUser) => `${purpose}:${user.id}`;

  function sendCode(purpose: Purpose, user: SandboxUser) {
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

  /** One code, used once, within its lifetime and a few attempts. */
  function takeCode(purpose: Purpose, user: SandboxUser, code: string): boolean {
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
    ctx.store.openSession(user, token);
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
    if (!user || !(await checkPassword(password, await user.passwordHash))) {
      return fail(reply, 401, 'Wrong username or password.', { code: 'INVALID_CREDENTIALS' });
    }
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
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      return fail(reply, 400, 'Please enter a valid email address.');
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
    const user = ctx.store.findByEmail(text(input.email));
    if (!user) return fail(reply, 404, 'No account uses that email address.');
    if (user.verified)
      return fail(reply, 400, 'This email address is already verified. Please log in.');
    if (!takeCode('verify', user, text(input.code))) {
      return fail(reply, 400, 'Invalid or expired verification code.');
    }
    user.verified = true;
    return ok(reply, signIn(user), 'Email verified. Welcome to KORILO!');
  });

  app.post('/api/auth/resend_verification', async (request, reply) => {
    const user = ctx.store.findByEmail(text(body(request).email));
    if (!user) return fail(reply, 404, 'No account uses that email address.');
    if (user.verified) return fail(reply, 400, 'This email address is already verified.');
    sendCode('verify', user);
    return ok(reply, {}, `A new code was sent to ${user.email}.`);
  });

  // Answers alike for known and unknown addresses, so it can't be used to find accounts.
  app.post('/api/auth/request_password_reset', async (request, reply) => {
    const email = text(body(request).email);
    if (!email) return fail(reply, 400, 'Please enter your email address.');
    const user = ctx.store.findByEmail(email);
    if (user) sendCode('reset', user);
    return ok(reply, {}, 'If an account uses that address, a reset code is on its way.');
  });

  app.post('/api/auth/reset_password', async (request, reply) => {
    const input = body(request);
    const password = typeof input.password === 'string' ? input.password : '';
    if (password.length < 6) return fail(reply, 400, 'Password must be at least 6 characters.');
    const user = ctx.store.findByEmail(text(input.email));
    if (!user || !takeCode('reset', user, text(input.code))) {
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
