// A minute against a slow and overloaded backend, on a fake clock: answers take 3 s (some 15 s),
// 429 and 503 come in bursts, some answers never come. The screen must never show an older state
// after a newer one, keep its requests in flight bounded by the client's time-out, pile up no
// dialogs, and show the truth again on the first good answer.
import { RefreshControl } from 'react-native';

import { isDarkSquare, squareName } from '@/checkers/board';
import { getOpenDialogs, subscribeDialogs } from '@/platform/dialogs';
import { navigationRef } from '@/root/AppNavigator';
import { api, REQUEST_TIMEOUT_MS } from '@/services/api';

import { TOKEN, USER } from './runScreen';
import { appStore, secureStore } from '../../jest/fakes';
import { figure } from '../../jest/figures';
import { act, fireEvent, openDialogs, renderRoute, screen } from '../../jest/render';
import { type ScriptedAnswer, type ScriptedServer, startScriptedServer } from '../../jest/server';

/**
 * Must divide 1000 evenly: the dashboard test pulls when the elapsed time is a multiple of 1000,
 * which is every fourth step at 250 ms.
 */
const STEP_MS = 250;
const RUN_MS = 60_000;

let server: ScriptedServer;
let inFlight = 0;
let maxInFlight = 0;
let dialogsShown = 0;
let mostOpen = 0;
/**
 * Undo steps registered by beforeEach and run by afterEach, so interceptors on the shared api
 * client do not add up from test to test.
 */
const cleanups: (() => void)[] = [];

beforeEach(async () => {
  // These three stay real because the server's sockets are real and runFor waits on setImmediate;
  // faked, that wait would never end.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  inFlight = 0;
  maxInFlight = 0;
  dialogsShown = 0;
  mostOpen = 0;
  server = await startScriptedServer();
  const started = api.interceptors.request.use((request) => {
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    return request;
  });
  // Both outcomes lower the count, or a failed request would stay in flight for good. The error is
  // thrown again because a handler that returned would turn the failure into a success for the
  // caller.
  const done = api.interceptors.response.use(
    (response) => {
      inFlight -= 1;
      return response;
    },
    (error) => {
      inFlight -= 1;
      throw error;
    },
  );
  // A dialog counts as shown when its id was not in the previous list. The set is replaced on each
  // change, so an id that goes away and comes back counts twice.
  let seen = new Set<number>();
  const unsubscribe = subscribeDialogs((dialogs) => {
    for (const dialog of dialogs) if (!seen.has(dialog.id)) dialogsShown += 1;
    mostOpen = Math.max(mostOpen, dialogs.length);
    seen = new Set(dialogs.map((dialog) => dialog.id));
  });
  cleanups.push(() => {
    api.interceptors.request.eject(started);
    api.interceptors.response.eject(done);
    unsubscribe();
  });
  await secureStore.set('auth_token', TOKEN);
  await secureStore.set('user_data', JSON.stringify(USER));
  appStore.reset();
});

afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so no cleanup runs again after the
  // next test.
  cleanups.splice(0).forEach((cleanup) => cleanup());
  await server.close();
  // Pending timers are run while the clock is still fake, before the switch back to real timers
  // leaves them behind.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** Moves the fake clock in steps, letting the real sockets deliver between them. */
async function runFor(ms: number, each: (now: number) => void | Promise<void>) {
  // The callback is awaited after each step and gets the time at its end: 250 first, ms last. A
  // callback that waits for something needing the fake clock would therefore stall the whole run.
  for (let elapsed = 0; elapsed < ms; elapsed += STEP_MS) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(STEP_MS);
    });
    // The fake clock stands still during these turns of the real event loop, which give socket
    // data and the state updates it causes time to come through before the callback looks at the
    // screen.
    for (let turn = 0; turn < 4; turn += 1) {
      await act(async () => new Promise((resolve) => setImmediate(resolve)));
    }
    await each(elapsed + STEP_MS);
  }
}

/**
 * The overloaded backend: request n at time t gets a burst failure, no answer, a slow answer or a
 * 3 s answer; after 50 s it is healthy again.
 */
function overloaded(n: number, t: number, good: () => ScriptedAnswer): ScriptedAnswer {
  // The order of the checks decides: time windows win over the request number, so from 50 s on
  // nothing fails or hangs. Only branches that call good() let the test's counters move, and they
  // do so when the request is asked, not when its answer arrives.
  if (t >= 50_000) return { ...good(), delayMs: 3000 };
  if (t >= 12_000 && t < 19_000)
    return { status: 429, body: { success: false, message: 'Too many requests' }, delayMs: 200 };
  if (t >= 30_000 && t < 36_000)
    return { status: 503, body: '<html>Service Unavailable</html>', delayMs: 1000 };
  // Requests 3, 10 and 17 hang; 1, 6 and 11 take 15 s. Request 31 fits both rules (31 % 7 is 3, 31
  // % 5 is 1) and hangs, as this check comes first.
  if (n % 7 === 3) return { hang: true };
  if (n % 5 === 1) return { ...good(), delayMs: 15_000 };
  return { ...good(), delayMs: 3000 };
}

/** Good answers the backend sent, by request order and arrival time. */
type Delivery = { asked: number; arrives: number };

/** Good answers that arrived after the answer to a newer request: a screen must drop them. */
const stale = (deliveries: Delivery[]) =>
  deliveries.filter((d) =>
    deliveries.some((other) => other.asked > d.asked && other.arrives < d.arrives),
  ).length;

/**
 * Notes a good answer and hands it back unchanged; hanging and failed ones are left out, and a
 * missing status counts as 200. An answer asked at 1 s with a 15 s delay arrives at 16 s, so one
 * asked at 2 s that arrives at 5 s makes it stale.
 */
function delivered(
  deliveries: Delivery[],
  asked: number,
  t: number,
  answer: ScriptedAnswer,
): ScriptedAnswer {
  if (!answer.hang && (answer.status ?? 200) < 300)
    deliveries.push({ asked, arrives: t + (answer.delayMs ?? 0) });
  return answer;
}

/**
 * The most requests a poller may have open if each ends by the time-out: the rounds that start
 * within one time-out, plus one for the round on the edge. A 20 s time-out with 1 s rounds of one
 * request would allow 21.
 */
const bound = (intervalMs: number, perRound: number) =>
  (Math.ceil(REQUEST_TIMEOUT_MS / intervalMs) + 1) * perRound;

/** The dark squares in board order: the match test shows state n as one piece on square n. */
const DARK: string[] = [];
for (let row = 0; row < 8; row += 1) {
  for (let column = 0; column < 8; column += 1)
    if (isDarkSquare(row, column)) DARK.push(squareName(row, column));
}

/**
 * Puts a single piece on the board, on the dark square whose index is the version, so the version
 * can be read back from the square where the screen draws the piece.
 */
function boardOf(version: number): number[][] {
  return Array.from({ length: 8 }, (_, row) =>
    Array.from({ length: 8 }, (__, column) => (squareName(row, column) === DARK[version] ? 1 : 0)),
  );
}

describe('a slow and overloaded backend', () => {
  it('the match screen, polling every second for a minute', async () => {
    let sent = 0;
    let good = 0;
    let latest = 0;
    const states: Delivery[] = [];
    let startedAt = Date.now();
    server.answer((request) => {
      // Other requests get a plain answer at once and are not counted, so the request numbers that
      // drive the faults are those of the polls alone.
      if (!request.path.endsWith('/poll_state')) return { body: { success: true, data: {} } };
      sent += 1;
      // Date.now is faked too, so this is the test's own time and not the machine's.
      const t = Date.now() - startedAt;
      // The game moves on every two seconds of the backend's clock.
      const version = Math.min(DARK.length - 1, Math.floor(t / 2000));
      const answer = overloaded(sent, t, () => {
        good += 1;
        // The newest version in any good answer; the screen must end on it. Failed and hanging
        // polls do not raise it, since the player could never have seen their state.
        latest = Math.max(latest, version);
        return {
          body: {
            success: true,
            data: {
              game: {
                board: boardOf(version),
                status: 'active',
                is_your_turn: false,
                player_number: 1,
              },
              players: [],
            },
          },
        };
      });
      return delivered(states, sent, t, answer);
    });
    await renderRoute('Game');
    // Set again after the first render, so that the backend's time windows start with the match
    // screen.
    startedAt = Date.now();
    await act(async () =>
      navigationRef.navigate('GameBoard', {
        gameId: 7,
        stakeAmount: 1,
        roomCode: 'AB12',
        isHost: true,
      }),
    );
    const shownVersion = () =>
      DARK.findIndex((name) => screen.queryByTestId(`piece-${name}`) !== null);
    let last = -1;
    let applied = 0;
    let wentBack = 0;
    // With 32 dark squares the version stops at 31 from 62 s on. The extra 5 s let a 3 s answer to
    // a poll of that moment still arrive by the end of the run.
    await runFor(RUN_MS + 5000, () => {
      const now = shownVersion();
      // Moments without any piece give -1 and are passed over, so a blank board is neither a
      // change nor a step back.
      if (now !== last && now >= 0) {
        applied += 1;
        if (now < last) wentBack += 1;
        last = now;
      }
    });
    figure(
      `overload: match polls sent ${sent}, good answers ${good}, board changes shown ${applied}, ` +
        `answers dropped as stale ${stale(states)}, went back ${wentBack}, max in flight ${maxInFlight}, ` +
        `dialogs shown ${dialogsShown}, most open at once ${mostOpen}`,
    );
    expect(wentBack).toBe(0);
    expect(maxInFlight).toBeLessThanOrEqual(bound(1000, 1));
    expect(mostOpen).toBeLessThanOrEqual(1);
    expect(last).toBe(latest);
    // The run is over: the screen and the backend go, and no poll of it outlives the test.
    screen.unmount();
    await server.close();
    for (let turn = 0; turn < 10; turn += 1)
      await act(async () => new Promise((resolve) => setImmediate(resolve)));
  });

  it('the dashboard, pulled every second for a minute', async () => {
    let version = 0;
    let sent = 0;
    const balances: Delivery[] = [];
    let good = 0;
    let startedAt = Date.now();
    server.answer((request) => {
      // Counts requests of every path, so the faults fall across all that one pull asks for and
      // not just on the balance.
      sent += 1;
      const t = Date.now() - startedAt;
      if (request.path === '/user/me') {
        // Each request for the user gets the next balance, even if its answer then fails or hangs.
        // The balance thus doubles as the request's number, and a drop on the screen means that an
        // older answer was applied over a newer one.
        const balance = ++version;
        const answer = overloaded(sent, t, () => {
          good += 1;
          return {
            body: {
              success: true,
              data: { user: { ...USER, wallet: { main_balance: balance, bonus_balance: 0 } } },
            },
          };
        });
        return delivered(balances, balance, t, answer);
      }
      return overloaded(sent, t, () => ({ body: { success: true, data: {} } }));
    });
    await renderRoute('Game');
    startedAt = Date.now();
    // The text's children may be one string or several parts; wrapping and flattening brings both
    // to one string.
    const shownBalance = () => [screen.getAllByText(/^Points /)[0].props.children].flat().join('');
    let last = 0;
    let applied = 0;
    let wentBack = 0;
    let pulls = 0;
    await runFor(RUN_MS, async (now) => {
      const value = Number(shownBalance().replace(/^Points /, ''));
      if (value !== last) {
        applied += 1;
        if (value < last) wentBack += 1;
        last = value;
      }
      // A player can pull again only once the spinner is gone.
      const refresh = screen.UNSAFE_getByType(RefreshControl);
      if (!refresh.props.refreshing && now % 1000 === 0) {
        pulls += 1;
        await act(async () => {
          // Not awaited on purpose: the refresh needs answers that arrive only as the fake clock
          // moves on, and runFor does not move it until this callback returns.
          void refresh.props.onRefresh();
        });
      }
    });
    // The backend is healthy again: let the last answers in.
    await runFor(REQUEST_TIMEOUT_MS + 5000, () => {});
    figure(
      `overload: dashboard requests sent ${sent}, pulls ${pulls}, good answers ${good}, balance changes shown ${applied}, ` +
        `answers dropped as stale ${stale(balances)}, went back ${wentBack}, max in flight ${maxInFlight}, dialogs shown ${dialogsShown}`,
    );
    expect(wentBack).toBe(0);
    // Allows three requests for each pull, one pull a second.
    expect(maxInFlight).toBeLessThanOrEqual(bound(1000, 3));
    expect(dialogsShown).toBe(0);
    expect(inFlight).toBe(0);
    // The last request for the user falls in the healthy period, so the screen must show its
    // number: version 40 reads as 40.00.
    expect(shownBalance()).toBe(`Points ${version.toFixed(2)}`);
  });

  it('the crypto deposit status poll for a minute', async () => {
    // Listed in the order a payment moves through; the badges below keep the same order, so an
    // index stands for progress and a smaller one means going back.
    const RANK = ['waiting', 'confirming', 'confirmed'];
    let sent = 0;
    const statuses: Delivery[] = [];
    let good = 0;
    let startedAt = Date.now();
    server.answer((request) => {
      // Creating the deposit is answered at once and stays out of the counts; only status polls
      // meet the overload.
      if (request.path === '/crypto/nowpayments_deposit') {
        return {
          body: {
            success: true,
            data: {
              payment_id: 'p1',
              status: 'waiting',
              pay_address: `T${'x'.repeat(33)}`,
              pay_amount: 25,
              price_amount: 25,
            },
          },
        };
      }
      if (!request.path.startsWith('/crypto/nowpayments_payment_status'))
        return { body: { success: true, data: {} } };
      sent += 1;
      const t = Date.now() - startedAt;
      // The payment moves on with the backend's clock: the state at the time of asking.
      const status = t < 15_000 ? RANK[0] : t < 45_000 ? RANK[1] : RANK[2];
      const answer = overloaded(sent, t, () => {
        good += 1;
        return { body: { success: true, data: { payment_id: 'p1', status } } };
      });
      return delivered(statuses, sent, t, answer);
    });
    await renderRoute('Login');
    await act(async () => navigationRef.navigate('CryptoDeposit'));
    await runFor(500, () => {});
    fireEvent.press(screen.getByTestId('deposit-USDT-TRC20'));
    fireEvent.changeText(screen.getByTestId('deposit-amount'), '25');
    fireEvent.press(screen.getByText('Create Deposit'));
    await runFor(500, () => {});
    // The backend's clock starts again once the deposit exists, so the payment's stages are
    // measured from here.
    startedAt = Date.now();
    const badges = ['⏳ Waiting for Payment', '⏳ confirming', '✅ Confirmed'];
    const rank = () => badges.findIndex((text) => screen.queryByText(text) !== null);
    let last = rank();
    let applied = 0;
    let wentBack = 0;
    await runFor(RUN_MS + REQUEST_TIMEOUT_MS, () => {
      const now = rank();
      // Unlike in the match test, -1 counts here: a badge that vanishes is a change, and also a
      // step back.
      if (now !== last) {
        applied += 1;
        if (now < last) wentBack += 1;
        last = now;
      }
    });
    figure(
      `overload: deposit polls sent ${sent}, good answers ${good}, status changes shown ${applied}, ` +
        `answers dropped as stale ${stale(statuses)}, went back ${wentBack}, max in flight ${maxInFlight}, dialogs shown ${dialogsShown}`,
    );
    expect(wentBack).toBe(0);
    expect(maxInFlight).toBeLessThanOrEqual(bound(10_000, 1));
    expect(openDialogs().map((d) => d.title)).toEqual(['✅ Payment Confirmed!']);
    // The open list shows only what is there at the end; this count also catches a second dialog
    // that came and went.
    expect(dialogsShown).toBe(1);
    expect(getOpenDialogs()).toHaveLength(1);
  });
});
