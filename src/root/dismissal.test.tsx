/*
 * Checks every way out of a dialog, a sheet or a screen that is exercised here: the system back
 * key, a tap beside a dialog, a dialog's buttons and a screen's own back control. The first groups
 * call showDialog directly, with DialogHost drawn alone or over a sheet, and then press back on a
 * real stack. The rest comes from the ROWS table: openRow brings a row's screen up against the
 * scripted server, and the row then gets one test for a bound dialog or two for a back control.
 * Each test has a server started for it, so the requests counted belong to that test. The last
 * group covers the sign-in screen with and without the dashboard beneath it.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showDialog } from '@/platform/dialogs';
import { DialogHost } from '@/ui/DialogHost';
import { Sheet } from '@/ui/Sheet';

import { navigationRef } from './AppNavigator';
import {
  act,
  currentRoute,
  fireEvent,
  lastDialog,
  openDialogs,
  plausibleAnswer,
  press,
  pressBack,
  pressDialog,
  renderRoute,
  screen,
  type Script,
  type ScriptedServer,
  secureStore,
  settle,
  stackRoutes,
  startScriptedServer,
  typeInto,
  settleRequests,
} from '../../jest/screen';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer(plausibleAnswer);
});
afterEach(() => server.close());

/** A tap on the dimmed backdrop beside the dialog card. */
function tapBeside() {
  // The backdrop may be hidden from accessibility, so the query has to include hidden elements. It
  // throws when no backdrop is drawn, so a tap also proves that a dialog is on screen.
  fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
}

/** The system back, with what it sets off drawn before the next look. */
async function back(): Promise<boolean> {
  // The result is carried out of the callback in a variable, so the caller gets it only after act
  // has flushed the updates the key caused.
  let exited = false;
  await act(async () => {
    exited = pressBack().exited;
  });
  return exited;
}

describe("a dialog's kind is its call's", () => {
  // The same title both ways: the text has no say in what the back key does.
  it.each(['Error', 'Payment Failed'])(
    'bound "%s" stays through back and a tap beside; its button runs once',
    async (title) => {
      render(<DialogHost />);
      const onPress = jest.fn();
      // `void` drops what showDialog returns, so act waits for the drawing and not for an answer
      // to the dialog, which the test gives further down.
      await act(
        async () =>
          void showDialog(title, 'Body', [{ text: 'Go on', onPress }], { dismissable: false }),
      );
      // False means the key did not leave the app: the dialog took it, even though it stays open.
      expect(await back()).toBe(false);
      tapBeside();
      expect(openDialogs()).toHaveLength(1);
      expect(onPress).not.toHaveBeenCalled();
      // Two quick presses on the button: the first closes the dialog, the second finds nothing.
      const button = screen.getByRole('button', { name: 'Go on' });
      // The button is looked up once and pressed twice, because a second lookup could fail after
      // the first press has closed the dialog.
      fireEvent.press(button);
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(openDialogs()).toEqual([]);
    },
  );

  it.each([
    ['Error', 'back'],
    ['Payment Failed', 'back'],
    ['Leave Game?', 'a tap beside'],
  ])('dismissable "%s" goes with %s, running its cancel button only', async (title, how) => {
    render(<DialogHost />);
    const onCancel = jest.fn();
    const onGo = jest.fn();
    await act(
      async () =>
        void showDialog(
          title,
          'Body',
          [
            { text: 'Cancel', kind: 'cancel', onPress: onCancel },
            { text: 'Go on', onPress: onGo },
          ],
          { dismissable: true },
        ),
    );
    // A dialog that closes on back has still used the key up, so this is false as well.
    if (how === 'back') expect(await back()).toBe(false);
    else await act(async () => tapBeside());
    expect(openDialogs()).toEqual([]);
    // Both counts sit in one expectation: 1 for the cancel button and 0 for the other, so a
    // dismissal can neither skip the cancel handler nor run the wrong one.
    expect([onCancel.mock.calls.length, onGo.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('who takes the system back', () => {
  /** A sheet on screen with the dialog host over it; gives the sheet's onClose. */
  function showSheet() {
    const onClose = jest.fn();
    // `visible` is fixed and onClose is a bare mock, so the sheet stays up however often it is
    // asked to close. The tests therefore count calls to onClose instead of looking for the sheet
    // to vanish.
    render(
      <>
        <Sheet visible title="Panel" onClose={onClose}>
          <Text>Inside</Text>
        </Sheet>
        <DialogHost />
      </>,
    );
    return onClose;
  }

  it('a dialog over a sheet goes first, then the sheet closes through its own onClose', async () => {
    const onClose = showSheet();
    // With no button list, the options take the third place in the call.
    await act(async () => void showDialog('Copied!', 'Done', { dismissable: true }));
    await back();
    // After one back the dialog is gone and the sheet has not been asked to close: a single press
    // must not do both.
    expect([openDialogs().length, onClose.mock.calls.length]).toEqual([0, 0]);
    expect(await back()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a bound dialog over a sheet keeps the back from the sheet too', async () => {
    const onClose = showSheet();
    await act(
      async () =>
        void showDialog('Payment Setup Required', 'x', [{ text: 'OK', onPress: () => {} }], {
          dismissable: false,
        }),
    );
    // Two presses, because the first could be held by the dialog and the second still slip through
    // to the sheet.
    await back();
    await back();
    expect(lastDialog()?.title).toBe('Payment Setup Required');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('with nothing claiming it the key closes the screen, and on the dashboard leaves the app', async () => {
    await renderRoute('Game');
    // Puts a second route above the dashboard, so the first back has something to close and the
    // second finds the dashboard alone.
    act(() => navigationRef.navigate('Competitions'));
    await settle();
    expect(await back()).toBe(false);
    expect(stackRoutes()).toEqual(['Game']);
    // True only here: one route is left and nothing claims the key, so the press leaves the app.
    expect(await back()).toBe(true);
  });
});

/**
 * One case of the table. `bound` gives the dialog test and `backControl` the two tests for
 * leaving; a row with neither would give no test at all.
 */
interface Row {
  name: string;
  route: Parameters<typeof renderRoute>[0];
  params?: object;
  /**
   * Left out, it counts as signed in, because openRow compares it with false.
   */
  signedIn?: boolean;
  /**
   * Keyed by method and path with one space between, such as 'POST /auth/login'. A request without
   * an entry falls back to plausibleAnswer.
   */
  answers?: Record<string, unknown>;
  /** Brings the screen into the state under test. */
  reach?: () => Promise<void>;
  /** After `reach`: inputs filled by placeholder, then the submit button pressed. */
  form?: { fill: Record<string, string>; submit: string };
  /** A bound dialog expected after `reach`, and the button that carries the way on. */
  bound?: { title: string; button: string };
  /** The screen's own back control, by accessible name. */
  backControl?: string;
  /** The route shown once the way on was taken (or the screen left). */
  then: string;
  /** Requests that must have been sent exactly once by the end. */
  once?: string[];
}

/**
 * Wraps data in the envelope of a successful answer. Rows that need a failure write out their own
 * status and body.
 */
const ok = (data: unknown) => ({ body: { success: true, message: 'OK', data } });

/** An account screen, opened signed out, whose back control returns to the sign-in. */
const backToLogin = (name: string, route: Row['route'], params?: object): Row => ({
  name,
  route,
  params,
  signedIn: false,
  backControl: 'Back to login',
  then: 'Login',
});

/** A round against the house on a stake of 1, left through its own back control. */
const instantRound = (name: string, route: Row['route'], start: string): Row => ({
  name,
  route,
  params: { stakeAmount: 1 },
  answers: { [start]: ok({ game: { id: 9, stake_amount: 1 } }) },
  backControl: '← Back',
  then: 'Game',
});

const ROWS: Row[] = [
  {
    name: 'a submitted withdrawal',
    route: 'CryptoWithdraw',
    answers: {
      'POST /crypto/nowpayments_withdraw': ok({ withdrawal: { id: 1, status: 'pending' } }),
    },
    // The submit button leads to a confirming dialog first, so the request goes out only after
    // "Confirm". The address is 34 characters long and the amount 12 points.
    reach: async () => {
      fireEvent.press(screen.getByTestId('withdraw-USDT'));
      fireEvent.press(screen.getByTestId('network-TRC20'));
      fireEvent.changeText(screen.getByLabelText('Withdrawal amount in Points'), '12');
      fireEvent.changeText(screen.getByLabelText('Wallet address'), 'T'.repeat(34));
      await press('Submit Withdrawal');
      await pressDialog('Confirm');
      await settle(6);
    },
    bound: { title: 'Withdrawal Request Submitted', button: 'OK' },
    then: 'Game',
    once: ['POST /crypto/nowpayments_withdraw'],
  },
  {
    name: 'a requested reset code',
    route: 'ForgotPassword',
    signedIn: false,
    answers: { 'POST /auth/forgot-password': ok({}) },
    form: { fill: { 'Enter your email': 'amy@x.io' }, submit: 'Send Reset Code' },
    bound: { title: 'Check Your Email', button: 'Continue' },
    then: 'ResetPassword',
  },
  {
    name: 'a new password set',
    route: 'ResetPassword',
    params: { email: 'amy@x.io' },
    signedIn: false,
    form: {
      fill: {
        '6-digit code': '123456',
        'Enter new password': 'secret1',
        'Confirm new password': 'secret1',
      },
      submit: 'Reset Password',
    },
    bound: { title: 'Success', button: 'Login' },
    then: 'Login',
  },
  {
    name: 'an unverified sign-in',
    route: 'Login',
    signedIn: false,
    answers: {
      'POST /auth/login': {
        status: 403,
        body: { code: 'EMAIL_NOT_VERIFIED', data: { email: 'n@x.io' } },
      },
    },
    form: {
      fill: { 'Enter your username or email': 'newbie', 'Enter your password': 'secret' },
      submit: '🚀 Login',
    },
    bound: { title: 'Verify Your Email', button: 'OK' },
    then: 'VerifyEmail',
  },
  {
    name: 'a finished match',
    route: 'GameBoard',
    params: { gameId: 42, stakeAmount: 1 },
    answers: {
      'GET /game/42/poll_state': ok({
        game: { status: 'completed', winner_id: 1, player_number: 1, board: null },
      }),
    },
    // Nothing is pressed here: the polled state already says 'completed', and waiting is enough
    // for the dialog to appear.
    reach: () => settle(10),
    bound: { title: 'Game Over', button: 'OK' },
    then: 'Game',
  },
  { name: 'the profile', route: 'Profile', backControl: 'Back', then: 'Game' },
  { name: 'the cup list', route: 'Competitions', backControl: 'Back', then: 'Game' },
  {
    name: 'a cup that is not found',
    route: 'CompetitionDetail',
    params: { competitionId: 99 },
    answers: {
      'GET /competitions/99/detail': {
        status: 404,
        body: { success: false, message: 'Not found' },
      },
    },
    // The failed load opens a dialog over the screen. It has to be closed first, or the back key
    // under test would go to that dialog instead of the screen.
    reach: async () => {
      await settle(6);
      await pressDialog('OK');
      expect(screen.getByText('Competition not found.')).toBeTruthy();
    },
    backControl: 'Back',
    then: 'Game',
  },
  { name: 'the crypto deposit', route: 'CryptoDeposit', backControl: 'Back', then: 'Game' },
  { name: 'the withdrawal form', route: 'CryptoWithdraw', backControl: 'Back', then: 'Game' },
  { name: 'the support chat', route: 'SupportChat', backControl: 'Back', then: 'Game' },
  backToLogin('the code request', 'ForgotPassword'),
  backToLogin('the new password', 'ResetPassword', { email: 'a@x.io' }),
  backToLogin('the verification', 'VerifyEmail', { email: 'a@x.io' }),
  {
    name: 'the sign-in',
    route: 'Login',
    signedIn: false,
    backControl: '← Back to games',
    then: 'Game',
  },
  instantRound('a dice round', 'DiceGame', 'POST /game/dice_start'),
  instantRound('a heads-or-tails round', 'HeadsOrTailsGame', 'POST /game/heads_or_tails_start'),
];

/** Opens the row's screen as players reach it: from the dashboard (and the sign-in for account screens). */
async function openRow(row: Row) {
  // The lookup runs for each request, so one script serves the dashboard, the sign-in and the
  // row's own screen.
  const script: Script = (request) => {
    const answer = row.answers?.[`${request.method} ${request.path}`];
    return (answer as ReturnType<Script> | undefined) ?? plausibleAnswer(request);
  };
  server.answer(script);
  // Stored before the render, so the session is there when the screens first look for it.
  if (row.signedIn !== false) await secureStore.set('auth_token', 'tok');
  await renderRoute('Game', undefined, { signedIn: row.signedIn !== false });
  await settle();
  // Account screens get the sign-in beneath them, giving for example Game, Login, ForgotPassword.
  // The Login row skips this, as the next call opens that route itself.
  if (row.signedIn === false && row.route !== 'Login') act(() => navigationRef.navigate('Login'));
  // The typed navigate ties each route name to its own parameters, which a row's general `params`
  // cannot satisfy, hence the cast.
  act(() =>
    (navigationRef.navigate as (name: string, params?: object) => void)(row.route, row.params),
  );
  await settle(4);
  await row.reach?.();
  if (row.form) {
    for (const [placeholder, text] of Object.entries(row.form.fill)) typeInto(placeholder, text);
    await press(row.form.submit);
  }
}

const sent = (key: string) => server.requests.filter((r) => `${r.method} ${r.path}` === key).length;

describe.each(ROWS)('$name', (row) => {
  // Read while the tests are being declared, so a row without a bound dialog gets no such test
  // rather than an empty one.
  if (row.bound) {
    const { title, button } = row.bound;
    it(`"${title}" holds through back and a tap beside, then "${button}" moves on`, async () => {
      await openRow(row);
      expect(lastDialog()?.title).toBe(title);
      // The route under the dialog is noted before any dismissal is tried, so the check below can
      // tell that the screen did not change behind a dialog that held.
      const shownOn = currentRoute()?.name;
      await back();
      await settle();
      tapBeside();
      await settle();
      expect([lastDialog()?.title, currentRoute()?.name]).toEqual([title, shownOn]);
      await pressDialog(button);
      await settle(4);
      expect(currentRoute()?.name).toBe(row.then);
      // Filtered by title, since the screen reached may open a dialog of its own.
      expect(openDialogs().filter((dialog) => dialog.title === title)).toEqual([]);
      // Counted last, after the back, the tap and the button, so a repeat set off by any of them
      // would show as 2.
      for (const key of row.once ?? []) expect(sent(key)).toBe(1);
    });
  }

  if (row.backControl) {
    it(`its own "${row.backControl}" leads to ${row.then}`, async () => {
      await openRow(row);
      // The control may be a button or a link, and more than one element may match, so the first
      // match is pressed.
      fireEvent.press(screen.getAllByRole(/button|link/, { name: row.backControl })[0]);
      await settleRequests();
      expect(currentRoute()?.name).toBe(row.then);
    });

    it('the system back leaves it the same way', async () => {
      await openRow(row);
      // The last but one route: Game, Login, ForgotPassword gives Login, and Game, Profile gives
      // Game. It is read before the press, while the screen is still on the stack.
      const below = stackRoutes().slice(-2)[0];
      expect(await back()).toBe(false);
      await settle();
      expect(currentRoute()?.name).toBe(below);
    });
  }
});

describe('the sign-in screen is no dead end', () => {
  it.each([
    ['opened from the dashboard', false],
    ['left alone by a sign-out', true],
  ])('%s: "← Back to games" shows the dashboard', async (_name, alone) => {
    await renderRoute('Game', undefined, { signedIn: false });
    act(() => navigationRef.navigate('Login'));
    await settle();
    // Resetting to Login alone removes the dashboard, so the control cannot simply go back and has
    // to bring the dashboard up itself.
    if (alone)
      await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] }));
    await press('← Back to games');
    // Exactly one route in both cases: the sign-in must not stay beneath the dashboard, where the
    // back key would return to it.
    expect(stackRoutes()).toEqual(['Game']);
  });
});
