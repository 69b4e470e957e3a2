/*
 * Tests the dialog that tells players how long they have played and how their balance moved. Two
 * clocks are at work: play time is faked and moved by `advance`, while requests to the scripted
 * server take real time and are awaited with `until` and `realWait`. A test sets `wallet`, opens
 * the dashboard or signs in, then moves the clock to just short of the due moment and past it.
 * Real timers return before the server closes.
 */
import { getInitialBoard } from '@/checkers/board';
import { PLAY_REMINDER_KEY, saveReminderMinutes } from '@/common/playReminder';
import { restartSessionBalance } from '@/common/sessionBalance';
import { navigationRef } from '@/root/AppNavigator';
import { GameService } from '@/services/GameService';

import { TIME_CHECK_TITLE, timeCheckMessage } from './playReminder';
import { realWait, until } from '../../jest/realTime';
import {
  act,
  appStore,
  fireEvent,
  foreground,
  lastDialog,
  openDialogs,
  pressBack,
  pressDialog,
  renderRoute,
  screen,
  type ScriptedServer,
  secureStore,
  settleRequests,
  stackRoutes,
  startScriptedServer,
  typeInto,
} from '../../jest/screen';

const MINUTE = 60_000;

/**
 * Read by the server's script at each request, so assigning a new object changes the next answer.
 */
let wallet: Record<string, unknown>;
let server: ScriptedServer;
beforeEach(async () => {
  wallet = { main_balance: 100, bonus_balance: 0 };
  server = await startScriptedServer((request) => {
    const user = { id: 7, username: 'ann', email: 'ann@x.io', wallet };
    if (request.path === '/user/me') return { body: { success: true, data: { user } } };
    if (request.path === '/auth/login') {
      // The sign-in always answers 100, whatever `wallet` holds, so a test can make the first
      // balance differ from the later read.
      const signedIn = { ...user, wallet: { main_balance: 100 } };
      return { body: { success: true, data: { token: 'fresh', user: signedIn } } };
    }
    return { body: { success: false } };
  });
  await secureStore.set('auth_token', 'tok');
  await secureStore.set('user_data', JSON.stringify({ id: 7 }));
  // These three stay real so that promises and network replies still move while the faked clock
  // stands. It comes last, after the server and stores are ready.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

async function advance(ms: number) {
  // The async callback makes act also flush promises settled by the timers that fired.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const reads = () => server.requests.filter((r) => r.path === '/user/me').length;
const timeChecks = () => openDialogs().filter((d) => d.title === TIME_CHECK_TITLE);

async function openDashboard() {
  await renderRoute('Game', undefined, { playReminder: true });
  await until(() => reads() > 0, 'the balance read');
  // `until` sees only that the request arrived; this real pause gives its answer time to reach the
  // screen.
  await act(() => realWait(20));
}

describe('the play-time reminder', () => {
  // The change is main plus bonus less the starting balance: 510.5 + 2 - 500 gives +12.50. Amounts
  // may be strings, and a missing bonus counts as nothing, so 7 - 10 gives -3.00.
  it.each([
    ['a gain', 500, { main_balance: 510.5, bonus_balance: '2' }, '+12.50'],
    ['a loss', 10, { main_balance: '7.00' }, '-3.00'],
    ['no change', 5, { main_balance: 5, bonus_balance: 0 }, '0.00'],
  ])(
    '%s: due at 60 minutes of play, with the balance change of the session',
    async (_name, start, last, change) => {
      restartSessionBalance({ wallet: { main_balance: start } });
      wallet = last;
      await openDashboard();
      // One second short of the hour nothing may show; the next second brings the dialog.
      await advance(60 * MINUTE - 1000);
      expect(timeChecks()).toEqual([]);
      await advance(1000);
      expect(lastDialog()).toEqual({
        title: 'Time Check',
        message: `You have been playing for 60 minutes.\nBalance change this session: ${change} Points`,
        buttons: ['Log Out', 'Keep Playing'],
      });
    },
  );

  it('counts from the sign-in; "Log Out" signs out at once', async () => {
    await secureStore.remove('auth_token');
    await renderRoute('Login', undefined, { signedIn: false, playReminder: true });
    // Half an hour on the sign-in screen, which must not count towards the 60 minutes.
    await advance(30 * MINUTE);
    wallet = { main_balance: 90 };
    typeInto('Enter your username or email', 'ann');
    typeInto('Enter your password', 'secret');
    fireEvent.press(screen.getByRole('button', { name: '🚀 Login' }));
    await until(() => stackRoutes().join() === 'Game' && reads() > 0, 'the dashboard');
    await act(() => realWait(20));
    // 89 minutes since the render but 59 since the sign-in, so still nothing.
    await advance(59 * MINUTE);
    expect(timeChecks()).toEqual([]);
    await advance(MINUTE);
    // The sign-in answered 100, the dashboard read 90 since.
    expect(lastDialog()?.message).toBe(timeCheckMessage(60, -10));
    await pressDialog('Log Out');
    await until(() => stackRoutes().join() === 'Login', 'the sign-in');
    expect(secureStore.items.has('auth_token')).toBe(false);
    // Three more hours after signing out show that no reminder is left running.
    await advance(3 * 60 * MINUTE);
    expect(timeChecks()).toEqual([]);
  });

  it('the back key keeps playing; time in the background does not count', async () => {
    await openDashboard();
    await advance(60 * MINUTE);
    await act(async () => {
      pressBack();
    });
    expect(timeChecks()).toEqual([]);
    expect(stackRoutes()).toEqual(['Game']);
    // Played time is 90 minutes here. The hour in the background adds nothing, and 30 more in
    // front make the 120 expected below.
    await advance(30 * MINUTE);
    act(() => foreground.set(false));
    await advance(60 * MINUTE);
    act(() => foreground.set(true));
    await advance(30 * MINUTE - 1000);
    expect(timeChecks()).toEqual([]);
    await advance(1000);
    expect(lastDialog()?.message).toMatch(/^You have been playing for 120 minutes\./);
  });

  it('"Off" shows nothing, and a new choice takes effect at once', async () => {
    await appStore.set(PLAY_REMINDER_KEY, '0');
    await openDashboard();
    await advance(5 * 60 * MINUTE);
    expect(timeChecks()).toEqual([]);
    await act(() => saveReminderMinutes(30));
    // 300 minutes played: the next half hour is due at 330.
    await advance(30 * MINUTE);
    // Play was still counted while the reminder was off, hence 330 and not 30.
    expect(lastDialog()?.message).toMatch(/^You have been playing for 330 minutes\./);
  });

  it('never over a running match: it waits for the match to end and its dialog to close', async () => {
    // The mock reads this variable at each call, so changing it ends the match at the next poll.
    let status = 'active';
    jest.spyOn(GameService, 'getGameState').mockImplementation(async () => ({
      success: true,
      data: {
        game: { board: getInitialBoard(), status, is_your_turn: true, player_number: 1 },
      },
    }));
    await openDashboard();
    await act(async () => navigationRef.navigate('GameBoard', { gameId: 42, stakeAmount: 1 }));
    await advance(2000);
    // The reminder falls due during this stretch, while the match is still active, and has to be
    // held back.
    await advance(61 * MINUTE);
    expect(timeChecks()).toEqual([]);
    status = 'completed';
    await advance(1000);
    await act(async () => {});
    expect(lastDialog()?.title).toBe('Game Over');
    await pressDialog('OK');
    // It appears only once the other dialog is closed, and gives the time played by then in whole
    // minutes, not the 60 at which it was due.
    expect(lastDialog()?.message).toMatch(/^You have been playing for 61 minutes\./);
    await pressDialog('Keep Playing');
    expect(stackRoutes()).toEqual(['Game']);
    // The dashboard shown again reloads its rooms and matches.
    await settleRequests();
  });
});
