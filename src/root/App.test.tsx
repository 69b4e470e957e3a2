/*
 * Starts the whole App against a scripted server and a fake secure store, then reads from the
 * navigator and the recorded requests which start it took. A test sets its token and the server's
 * answer before rendering, because App takes its session check on the first render. Both starts
 * open on Game, so the first name in the route list tells them apart: Login signed out, Game
 * signed in. The later suites also put the page's early answer on globalThis and remove it after
 * each test.
 */
import { act, render } from '@testing-library/react-native';

import App from './App';
import { navigationRef } from './AppNavigator';
import * as push from './push';
import { beginSessionCheck } from './startup';
import { secureStore } from '../../jest/fakes';
import { settleRequests } from '../../jest/render';
import { type ScriptedServer, startScriptedServer } from '../../jest/server';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

/**
 * The spies go in before the render so that they see the calls App's effects make. spyOn hands
 * back a spy already in place, so in a test that starts App twice the first start's counts can
 * carry into the second pushStarted.
 */
async function start() {
  const sync = jest.spyOn(push, 'syncPushTokenWithBackend');
  const listeners = jest.spyOn(push, 'initializeNotificationListeners');
  const utils = render(<App />);
  // Let the token check and the first screen settle.
  for (let i = 0; i < 5; i += 1) await act(async () => new Promise((r) => setTimeout(r, 5)));
  return {
    utils,
    pushStarted: sync.mock.calls.length > 0 && listeners.mock.calls.length > 0,
    firstRouteName: navigationRef.getRootState()?.routeNames[0],
    screen: navigationRef.getCurrentRoute()?.name,
  };
}

describe('start-up', () => {
  it('without a token sends nothing and opens Game in the signed-out set', async () => {
    const result = await start();
    expect(server.requests).toHaveLength(0);
    expect(result).toMatchObject({ screen: 'Game', firstRouteName: 'Login', pushStarted: false });
  });

  it('with an accepted token opens Game in the signed-in set and starts push registration', async () => {
    await secureStore.set('auth_token', 'good');
    server.answer(() => ({ body: { success: true, data: { user: { id: 1 } } } }));
    const result = await start();
    expect(server.requests[0]).toMatchObject({ path: '/user/me' });
    expect(server.requests[0].headers.authorization).toBe('Bearer good');
    expect(result).toMatchObject({ screen: 'Game', firstRouteName: 'Game', pushStarted: true });
    // The count is exact, so adding a screen to the signed-in set means changing it here.
    expect(navigationRef.getRootState()?.routeNames).toHaveLength(16);
  });

  // An answer that says no deletes the token, whether by its status or by success false under a
  // 200. A server that cannot be reached does not, as the next test checks.
  it.each([
    ['401', { status: 401, body: { success: false } }],
    ['success false', { status: 200, body: { success: false } }],
  ])('deletes a token the backend refuses (%s)', async (_name, answer) => {
    await secureStore.set('auth_token', 'stale');
    server.answer(() => answer);
    const result = await start();
    expect(secureStore.items.has('auth_token')).toBe(false);
    expect(result).toMatchObject({ screen: 'Game', firstRouteName: 'Login', pushStarted: false });
  });

  it('keeps the token when the backend cannot be reached', async () => {
    await secureStore.set('auth_token', 'kept');
    await server.close();
    const result = await start();
    expect(secureStore.items.get('auth_token')).toBe('kept');
    expect(result).toMatchObject({ screen: 'Game', firstRouteName: 'Login', pushStarted: false });
    server = await startScriptedServer();
  });

  it('uses a check begun before the first render once, and a later App checks afresh', async () => {
    await secureStore.set('auth_token', 'good');
    server.answer(() => ({ body: { success: true, data: { user: { id: 1 } } } }));
    beginSessionCheck();
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(server.requests.map((request) => request.path)).toEqual(['/user/me']);
    // A check of App's own would now be refused.
    server.answer(() => ({ status: 200, body: { success: false } }));
    const first = await start();
    expect(first).toMatchObject({ screen: 'Game', firstRouteName: 'Game' });
    first.utils.unmount();

    // Stored again so the second start has a token to send, whatever the refused loads of the
    // first did to it.
    await secureStore.set('auth_token', 'good');
    const second = await start();
    expect(second).toMatchObject({ screen: 'Game', firstRouteName: 'Login' });
  });

  it('starts signed out, token kept, when the token cannot be read', async () => {
    await secureStore.set('auth_token', 'kept');
    secureStore.failing.read = true;
    const result = await start();
    expect(server.requests).toHaveLength(0);
    expect(result).toMatchObject({ screen: 'Game', firstRouteName: 'Login' });
    expect(secureStore.items.get('auth_token')).toBe('kept');
  });
});

describe('the signed-in start', () => {
  const me = (main: number, bonus: number) => ({
    body: {
      success: true,
      data: { user: { id: 1, wallet: { main_balance: main, bonus_balance: bonus } } },
    },
  });
  const paths = () => server.requests.map((request) => request.path);
  afterEach(() => {
    delete globalThis.__koriloEarlySession;
  });

  it("paints the session answer's balance first; the dashboard's own loads still go in order", async () => {
    await secureStore.set('auth_token', 'good');
    // The first /user/me is the session check and holds 500 + 20, shown as 520.00. Later ones
    // answer 600 after 150 ms, while start waits about 25 ms, so the first balance can be seen
    // before it is replaced.
    let checks = 0;
    server.answer((request) => {
      if (request.path !== '/user/me') return { body: { success: true, data: null } };
      checks += 1;
      return checks === 1 ? me(500, 20) : { ...me(600, 0), delayMs: 150 };
    });
    const { utils } = await start();
    expect(utils.getByText('Points 520.00')).toBeTruthy();
    // Up to 80 turns of 10 ms, ending early once the new balance is drawn and both rounds have
    // asked for the quick match. Running out is left to the expectations below to report.
    for (
      let i = 0;
      i < 80 &&
      !(
        utils.queryByText('Points 600.00') &&
        paths().filter((path) => path === '/match/my_active').length === 2
      );
      i += 1
    ) {
      await act(async () => new Promise((r) => setTimeout(r, 10)));
    }
    expect(utils.getByText('Points 600.00')).toBeTruthy();
    await settleRequests();
    const dashboard = paths().slice(1);
    expect(paths()[0]).toBe('/user/me');
    // Start-up and focus each: balance, pending room, pending quick match.
    expect(dashboard.filter((path) => path === '/user/me')).toHaveLength(2);
    // indexOf finds the first request for each path. One never sent gives -1 and fails the
    // comparison, since /user/me is known to be there.
    expect(dashboard.indexOf('/user/me')).toBeLessThan(dashboard.indexOf('/rooms/my_waiting'));
    expect(dashboard.indexOf('/rooms/my_waiting')).toBeLessThan(
      dashboard.indexOf('/match/my_active'),
    );
  });

  // The page's own early question, as the browser build's page script leaves it.
  function earlyPage(token: string, answer: { status: number; body: string } | null) {
    const calls: string[][] = [];
    let taken = false;
    globalThis.__koriloEarlySession = (forToken, forUrl) => {
      calls.push([forToken, forUrl]);
      // Null in place of a promise means the page has nothing to hand over for this token and
      // address, or already has. A promise of null means it asked and got no answer. Both leave
      // the client to ask.
      if (taken || forToken !== token || !forUrl.endsWith('/user/me')) return null;
      taken = true;
      return Promise.resolve(answer);
    };
    return calls;
  }

  // After the name: the token the page asked with, its answer, the first route, what becomes of
  // the stored token, and how many /user/me requests the client sends itself.
  it.each([
    ['accepted', 'good', { status: 200, body: JSON.stringify(me(7, 0).body) }, 'Game', 'kept', 0],
    ['refused', 'good', { status: 401, body: '{"success":false}' }, 'Login', 'deleted', 0],
    ['not answered: the client asks', 'good', null, 'Game', 'kept', 1],
    [
      'asked for another token: the client asks',
      'other',
      { status: 200, body: '{}' },
      'Game',
      'kept',
      1,
    ],
  ] as const)(
    'takes the early answer when %s',
    async (_name, pageToken, answer, first, token, asked) => {
      await secureStore.set('auth_token', 'good');
      const calls = earlyPage(pageToken, answer);
      server.answer((request) =>
        request.path === '/user/me' ? me(9, 0) : { body: { success: true } },
      );
      beginSessionCheck();
      await act(async () => new Promise((r) => setTimeout(r, 20)));
      expect(calls).toHaveLength(1);
      // Counted before App renders, because the dashboard sends /user/me requests of its own.
      expect(server.requests.filter((request) => request.path === '/user/me')).toHaveLength(asked);
      const result = await start();
      expect(result.firstRouteName).toBe(first === 'Game' ? 'Game' : 'Login');
      expect(secureStore.items.has('auth_token')).toBe(token === 'kept');
      // The amount is left open: the early answer holds 7 and the server 9, and the dashboard's
      // own load may already have replaced the first.
      if (first === 'Game' && asked === 0) expect(result.utils.getByText(/^Points /)).toBeTruthy();
    },
  );
});

describe('a session check that never answers', () => {
  afterEach(() => {
    jest.useRealTimers();
    delete globalThis.__koriloEarlySession;
  });

  it.each(['the page', 'the client'])(
    'starts as without an answer once the wait is over when %s asks; a late refusal is ignored',
    async (asker) => {
      jest.useFakeTimers();
      await secureStore.set('auth_token', 'kept');
      // Does nothing until the page case replaces it with its promise's resolver, so the call
      // further down can be shared by both cases.
      let answerLate: (answer: { status: number; body: string }) => void = () => undefined;
      if (asker === 'the page') {
        globalThis.__koriloEarlySession = () => new Promise((resolve) => (answerLate = resolve));
      } else {
        // The start-up check never answers; what the dashboard asks afterwards does.
        let asked = false;
        server.answer(() => {
          if (asked) return { body: { success: true, data: {} } };
          asked = true;
          return { hang: true };
        });
      }
      // Not through start(), whose setTimeout waits would never end under fake timers.
      render(<App />);
      // App draws nothing until the check is settled, so there is no route yet. At 7.9 s the wait
      // must still run, and by 8.1 s it must be over.
      await act(() => jest.advanceTimersByTimeAsync(7_900));
      expect(navigationRef.getCurrentRoute()).toBeUndefined();
      await act(() => jest.advanceTimersByTimeAsync(200));
      expect(navigationRef.getCurrentRoute()?.name).toBe('Game');
      expect(navigationRef.getRootState()?.routeNames[0]).toBe('Login');
      // In time, this 401 would have deleted the token; after the wait it must change neither the
      // token nor the screen.
      answerLate({ status: 401, body: '{"success":false}' });
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(secureStore.items.get('auth_token')).toBe('kept');
      expect(navigationRef.getCurrentRoute()?.name).toBe('Game');
      await settleRequests();
    },
  );
});
