// Runs inside jest (bench/requests.ts starts it): the dashboard's focus sequence, and every
// screen opened and closed with fake timers and a scripted server, counting what it leaves.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AppState, BackHandler, Dimensions, Keyboard, Linking } from 'react-native';

import { SCREENS } from '@/reliability/screens';
import { navigationRef } from '@/root/AppNavigator';
import { api } from '@/services/api';

import { secureStore } from '../jest/fakes';
import { plausibleAnswer, signedInUser } from '../jest/plausible';
import { act, renderRoute } from '../jest/render';
import { startScriptedServer } from '../jest/server';

jest.mock('@/platform/AppWebView', () => ({ AppWebView: () => null }));

// Every way a screen can subscribe to something outside itself; each live subscription counts.
let liveListeners = 0;
/**
 * Swaps the method on its owner in place, so only subscriptions made through that property after
 * this call are counted. It takes both shapes a subscription can have, a function to call or an
 * object with remove, and hands back the same shape.
 */
function counted<T extends object>(owner: T, method: keyof T) {
  const real = (owner[method] as (...args: unknown[]) => unknown).bind(owner);
  (owner as Record<keyof T, unknown>)[method] = (...args: unknown[]) => {
    const subscription = real(...args) as { remove?: () => void } | (() => void);
    liveListeners += 1;
    let removed = false;
    // Cleaning up twice lowers the count once; without the flag, a second remove would cancel out
    // another subscription that is still live.
    const drop = () => {
      if (!removed) liveListeners -= 1;
      removed = true;
    };
    if (typeof subscription === 'function') {
      return () => {
        drop();
        subscription();
      };
    }
    const remove = subscription?.remove?.bind(subscription);
    return { ...subscription, remove: () => (drop(), remove?.()) };
  };
}
counted(BackHandler, 'addEventListener');
counted(AppState, 'addEventListener');
counted(Keyboard, 'addListener');
counted(Dimensions, 'addEventListener');
counted(Linking, 'addEventListener');

let inFlight = 0;
api.interceptors.request.use((request) => {
  inFlight += 1;
  return request;
});
api.interceptors.response.use(
  (response) => {
    inFlight -= 1;
    return response;
  },
  (error) => {
    inFlight -= 1;
    // Rethrown so the caller still sees the failure; returning here would turn it into a success.
    throw error;
  },
);

/** Lets answers arrive: real I/O turns until no request has been in flight for a while. */
async function settle() {
  let quiet = 0;
  // The 20 quiet turns must be in a row: a request in flight after 19 of them starts the count
  // again at 0. After 2000 turns the loop ends without an error, even with a request still open.
  for (let turn = 0; turn < 2000 && quiet < 20; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    quiet = inFlight === 0 ? quiet + 1 : 0;
  }
}

const ACCOUNT = /^(Login|Register|VerifyEmail|ForgotPassword|ResetPassword)$/;

/**
 * Drops the query, so "GET /a?page=2" is listed as "GET /a".
 */
const line = (r: { method: string; path: string }) => `${r.method} ${r.path.split('?')[0]}`;

test('request and leftover figures', async () => {
  // setImmediate stays real because settle waits on it; faked, its promise would wait for a clock
  // nobody advances.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'performance'] });
  const server = await startScriptedServer(plausibleAnswer);
  const signIn = async () => {
    await secureStore.set('auth_token', 'tok');
    await secureStore.set('user_data', JSON.stringify(signedInUser));
  };

  // The dashboard: its first showing, then a focus after another screen closes.
  await signIn();
  let view = await renderRoute('Game');
  await settle();
  const firstOpen = server.requests.map(line);
  await act(async () => navigationRef.navigate('Login'));
  await settle();
  // Taken once the other screen has settled, so that screen's own requests stay out of the focus
  // figure.
  const before = server.requests.length;
  await act(async () => navigationRef.goBack());
  await settle();
  const focus = server.requests.slice(before).map(line);
  view.unmount();
  await act(async () => jest.advanceTimersByTime(600_000));

  const screens: Record<string, unknown>[] = [];
  for (const screenCase of SCREENS) {
    const { route } = screenCase;
    await signIn();
    // The listener count is never reset, so each screen is measured against its own starting
    // value.
    const listenersBefore = liveListeners;
    const sentBefore = server.requests.length;
    view = await renderRoute(route, screenCase.params as never, { signedIn: !ACCOUNT.test(route) });
    await settle();
    await act(async () => jest.advanceTimersByTime(5_000));
    await settle();
    const open = {
      timers: jest.getTimerCount(),
      listeners: liveListeners - listenersBefore,
      requests: server.requests.length - sentBefore,
    };
    const inFlightAtClose = inFlight;
    view.unmount();
    const sentAtClose = server.requests.length;
    // Ten fake minutes run out the shorter one-shot timers, while a repeating one stays counted: a
    // 30-second interval left behind fires 20 times and is still in timersLeft.
    await act(async () => jest.advanceTimersByTime(600_000));
    await settle();
    screens.push({
      route: screens.some((s) => s.route === route)
        ? `${route} (${Object.keys(screenCase.params ?? {}).join(', ')})`
        : route,
      open,
      timersLeft: jest.getTimerCount(),
      listenersLeft: liveListeners - listenersBefore,
      requestsAfterClose: server.requests.slice(sentAtClose).map(line),
      inFlightAtClose,
    });
    // The timer count is a total with no baseline, so leftovers must go before the next screen
    // opens.
    jest.clearAllTimers();
  }
  await server.close();
  jest.useRealTimers();

  const out = process.env.BENCH_OUT ?? path.join(__dirname, '.out', 'requests.json');
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify({ firstOpen, focus, screens }));
});
