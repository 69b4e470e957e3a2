/*
 * Checks how the api client attaches the stored token and what it does to the session when a
 * request fails. The tests put a token in the fake secure store, script the server's answer, send
 * a request and then look at the recorded requests, the store and the number of session-ended
 * announcements. The store, its failure switches and the server are shared objects, so each test
 * counts on starting with an empty store and no recorded requests.
 */
import { api, REQUEST_TIMEOUT_MS } from './api';
import { onSessionEnded } from './session';
import { secureStore } from '../../jest/fakes';
import { scriptedServerPerTest } from '../../jest/server';

const server = scriptedServerPerTest();

describe('api', () => {
  it('sends no Authorization header without a token, and the Bearer token with one', async () => {
    // Sent before any token is stored, so it becomes requests[0], the one without the header.
    await api.get('/user/me');
    await secureStore.set('auth_token', 'tok-123');
    await api.post('/rooms/create', { stake_amount: 1 });
    // Tests for the key itself, so a header present with an empty value would fail too.
    expect('authorization' in server.requests[0].headers).toBe(false);
    expect(server.requests[1].headers.authorization).toBe('Bearer tok-123');
    expect(server.requests[1].headers['content-type']).toMatch(/^application\/json/);
    expect(server.requests[1].body).toEqual({ stake_amount: 1 });
  });

  it('reads the token again for every request', async () => {
    await secureStore.set('auth_token', 'first');
    await api.get('/a');
    await secureStore.set('auth_token', 'second');
    await api.get('/b');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });

  it('forgets the token on 401 but keeps the cached user record', async () => {
    await secureStore.set('auth_token', 'stale');
    // The user record is stored so that the last assertion can show that only the token is
    // removed.
    await secureStore.set('user_data', '{"id":1}');
    server.answer(() => ({ status: 401, body: { success: false, message: 'expired' } }));
    await expect(api.get('/user/me')).rejects.toMatchObject({ response: { status: 401 } });
    expect(secureStore.items.has('auth_token')).toBe(false);
    expect(secureStore.items.get('user_data')).toBe('{"id":1}');
  });

  describe('a 401 ends only the session the request carried', () => {
    let ended: number;
    let stop: () => void;
    beforeEach(() => {
      ended = 0;
      // Counts announcements; the returned function unsubscribes, and without calling it after
      // each test old listeners would stay registered.
      stop = onSessionEnded(() => (ended += 1));
    });
    afterEach(() => stop());

    it.each<[string, string | null, string | null, boolean]>([
      // name, token stored when the request left, token stored when the 401 came back, ended
      ['the same token', 'tok-a', 'tok-a', true],
      ['a fresh sign-in in between', 'tok-a', 'tok-b', false],
      ['signed in after a request that carried none', null, 'tok-b', false],
      ['already signed out', 'tok-a', null, false],
    ])('%s', async (_name, before, after, expectEnded) => {
      if (before) await secureStore.set('auth_token', before);
      // The store changes while the answer is being made, after the request left with its own
      // token. That lets the test compare the token the request carried with the one stored when
      // the 401 arrives.
      server.answer(async () => {
        if (after) await secureStore.set('auth_token', after);
        else await secureStore.remove('auth_token');
        return { status: 401, body: { success: false } };
      });
      await expect(api.get('/game/7/poll_state')).rejects.toMatchObject({
        response: { status: 401 },
      });
      // For 'tok-a' then 'tok-b' the store must still hold 'tok-b' and ended stay 0; for 'tok-a'
      // both times the store must be empty and ended 1.
      expect(secureStore.items.get('auth_token') ?? null).toBe(expectEnded ? null : after);
      expect(ended).toBe(expectEnded ? 1 : 0);
    });

    it('announces the end once when several requests with the token are refused together', async () => {
      await secureStore.set('auth_token', 'tok-a');
      server.answer(() => ({ status: 401, body: { success: false }, delayMs: 5 }));
      // allSettled waits for all three rejections; Promise.all would reject on the first and the
      // counts could be read too early.
      const results = await Promise.allSettled([api.get('/a'), api.get('/b'), api.post('/c', {})]);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
      expect(secureStore.items.has('auth_token')).toBe(false);
      expect(ended).toBe(1);
    });

    it('keeps the request failing as it came when the token cannot be deleted', async () => {
      await secureStore.set('auth_token', 'tok-a');
      // The delete now fails, yet the caller must still get the 401 rather than the storage error,
      // and no end is announced while the token remains stored.
      secureStore.failing.delete = true;
      server.answer(() => ({ status: 401, body: { success: false } }));
      await expect(api.get('/a')).rejects.toMatchObject({ response: { status: 401 } });
      expect(ended).toBe(0);
    });
  });

  // Neither a 403 nor a 500 says the token is bad, so neither may sign the player out.
  it.each([403, 500])('keeps the token on %i', async (status) => {
    await secureStore.set('auth_token', 'good');
    server.answer(() => ({ status, body: {} }));
    await expect(api.get('/x')).rejects.toBeTruthy();
    expect(secureStore.items.get('auth_token')).toBe('good');
  });

  it('does not send the request when the token cannot be read', async () => {
    secureStore.failing.read = true;
    await expect(api.get('/x')).rejects.toThrow('storage read failed');
    // An empty request list shows that the failed read stopped the call before it reached the
    // server, instead of letting it go out without a token.
    expect(server.requests).toHaveLength(0);
  });

  it('gives up on a request that is never answered', () => {
    // Checks the configured limit instead of waiting 30 seconds for a real time-out.
    expect(api.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
  });
});
