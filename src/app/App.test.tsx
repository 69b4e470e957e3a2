/*
 * Mounts the whole App against a scripted server and checks how the stored token and the backend's
 * answer decide the start. Each test prepares the store and the answer first, then calls start,
 * which renders, waits and returns a snapshot of navigation and push activity. Game is the opening
 * screen either way, so the first registered route name tells the two sets apart: Game when signed
 * in, Login when signed out.
 */
import { act, render } from '@testing-library/react-native';

import App from './App';
import { navigationRef } from './AppNavigator';
import * as push from './push';
import { beginSessionCheck } from './startup';
import { secureStore } from '../../jest/fakes';
import { type ScriptedServer, startScriptedServer } from '../../jest/server';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

async function start() {
  // The spies go in before render, since calls made earlier would not be counted. They still run
  // the real functions.
  const sync = jest.spyOn(push, 'syncPushTokenWithBackend');
  const listeners = jest.spyOn(push, 'initializeNotificationListeners');
  const utils = render(<App />);
  // Let the token check and the first screen settle.
  for (let i = 0; i < 5; i += 1) await act(async () => new Promise((r) => setTimeout(r, 5)));
  // pushStarted needs both the token sync and the listeners to have been called; one alone reads
  // as false.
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
    // With no token the check returns before it asks the backend, so not even a refused request
    // may show up.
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
    // The signed-in set registers all sixteen routes, account screens included, so adding a route
    // means changing this number.
    expect(navigationRef.getRootState()?.routeNames).toHaveLength(16);
  });

  // A refusal may come as an error status or as a 200 whose body says success false; both must
  // delete the token.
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
    // Closed before App starts, so the request gets no answer at all, which must not be treated as
    // a refusal.
    await server.close();
    const result = await start();
    expect(secureStore.items.get('auth_token')).toBe('kept');
    expect(result).toMatchObject({ screen: 'Game', firstRouteName: 'Login', pushStarted: false });
    // The afterEach hook closes whatever server holds, so it is given an open one again.
    server = await startScriptedServer();
  });

  it('uses a check begun before the first render once, and a later App checks afresh', async () => {
    await secureStore.set('auth_token', 'good');
    server.answer(() => ({ body: { success: true, data: { user: { id: 1 } } } }));
    beginSessionCheck();
    // Gives the early check time to finish while the server still accepts the token.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(server.requests.map((request) => request.path)).toEqual(['/user/me']);
    // A check of App's own would now be refused.
    server.answer(() => ({ status: 200, body: { success: false } }));
    const first = await start();
    expect(first).toMatchObject({ screen: 'Game', firstRouteName: 'Game' });
    // navigationRef is shared by the module, so the first App has to be gone before the second one
    // attaches to it.
    first.utils.unmount();

    // Ensures a token is present, so the second App really asks the backend and meets the refusal
    // instead of stopping at an empty store.
    await secureStore.set('auth_token', 'good');
    const second = await start();
    expect(second).toMatchObject({ screen: 'Game', firstRouteName: 'Login' });
  });

  it('starts signed out, token kept, when the token cannot be read', async () => {
    await secureStore.set('auth_token', 'kept');
    // Set after the token is stored: the read then throws, and the check answers false without
    // reaching the code that deletes.
    secureStore.failing.read = true;
    const result = await start();
    expect(server.requests).toHaveLength(0);
    expect(result).toMatchObject({ screen: 'Game', firstRouteName: 'Login' });
    expect(secureStore.items.get('auth_token')).toBe('kept');
  });
});
