import { act } from '@testing-library/react-native';

import { getInitialBoard } from '@/checkers/board';
import { AuthService } from '@/services/AuthService';

import { navigationRef } from './AppNavigator';
import { SESSION_ENDED_MESSAGE, SESSION_ENDED_TITLE } from './sessionEnded';
import { secureStore } from '../../jest/fakes';
import {
  currentRoute,
  openDialogs,
  pressDialog,
  renderRoute,
  stackRoutes,
} from '../../jest/render';
import { type ScriptedServer, startScriptedServer } from '../../jest/server';

const USER = { id: 7, username: 'demo', email: 'demo@korilo.test' };
const NOTICE = { title: SESSION_ENDED_TITLE, message: SESSION_ENDED_MESSAGE, buttons: ['OK'] };
const refused = { status: 401, body: { success: false, message: 'Session expired' } };
const match = {
  body: {
    success: true,
    data: {
      game: { board: getInitialBoard(), status: 'active', is_your_turn: true, player_number: 1 },
      players: [],
    },
  },
};

/**
 * Moves the app's clock on in steps, letting the server's answers in between, until `done`
 * holds (the match polls once a second) or `ms` have passed on that clock.
 */
const until = async (done: () => boolean, ms = 10_000) => {
  for (let elapsed = 0; !done() && elapsed < ms; elapsed += STEP_MS) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(STEP_MS);
    });
    for (let turn = 0; turn < 4; turn += 1)
      await act(async () => new Promise((resolve) => setImmediate(resolve)));
  }
};
const STEP_MS = 20;
const pass = (ms: number) => until(() => false, ms);
const settle = () => pass(STEP_MS);
/** Awaits a call of the app while its clock moves on, so a delayed answer can arrive. */
const whileClockRuns = async <T,>(call: () => Promise<T>): Promise<T> => {
  let over = false;
  const result = call();
  void result.then(
    () => (over = true),
    () => (over = true),
  );
  await until(() => over);
  return result;
};
const noticesOpen = () => openDialogs().filter((d) => d.title === SESSION_ENDED_TITLE);

let server: ScriptedServer;
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server = await startScriptedServer(() => ({ body: { success: true, data: { user: USER } } }));
  await secureStore.set('auth_token', 'tok-live');
  await secureStore.set('user_data', JSON.stringify(USER));
});
afterEach(async () => {
  await server.close();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('a session the backend refuses', () => {
  it('mid-match: the match closes, the sign-in opens above the dashboard, the player is told once', async () => {
    let polls = 0;
    server.answer((request) => {
      if (request.path !== '/game/9/poll_state') return { body: { success: true, data: {} } };
      polls += 1;
      return polls === 1 ? match : refused;
    });
    await renderRoute('Game');
    await settle();
    const dashboardKey = navigationRef.getRootState()?.routes[0].key;
    await settle();
    act(() =>
      navigationRef.navigate('GameBoard', {
        gameId: 9,
        stakeAmount: 1,
        roomCode: 'AB12',
        isHost: true,
      }),
    );
    await until(() => currentRoute()?.name === 'Login');
    expect(polls).toBe(2);
    expect(stackRoutes()).toEqual(['Game', 'Login']);
    expect(navigationRef.getRootState()?.routes[0].key).toBe(dashboardKey);
    expect(noticesOpen()).toEqual([NOTICE]);
    expect(secureStore.items.has('auth_token')).toBe(false);
    expect(await AuthService.getCurrentUser()).toEqual(USER);

    // The match screen is gone, so nothing keeps asking without a session.
    const asked = polls;
    await pass(1200);
    expect(polls).toBe(asked);
    // What the closed match said about its own failed poll may sit above the notice.
    while (openDialogs().length > 0) await pressDialog('OK');
    expect(currentRoute()?.name).toBe('Login');
  });

  it('several refused loads at once give one notice; a later session ending is told again', async () => {
    server.answer(() => ({ ...refused, delayMs: 5 }));
    await renderRoute('Profile');
    await until(() => server.requests.length >= 2 && noticesOpen().length > 0);
    // Awaited here, so every refusal before it has been handled too.
    await whileClockRuns(() => AuthService.refreshUserData());
    await settle();
    expect(server.requests.length).toBeGreaterThanOrEqual(3);
    expect(noticesOpen()).toEqual([NOTICE]);
    expect(stackRoutes()).toEqual(['Game', 'Login']);
    await pressDialog('OK');

    await secureStore.set('auth_token', 'tok-second');
    act(() => navigationRef.navigate('Profile'));
    await until(() => noticesOpen().length > 0);
    expect(noticesOpen()).toEqual([NOTICE]);
    expect(stackRoutes()).toEqual(['Game', 'Login']);
  });

  it.each([
    ['a 401 for a token that a fresh sign-in replaced', 'tok-fresh', 'Profile'],
    ['a 401 while the player is on the sign-in screen', null, 'Login'],
  ] as const)('no notice for %s', async (_name, replacement, route) => {
    // The old token is refused, and by then a fresh sign-in has stored a new one, which is good.
    server.answer(async (request) => {
      if (replacement && request.headers.authorization === `Bearer ${replacement}`)
        return { body: { success: true, data: { user: USER } } };
      if (replacement) await secureStore.set('auth_token', replacement);
      return refused;
    });
    await renderRoute(route);
    // Awaited, so the refusal has been handled before the checks.
    await whileClockRuns(() => AuthService.refreshUserData());
    await settle();
    expect(noticesOpen()).toEqual([]);
    expect(currentRoute()?.name).toBe(route);
    expect(secureStore.items.get('auth_token') ?? null).toBe(replacement);
  });
});
