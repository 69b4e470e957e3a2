/*
 * Pins down how AuthService turns backend answers into results and into the two stored keys,
 * auth_token and user_data. A test scripts the server's answer, calls a service method, then
 * compares the returned object and what secureStore.items holds. Sign-ins have to store both keys
 * or leave the earlier state, while refusals, proxy pages and dead connections have to come back
 * as values instead of exceptions. The tests rely on the store and its failing switches starting
 * fresh each time: one leaves deletion failing, and others expect no keys at all.
 */
import { AuthService } from './AuthService';
import { secureStore } from '../../jest/fakes';
import { scriptedServerPerTest } from '../../jest/server';

const server = scriptedServerPerTest();

describe('login', () => {
  it('stores the token and the user record on success', async () => {
    server.answer(() => ({
      body: { success: true, data: { token: 't1', user: { id: 7, username: 'amy' } } },
    }));
    // The spaces around the password are deliberate input: the request below must carry ' pw '
    // untrimmed.
    const result = await AuthService.login('amy', ' pw ');
    expect(result).toEqual({
      success: true,
      data: { token: 't1', user: { id: 7, username: 'amy' } },
    });
    expect(server.requests[0]).toMatchObject({
      path: '/auth/login',
      body: { username: 'amy', password: ' pw ' },
    });
    expect(secureStore.items.get('auth_token')).toBe('t1');
    expect(JSON.parse(secureStore.items.get('user_data')!)).toEqual({ id: 7, username: 'amy' });
  });

  // Each row gives an answer and the result expected from it. A known code beats the backend's
  // message, so INVALID_CREDENTIALS turns 'nope' into the fixed text, while OTHER keeps 'Banned'.
  // An expected error of undefined means no fallback text is filled in, unlike the empty 500 body,
  // which becomes 'Login failed'. Results are matched as subsets, so a field that a row leaves out
  // is not checked.
  it.each([
    [
      '403 not verified, no message',
      { status: 403, body: { code: 'EMAIL_NOT_VERIFIED', data: { email: 'a@b.c' } } },
      { success: false, error: undefined, code: 'EMAIL_NOT_VERIFIED', data: { email: 'a@b.c' } },
    ],
    [
      '401 invalid credentials overrides the message',
      { status: 401, body: { code: 'INVALID_CREDENTIALS', message: 'nope' } },
      { success: false, error: 'Invalid username or password.', code: 'INVALID_CREDENTIALS' },
    ],
    [
      'missing credentials',
      { status: 400, body: { code: 'MISSING_CREDENTIALS', message: 'x' } },
      { success: false, error: 'Please enter both username/email and password.' },
    ],
    [
      'database error',
      { status: 500, body: { code: 'DATABASE_ERROR' } },
      { success: false, error: 'We could not connect to the server. Please try again later.' },
    ],
    [
      'login error',
      { status: 500, body: { code: 'LOGIN_ERROR' } },
      { success: false, error: 'Something went wrong while logging you in. Please try again.' },
    ],
    [
      'unknown code keeps the message',
      { status: 400, body: { code: 'OTHER', message: 'Banned' } },
      { error: 'Banned' },
    ],
    [
      'failure without message or code',
      { status: 500, body: {} },
      { success: false, error: 'Login failed' },
    ],
    [
      'HTML from a proxy',
      { status: 502, body: '<html>Bad gateway</html>' },
      { success: false, error: 'Login failed' },
    ],
    [
      '2xx with success false and requires_verification',
      {
        status: 200,
        body: { success: false, message: 'Verify first', data: { requires_verification: true } },
      },
      { success: false, error: 'Verify first', data: { requires_verification: true } },
    ],
    ['2xx that is not JSON', { status: 200, body: 'oops' }, { success: false, error: undefined }],
  ])('%s', async (_name, answer, expected) => {
    // An earlier user record is planted so that leaving it alone can be told from deleting it;
    // with an empty store both would look the same.
    await secureStore.set('user_data', 'previous');
    server.answer(() => answer);
    const result = await AuthService.login('amy', 'pw');
    expect(result).toMatchObject(expected);
    expect(secureStore.items.has('auth_token')).toBe(false);
    expect(secureStore.items.get('user_data')).toBe('previous');
  });

  it('reports "Login failed" when the session cannot be stored', async () => {
    // The backend grants the session here and the failure comes from the device's storage, yet the
    // caller gets the same text as for a failed request.
    secureStore.failing.write = true;
    server.answer(() => ({ body: { success: true, data: { token: 't', user: {} } } }));
    expect(await AuthService.login('amy', 'pw')).toEqual({ success: false, error: 'Login failed' });
  });

  it('never raises when nothing answers', async () => {
    // With the server closed the request itself fails. A rejected promise would fail this test at
    // the await, so login has to resolve with a failure object.
    await server.close();
    const result = await AuthService.login('amy', 'pw');
    expect(result).toMatchObject({ success: false, error: 'Login failed' });
  });
});

describe('register', () => {
  const record = { username: 'amy', email: 'a@b.c', password: 'secret', phone: '1' };

  // Registration counts as successful on more than the success flag: a user or
  // verification_required in data is enough even when success is false. A body without data is
  // itself taken as the data.
  it.each([
    [
      'success true',
      { success: true, message: 'Welcome', data: { user: { id: 1 } } },
      true,
      { user: { id: 1 } },
    ],
    [
      'success false with a user',
      { success: false, data: { user: { id: 2 } } },
      true,
      { user: { id: 2 } },
    ],
    [
      'verification_required',
      { success: false, data: { verification_required: true } },
      true,
      { verification_required: true },
    ],
    ['no data: the body is the data', { user: { id: 3 } }, true, { user: { id: 3 } }],
    ['refused', { success: false, message: 'Taken' }, false, undefined],
  ])('%s', async (_name, body, success, data) => {
    server.answer(() => ({ body }));
    const result = await AuthService.register(record);
    expect(result.success).toBe(success);
    // The refused row passes undefined and skips this comparison.
    if (data) expect(result.data).toEqual(data);
    // Registering must not sign anyone in: nothing is stored, even when the answer contains a
    // user.
    expect(secureStore.items.size).toBe(0);
  });

  it('falls back from message to error to the fixed text', async () => {
    // Each new script replaces the one before, so the four calls meet four different answers: an
    // error field in a 2xx body, the same field under 409, an empty 500, and a success without a
    // message.
    server.answer(() => ({ body: { success: false, error: 'E' } }));
    expect((await AuthService.register(record)).error).toBe('E');
    server.answer(() => ({ status: 409, body: { error: 'dup' } }));
    expect(await AuthService.register(record)).toEqual({ success: false, error: 'dup', data: {} });
    server.answer(() => ({ status: 500, body: '' }));
    expect((await AuthService.register(record)).error).toBe('Registration failed');
    server.answer(() => ({ body: { success: true } }));
    expect((await AuthService.register(record)).message).toBe('Registration successful');
  });
});

describe('verifyEmail', () => {
  it('signs in on success and reports refusals', async () => {
    server.answer(() => ({ body: { success: false, message: 'Bad code' } }));
    expect(await AuthService.verifyEmail('a@b.c', '123456')).toEqual({
      success: false,
      error: 'Bad code',
    });
    server.answer(() => ({ status: 400, body: {} }));
    expect(await AuthService.verifyEmail('a@b.c', '123456')).toEqual({
      success: false,
      error: 'Verification failed',
    });
    server.answer(() => ({ body: { success: true, data: { token: 'tv', user: { id: 4 } } } }));
    expect((await AuthService.verifyEmail('a@b.c', '123456')).success).toBe(true);
    expect(secureStore.items.get('auth_token')).toBe('tv');
    // Requests are listed in the order they arrive, so index 2 is the successful call after the
    // two refusals.
    expect(server.requests[2].body).toEqual({ email: 'a@b.c', code: '123456' });
  });
});

describe('envelope operations', () => {
  // The calls are wrapped in functions so that they run inside the test, after the server has been
  // scripted. A 2xx body passes through whole, including success false and the unknown field
  // extra. Any failure status is rebuilt instead: the message becomes the row's fallback text,
  // while code and data are kept.
  it.each([
    [
      'resendVerification',
      () => AuthService.resendVerification('a@b.c'),
      'Failed to resend verification code',
    ],
    [
      'requestPasswordReset',
      () => AuthService.requestPasswordReset('a@b.c'),
      'Failed to request password reset',
    ],
    [
      'resetPassword',
      () => AuthService.resetPassword('a@b.c', '1', 'pw'),
      'Failed to reset password',
    ],
  ])('%s returns 2xx envelopes unchanged and folds failures', async (_name, call, fallback) => {
    server.answer(() => ({ body: { success: false, message: 'm', extra: 1 } }));
    expect(await call()).toEqual({ success: false, message: 'm', extra: 1 });
    server.answer(() => ({ status: 500, body: { code: 'C', data: { a: 1 } } }));
    expect(await call()).toEqual({ success: false, message: fallback, code: 'C', data: { a: 1 } });
  });

  it('registerPushToken failure carries only success and message', async () => {
    server.answer(() => ({ status: 500, body: { code: 'C' } }));
    const record = {
      push_token: 'p',
      provider: 'fcm',
      device_type: 'android',
      device_name: 'd',
      os_version: '',
      app_version: '',
    };
    // toEqual fails on an extra defined key, so this also proves that code 'C' is dropped, which
    // the three operations above pass on.
    expect(await AuthService.registerPushToken(record)).toEqual({
      success: false,
      message: 'Failed to register push token',
    });
  });
});

describe('session record', () => {
  it('verifyToken is true only for success true', async () => {
    server.answer(() => ({ body: { success: true } }));
    expect(await AuthService.verifyToken('t')).toBe(true);
    // 'yes' is truthy but not true; a loose check would accept this token.
    server.answer(() => ({ body: { success: 'yes' } }));
    expect(await AuthService.verifyToken('t')).toBe(false);
    server.answer(() => ({ status: 401, body: {} }));
    expect(await AuthService.verifyToken('t')).toBe(false);
  });

  it('refreshUserData caches the user and leaves the cache alone on failure', async () => {
    server.answer(() => ({
      body: { success: true, data: { user: { id: 1, wallet: { main_balance: '3' } } } },
    }));
    expect(await AuthService.refreshUserData()).toEqual({ id: 1, wallet: { main_balance: '3' } });
    server.answer(() => ({ body: { success: false } }));
    expect(await AuthService.refreshUserData()).toBeNull();
    // Success without a user is treated like a failure: the result is null and the cache is not
    // overwritten. The last assertion therefore still finds the record from the first call, with
    // main_balance kept as the string '3'.
    server.answer(() => ({ body: { success: true, data: {} } }));
    expect(await AuthService.refreshUserData()).toBeNull();
    expect(JSON.parse(secureStore.items.get('user_data')!)).toEqual({
      id: 1,
      wallet: { main_balance: '3' },
    });
  });

  // Stored text that cannot be used gives null instead of an exception. The row '"text"' is valid
  // JSON that parses to a string, so catching parse errors alone would let it through.
  it.each([
    ['absent', undefined, null],
    ['corrupt', '{not json', null],
    ['not a record', '"text"', null],
    ['valid', '{"id":5}', { id: 5 }],
  ])('getCurrentUser with %s user_data', async (_name, stored, expected) => {
    if (stored !== undefined) await secureStore.set('user_data', stored);
    expect(await AuthService.getCurrentUser()).toEqual(expected);
  });

  it('logout deletes both keys, and reports a failed deletion', async () => {
    await secureStore.set('auth_token', 't');
    await secureStore.set('user_data', '{}');
    expect(await AuthService.logout()).toEqual({ success: true });
    expect(secureStore.items.size).toBe(0);
    secureStore.failing.delete = true;
    expect(await AuthService.logout()).toEqual({ success: false, error: 'Logout failed' });
    // Logout works on the device alone; neither call contacts the backend.
    expect(server.requests).toHaveLength(0);
  });
});

describe('a granted session is stored whole or not at all', () => {
  const signIns = [
    ['login', () => AuthService.login('amy', 'pw'), 'Login failed'],
    ['verifyEmail', () => AuthService.verifyEmail('a@b.c', '123456'), 'Verification failed'],
  ] as const;

  // The whole block runs once for each sign-in method: six incomplete answers plus the failed
  // write make 7 tests, 14 in all. Both methods thus have to keep the same storing rule and differ
  // just in their failure text.
  describe.each(signIns)('%s', (_name, signIn, failureText) => {
    it.each([
      ['no user', { token: 't1' }],
      ['a user that is no record', { token: 't1', user: 'amy' }],
      ['a null user', { token: 't1', user: null }],
      ['no token', { user: { id: 7 } }],
      ['an empty token', { token: '', user: { id: 7 } }],
      ['no data', undefined],
    ])('an answer with %s stores nothing and fails', async (_case, data) => {
      await secureStore.set('user_data', 'previous');
      server.answer(() => ({ body: { success: true, data } }));
      expect(await signIn()).toEqual({ success: false, error: failureText });
      expect(secureStore.items.has('auth_token')).toBe(false);
      expect(secureStore.items.get('user_data')).toBe('previous');
    });

    it('takes the token back when the user record cannot be written after it', async () => {
      await secureStore.set('user_data', 'previous');
      // Bound before the spy takes its place; calling secureStore.set from inside the mock would
      // call the mock again without end.
      const write = secureStore.set.bind(secureStore);
      // The token write goes through and the user_data write fails, which is the half-stored
      // session that has to be undone. The spy must be gone before the next test, whose own
      // planting of user_data would otherwise throw 'storage full'.
      jest.spyOn(secureStore, 'set').mockImplementation(async (key, value) => {
        if (key === 'user_data') throw new Error('storage full');
        await write(key, value);
      });
      server.answer(() => ({ body: { success: true, data: { token: 't1', user: { id: 7 } } } }));
      expect(await signIn()).toEqual({ success: false, error: failureText });
      expect(secureStore.items.has('auth_token')).toBe(false);
      expect(secureStore.items.get('user_data')).toBe('previous');
    });
  });
});

describe('checkToken: only a verdict deletes a token at start', () => {
  // 'refused' takes a 401 with any body, or a JSON success false as in the 200 and 403 rows. A 500
  // is 'unreachable' even with success false, and so is a 2xx or 404 page that is not the
  // backend's JSON. A Wi-Fi sign-in page or an outage must not look like a rejected token.
  it.each<[string, { status?: number; body?: unknown } | 'no answer', string]>([
    ['accepted', { body: { success: true, data: { user: { id: 1 } } } }, 'accepted'],
    ['401', { status: 401, body: { success: false } }, 'refused'],
    ['401 with a proxy page', { status: 401, body: '<html>401</html>' }, 'refused'],
    ['2xx success false', { body: { success: false, message: 'Session expired' } }, 'refused'],
    ['403 success false', { status: 403, body: { success: false } }, 'refused'],
    ['500 success false', { status: 500, body: { success: false } }, 'unreachable'],
    ['502 proxy page', { status: 502, body: '<html>Bad gateway</html>' }, 'unreachable'],
    ['503 empty', { status: 503 }, 'unreachable'],
    ['2xx proxy page', { body: '<html>Sign in to the Wi-Fi</html>' }, 'unreachable'],
    ['2xx array', { body: [1, 2] }, 'unreachable'],
    ['2xx without success', { body: { data: {} } }, 'unreachable'],
    ['404 proxy page', { status: 404, body: '<html>Not found</html>' }, 'unreachable'],
    ['no answer', 'no answer', 'unreachable'],
  ])('%s: %s', async (_name, answer, verdict) => {
    // checkToken takes no argument, unlike verifyToken, so the token has to be in the store first.
    await secureStore.set('auth_token', 'tok');
    // The text 'no answer' stands in the table for a dropped connection; ruling it out here leaves
    // the other branch with a plain answer object.
    if (answer === 'no answer') server.answer(() => ({ drop: true }));
    else server.answer(() => answer);
    expect(await AuthService.checkToken()).toBe(verdict);
  });
});

// The codes are names every plain object inherits, such as 'constructor' and 'toString'. Looking
// one up in an object literal of known codes finds the inherited member instead of undefined, and
// that would displace 'Refused' as the error. Lookups by code must therefore consider own keys
// alone.
it.each(Object.getOwnPropertyNames(Object.prototype))(
  'a sign-in refused with the code %p keeps the backend message',
  async (code) => {
    server.answer(() => ({ status: 400, body: { code, message: 'Refused' } }));
    expect(await AuthService.login('amy', 'pw')).toMatchObject({
      success: false,
      error: 'Refused',
      code,
    });
  },
);
