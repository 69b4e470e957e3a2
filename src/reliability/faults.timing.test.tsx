// Faults of time: an answer that comes back after the player left its screen, a storage that
// fails half-way through saving the session, the device clock jumping forward during a count.
// Services are scripted so the fake clock alone decides what arrives when.
import { getInitialBoard } from '@/checkers/board';
import { navigationRef } from '@/root/AppNavigator';
import { AuthService, type AccountResult } from '@/services/AuthService';
import { CompetitionService } from '@/services/CompetitionService';
import type { Envelope } from '@/services/failures';
import { GameService } from '@/services/GameService';
import { NOWPaymentsService } from '@/services/NOWPaymentsService';

import { SPRING_CUP } from '../../jest/competitions';
import { secureStore } from '../../jest/fakes';
import {
  act,
  currentRoute,
  fireEvent,
  openDialogs,
  renderRoute,
  screen,
  stackRoutes,
} from '../../jest/render';
import { startScriptedServer } from '../../jest/server';

const USER = {
  id: 7,
  username: 'demo',
  email: 'demo@korilo.test',
  wallet: { main_balance: 50, bonus_balance: 0 },
};
const HOUR = 3_600_000;

// The refresh is stubbed to give null, so that screens reading the user on load neither send a
// request nor change the stored session. The half-written session test undoes both settings for
// itself.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AuthService, 'refreshUserData').mockResolvedValue(null);
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers, which a poll needs to handle an answer
 * and plan its next round; act applies the state updates that result.
 */
async function run(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A promise the test settles when it likes: the answer that comes late. */
function later<T>() {
  // The promise executor runs at once, so settle is assigned before later returns, which is what
  // the exclamation mark tells the compiler.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

async function back() {
  await act(async () => navigationRef.goBack());
}

describe('a sign-in that answers after the player left the sign-in screen', () => {
  // Leaves with the login call still pending and hands back the object that can settle it.
  // Returning the bare promise would not work: an async function waits for a promise it returns,
  // and the test would hang before it could settle it.
  async function signInThenLeave() {
    const answer = later<AccountResult>();
    jest.spyOn(AuthService, 'login').mockReturnValue(answer.promise);
    await renderRoute('Game', undefined, { signedIn: false });
    await act(async () => navigationRef.navigate('Login'));
    fireEvent.changeText(screen.getByLabelText('👤 Username or Email'), 'demo');
    fireEvent.changeText(screen.getByLabelText('🔒 Password'), 'pw-Late-1');
    await act(async () => fireEvent.press(screen.getByText('🚀 Login')));
    await back();
    expect(currentRoute()?.name).toBe('Game');
    return answer;
  }

  it('granted: the player is signed in on the dashboard, with no sign-in form left behind', async () => {
    const answer = await signInThenLeave();
    // Login is mocked and stores nothing, so the test writes the session itself, before the answer
    // is settled, as the dashboard may read it straight away.
    await secureStore.set('auth_token', 'tok-late');
    await secureStore.set('user_data', JSON.stringify(USER));
    await act(async () =>
      answer.settle({ success: true, data: { token: 'tok-late', user: USER } }),
    );
    await run(100);
    // Neither a second dashboard nor the sign-in form may be on the stack, so the late success
    // must not navigate as if the form were still open.
    expect(stackRoutes()).toEqual(['Game']);
    expect(openDialogs()).toEqual([]);
    // The dashboard reads the session the late answer stored.
    await act(async () => fireEvent.press(screen.getByLabelText('Profile')));
    await run(100);
    expect(currentRoute()?.name).toBe('Profile');
  });

  it('refused: the refusal is told once and the player stays where they went', async () => {
    const answer = await signInThenLeave();
    await act(async () =>
      answer.settle({ success: false, error: 'Invalid username or password.' }),
    );
    await run(100);
    expect(stackRoutes()).toEqual(['Game']);
    // One dialog or none both pass; what is ruled out is telling the player twice.
    expect(openDialogs().length).toBeLessThanOrEqual(1);
    expect(secureStore.items.has('auth_token')).toBe(false);
  });
});

describe('a deposit status answer that arrives after the deposit screen closed', () => {
  it.each(['waiting', 'confirmed', 'finished'])(
    '"%s": no dialog, no poll, no timer left',
    async (late) => {
      const answer = later<Envelope>();
      jest.spyOn(NOWPaymentsService, 'createDeposit').mockResolvedValue({
        success: true,
        data: {
          payment_id: 'P1',
          status: 'waiting',
          pay_address: 'T'.repeat(34),
          pay_amount: 25,
          pay_currency: 'usdt',
        },
      });
      // The poll gets a promise that stays open, so the first status check is still under way when
      // the player leaves.
      const status = jest
        .spyOn(NOWPaymentsService, 'checkPaymentStatus')
        .mockReturnValue(answer.promise);
      await secureStore.set('auth_token', 'tok-deposit');
      await renderRoute('Game');
      await act(async () => navigationRef.navigate('CryptoDeposit'));
      await act(async () => fireEvent.press(screen.getByTestId('deposit-USDT-TRC20')));
      await act(async () => fireEvent.changeText(screen.getByTestId('deposit-amount'), '25'));
      await act(async () => fireEvent.press(screen.getByText('Create Deposit')));
      // Ten seconds are enough for the first check to go out, and the count of one confirms that
      // it did before the screen is closed.
      await run(10_000);
      expect(status).toHaveBeenCalledTimes(1);
      await back();
      await act(async () =>
        answer.settle({ success: true, data: { status: late, actually_paid: 25 } }),
      );
      // A poll that survived the screen would ask again within this minute, and the count below
      // would rise above one.
      await run(60_000);
      expect(currentRoute()?.name).toBe('Game');
      expect(openDialogs()).toEqual([]);
      expect(status).toHaveBeenCalledTimes(1);
    },
  );
});

describe('a storage write that fails half-way through saving the session', () => {
  it('leaves the player signed out with the record before it, and says the sign-in failed', async () => {
    // This test needs the real refresh and real timers, because its answers come from an actual
    // local server whose traffic does not move with the fake clock.
    jest.mocked(AuthService.refreshUserData).mockRestore();
    jest.useRealTimers();
    const server = await startScriptedServer(() => ({
      body: { success: true, data: { token: 'tok-half', user: USER } },
    }));
    try {
      // Written before the storage is mocked, since afterwards a write to user_data throws.
      await secureStore.set('user_data', JSON.stringify({ id: 1, username: 'before' }));
      // The original method is bound before the spy takes its place. Calling secureStore.set from
      // inside the mock would lead back into the mock without end.
      const write = secureStore.set.bind(secureStore);
      jest.spyOn(secureStore, 'set').mockImplementation(async (key, value) => {
        // Only the user record fails and the token goes through, so a save can stop with one of
        // the two written.
        if (key === 'user_data') throw new Error('storage full');
        await write(key, value);
      });
      await renderRoute('Login', undefined, { signedIn: false });
      fireEvent.changeText(screen.getByLabelText('👤 Username or Email'), 'demo');
      fireEvent.changeText(screen.getByLabelText('🔒 Password'), 'pw-Half-2');
      await act(async () => fireEvent.press(screen.getByText('🚀 Login')));
      // Five short real waits, each inside act, give the request, the failed save and the dialog
      // time to follow one another.
      for (let i = 0; i < 5; i += 1) await act(async () => new Promise((r) => setTimeout(r, 10)));
      // The token may have been written before the failure, so its absence means that a half-saved
      // session is taken back.
      expect(secureStore.items.has('auth_token')).toBe(false);
      expect(JSON.parse(secureStore.items.get('user_data')!)).toEqual({
        id: 1,
        username: 'before',
      });
      expect(openDialogs()).toEqual([
        { title: 'Login Failed', message: 'Login failed', buttons: ['OK'] },
      ]);
      expect(currentRoute()?.name).toBe('Login');
    } finally {
      // The server belongs to this test alone, so it is closed here even when an expectation above
      // has thrown.
      await server.close();
    }
  });
});

describe('the clock jumping forward an hour during a count', () => {
  it('a quick match waiting for an opponent asks for the system opponent exactly once', async () => {
    jest.spyOn(AuthService, 'getCurrentUser').mockResolvedValue(USER);
    // The game stays in the waiting state however often it is polled, so nothing but the count
    // itself can end the wait.
    jest.spyOn(GameService, 'getGameState').mockImplementation(async () => ({
      success: true,
      data: {
        game: { board: getInitialBoard(), status: 'waiting', player_number: 1 },
        players: [],
      },
    }));
    // The refusal leaves the game waiting, so a screen that asked again on each tick would have
    // reason to and would be caught by the count.
    const systemOpponentAsks = jest
      .spyOn(GameService, 'startBotGame')
      .mockResolvedValue({ success: false, message: 'Not yet' });
    await renderRoute('GameBoard', { gameId: 5, stakeAmount: 1, isQuickMatch: true });
    await run(5_000);
    // Moves the date without firing timers, as when a device clock is changed; the next ticks then
    // find an hour gone at once.
    jest.setSystemTime(Date.now() + HOUR);
    await run(60_000);
    expect(systemOpponentAsks).toHaveBeenCalledTimes(1);
    // Whatever the count shows, it is a count of seconds and never below zero or past the hour.
    const counts = screen.queryAllByText(/-\d|\d{4,}/);
    // The pattern catches a minus before a digit and runs of four or more digits, such as 3605,
    // which a count of seconds would show if the jump were added to it.
    expect(counts).toEqual([]);
    screen.unmount();
  });

  it('a cup start countdown follows the clock: counting up after the start, never negative', async () => {
    const start = new Date(Date.now() + 30 * 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Puts together local date and time as "YYYY-MM-DD HH:MM:SS". getMonth counts from 0, so
    // January becomes 0 + 1 and is padded to "01".
    const startText = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())} ${pad(start.getHours())}:${pad(start.getMinutes())}:${pad(start.getSeconds())}`;
    jest.spyOn(CompetitionService, 'getCompetitions').mockResolvedValue({
      success: true,
      data: {
        competitions: [{ ...SPRING_CUP, start_date: startText }],
      },
    });
    await secureStore.set('auth_token', 'tok-cup');
    await renderRoute('Competitions');
    await run(1_000);
    // The start lies 30 minutes ahead, so after a second the countdown is in its 29th minute; the
    // seconds are left open because rendering may use up some time.
    expect(screen.getByText(/^00d : 00h : 29m : \d\ds$/)).toBeTruthy();
    jest.setSystemTime(Date.now() + HOUR);
    await run(1_000);
    // About 3602 seconds have now passed since the start time was fixed at 1800 seconds ahead, so
    // the display counts some 1802 seconds past it, which is 30 minutes and 2 seconds.
    expect(screen.getByText(/^00d : 00h : 3\dm : \d\ds$/)).toBeTruthy();
    expect(screen.queryAllByText(/-\d/)).toEqual([]);
    screen.unmount();
    // Runs what was already waiting once, so leftover one-off timers are used up. An interval
    // would survive this and still be counted, so zero shows that the countdown stopped with its
    // screen.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });
});
