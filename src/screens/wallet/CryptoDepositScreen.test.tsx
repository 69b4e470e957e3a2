/*
 * Runs the crypto deposit screen in the real navigator with scripted services, from choosing a
 * coin and amount through creating a payment to following its status. Fake timers drive the
 * polling, so tests can check the moment just before and just after a timer is due. Status answers
 * come from a queue that each test fills before time moves. Small helpers do the taps and the
 * waiting inside act, and must run in order: open, choose, then create.
 */
import * as browser from '@/platform/browser';
import { navigationRef } from '@/root/AppNavigator';
import { AuthService } from '@/services/AuthService';
import { type Envelope, ServiceError } from '@/services/failures';
import { NOWPaymentsService } from '@/services/NOWPaymentsService';

import { clipboard } from '../../../jest/fakes';
import {
  act,
  currentRoute,
  fireEvent,
  lastDialog,
  openDialogs,
  pressDialog,
  renderRoute,
  screen,
} from '../../../jest/render';

// The services are tested against a real server elsewhere; here they answer from a script so the
// fake clock alone decides when the poll runs.
let createDeposit: jest.SpyInstance;
let checkStatus: jest.SpyInstance;
/**
 * Taken from the front, one per status check. An Error entry makes the check reject; an envelope
 * is returned as it is.
 */
let statusAnswers: (Envelope | Error)[];
/**
 * How long each status answer takes, on the fake clock. At 0 the answer comes without a timer.
 */
let answerDelayMs: number;

const payment = {
  payment_id: 'P1',
  status: 'waiting',
  pay_address: 'TAbcdefghijklmnopqrstuvwxyz12345678',
  pay_amount: 25,
  pay_currency: 'usdt',
};

beforeEach(() => {
  jest.useFakeTimers();
  statusAnswers = [];
  answerDelayMs = 0;
  // Answers null at once, so no real refresh of the user runs under the fake clock.
  jest.spyOn(AuthService, 'refreshUserData').mockResolvedValue(null);
  createDeposit = jest
    .spyOn(NOWPaymentsService, 'createDeposit')
    .mockResolvedValue({ success: true, data: payment });
  checkStatus = jest
    .spyOn(NOWPaymentsService, 'checkPaymentStatus')
    .mockImplementation(async () => {
      // Once the queue is empty the payment stays in waiting, so a test that waits longer than its
      // script sees no further change.
      const next = statusAnswers.shift() ?? { success: true, data: { status: 'waiting' } };
      if (answerDelayMs) await new Promise((resolve) => setTimeout(resolve, answerDelayMs));
      if (next instanceof Error) throw next;
      return next;
    });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Leaves the screen and checks that it took its timers along: the one-shot timers of the
 * navigator's animations run out, a surviving poll or feedback timer would still be pending.
 */
function leave() {
  // Taken before unmounting. A surviving one-shot poll would fire in the run below and then no
  // longer count as pending, so the number of calls is compared as well.
  const checks = checkStatus.mock.calls.length;
  screen.unmount();
  act(() => jest.runOnlyPendingTimers());
  expect(jest.getTimerCount()).toBe(0);
  expect(checkStatus).toHaveBeenCalledTimes(checks);
}

async function open() {
  // A screen below, so leaving the deposit has somewhere to go back to.
  await renderRoute('Login');
  await act(async () => navigationRef.navigate('CryptoDeposit'));
}

async function choose(testID = 'deposit-USDT-TRC20') {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Sets the whole text at once, replacing what the field held.
 */
async function typeAmount(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('deposit-amount'), text));
}

/**
 * Types the amount itself, so it overwrites an earlier one. It needs a coin chosen first, because
 * the amount field is looked up by its test ID.
 */
async function create(amount = '25') {
  await typeAmount(amount);
  await act(async () => fireEvent.press(screen.getByText('Create Deposit')));
}

async function wait(ms: number) {
  await act(async () => {
    // The async form lets promises settle between timers, so an answer that arrives during the
    // wait can arm the next poll within the same wait.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Looks the badge up anew on each call, and throws when there is no payment box to show it.
 */
const badge = () => screen.getByTestId('payment-status');

describe('amount entry', () => {
  // The limits themselves are allowed: 1 and 1000 give no message, while 0.99 and 1000.01 do.
  // Trailing letters are no error as long as the text starts with a number.
  it.each([
    ['0.99', 'Minimum deposit is $1.00'],
    ['1', null],
    ['1000', null],
    ['1000.01', 'Maximum deposit is $1,000.00'],
    ['abc', 'Enter a valid amount'],
    ['25abc', null],
    ['1,500', null],
  ])('"%s" gives %p under the field', async (text, message) => {
    await open();
    await choose();
    await typeAmount(text);
    const messages = [
      'Minimum deposit is $1.00',
      'Maximum deposit is $1,000.00',
      'Enter a valid amount',
    ];
    // Collects whichever of the three messages are on screen, so a wrong message or a second one
    // fails as well as a missing one.
    expect(messages.filter((m) => screen.queryByText(m))).toEqual(message ? [message] : []);
  });

  it('sends nothing for a bad amount, and disables the button while the amount is empty', async () => {
    await open();
    expect(screen.getByText('👆 Select a currency above to create a deposit')).toBeTruthy();
    await choose();
    expect(screen.getByRole('button', { name: 'Create Deposit' })).toBeDisabled();
    // The button is enabled once there is text, even a bad amount; the press is then answered with
    // a dialog and no request is sent.
    await create('0.5');
    expect(lastDialog()).toEqual({
      title: 'Invalid Amount',
      message: 'Minimum deposit is $1.00',
      buttons: ['OK'],
    });
    expect(createDeposit).not.toHaveBeenCalled();
  });

  it('sends "25abc" as 25, the coin lower-cased and the network; a quick amount fills the field', async () => {
    await open();
    await choose('deposit-BTC-native');
    await act(async () => fireEvent.press(screen.getByText('$250')));
    expect(screen.getByTestId('deposit-amount').props.value).toBe('250');
    // Replaces the 250 from the quick amount, which was there just to check that it fills the
    // field.
    await create('25abc');
    // A native coin passes null as its network, and the request title then has no network in
    // brackets, unlike "25 USDT (TRON)" for the TRC20 entry.
    expect(createDeposit).toHaveBeenCalledWith(25, 'btc', null);
    expect(screen.getByText('Deposit Request: 25 USDT')).toBeTruthy();
  });
});

describe('creating a deposit', () => {
  it('shows the payment box; an answer without status starts in waiting', async () => {
    // The undefined status overrides the "waiting" in the shared payment, so the waiting badge has
    // to come from the screen's own default.
    createDeposit.mockResolvedValue({ success: true, data: { ...payment, status: undefined } });
    await open();
    await choose();
    await create();
    expect(badge()).toHaveTextContent('⏳ Waiting for Payment');
    expect(screen.queryByText('Please Review')).toBeNull();
    expect(screen.getByText('Deposit Request: 25 USDT (TRON)')).toBeTruthy();
    expect(screen.getByText(payment.pay_address)).toBeTruthy();
    expect(screen.getByText('• Network: TRON (TRC20)')).toBeTruthy();
    expect(screen.getByText('• Only send USDT on the TRON network')).toBeTruthy();
  });

  it('creates one payment for a second tap that lands before the busy button is drawn', async () => {
    await open();
    await choose();
    await typeAmount('25');
    const button = screen.getByText('Create Deposit');
    // One act: the second tap sees the button as the first one left it.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Both presses run before React draws again, so a guard that relied on the redrawn, disabled
    // button would let the second one through and create two payments.
    expect(createDeposit).toHaveBeenCalledTimes(1);
    expect(screen.getByText(payment.pay_address)).toBeTruthy();
  });

  it.each([
    ['a refusal with a message', { success: false, message: 'Gateway down' }, 'Gateway down'],
    ['a refusal without one', { success: false }, 'Failed to create payment'],
    ['a success without data', { success: true }, 'Failed to create payment'],
  ])('shows "Error" on %s', async (_name, answer, message) => {
    // These answers resolve rather than reject: a refusal, or a success with no data, has to be
    // handled as a failure without an exception.
    createDeposit.mockResolvedValue(answer);
    await open();
    await choose();
    await create();
    expect(lastDialog()).toEqual({ title: 'Error', message, buttons: ['OK'] });
    expect(screen.queryByTestId('payment-box')).toBeNull();
    // The button must come back after a failure, so the user can try again without choosing the
    // coin anew.
    expect(screen.getByRole('button', { name: 'Create Deposit' })).toBeEnabled();
  });

  it.each([
    [
      'with error_file',
      new ServiceError('Invalid API key', { error_file: 'NowPayments.php', error_line: 88 }),
      'Invalid API key\n\nFile: NowPayments.php\nLine: 88',
    ],
    [
      'without error_file',
      new ServiceError('Invalid API key', { error_line: 88 }),
      'Invalid API key',
    ],
  ])('shows a raised failure %s', async (_name, error, body) => {
    createDeposit.mockRejectedValue(error);
    await open();
    await choose();
    await create();
    expect(lastDialog()).toEqual({ title: 'Error', message: body, buttons: ['OK'] });
  });
});

describe('following the payment status', () => {
  it('checks 10 s after creation, restarts the count on a change and stops on confirmed', async () => {
    // With 3 s per answer, a count restarted by the answer can be told from a fixed 10 s beat. The
    // checks go out at 10 s and 23 s, and the answers land at 13 s and 26 s.
    answerDelayMs = 3000;
    statusAnswers = [
      { success: true, data: { status: 'confirming', actually_paid: 25 } },
      { success: true, data: { status: 'confirmed', outcome_amount: 24.9 } },
    ];
    await open();
    await choose();
    await create();
    await wait(9999);
    // At 9,999 ms nothing has been asked yet; the next millisecond sends the first check.
    expect(checkStatus).not.toHaveBeenCalled();
    await wait(1);
    expect(checkStatus).toHaveBeenCalledWith('P1');
    await wait(3000); // the answer arrives at 13 s
    expect(badge()).toHaveTextContent('⏳ confirming');
    expect(screen.queryByText('Please Review')).toBeNull();
    expect(screen.getByText('Actually paid: 25 USDT')).toBeTruthy();
    await wait(9999);
    expect(checkStatus).toHaveBeenCalledTimes(1);
    await wait(1); // 23 s: 10 s after the change, not on the old 20 s beat
    expect(checkStatus).toHaveBeenCalledTimes(2);
    await wait(3000);
    expect(badge()).toHaveTextContent('✅ Confirmed');
    expect(lastDialog()).toEqual({
      title: '✅ Payment Confirmed!',
      message: 'Your deposit of 24.9 USDT has been confirmed and credited to your account!',
      buttons: ['OK'],
    });
    // Six more intervals without a call show that confirmed ended the polling, even with the
    // dialog still open.
    await wait(60_000);
    expect(checkStatus).toHaveBeenCalledTimes(2);
    // Closing the dialog leaves the deposit for the Login route that open() put below it.
    await pressDialog('OK');
    expect(currentRoute()?.name).toBe('Login');
    leave();
  });

  // The amount named is the outcome if given, else what was actually paid, else the deposit's own
  // amount. The first row has 30 and 25 and must name 30; the last has neither and falls back to
  // 25.
  it.each([
    ['confirmed', { status: 'confirmed', outcome_amount: 30, actually_paid: 25 }, '30'],
    ['confirmed', { status: 'confirmed', actually_paid: 25 }, '25'],
    ['finished', { status: 'finished' }, '25'],
  ])('ends on %s and names the right amount (%j)', async (_status, data, amount) => {
    statusAnswers = [{ success: true, data }];
    await open();
    await choose();
    await create('25');
    await wait(10_000);
    // Exactly one dialog: the confirmation must not be repeated by a later check or render.
    expect(openDialogs()).toHaveLength(1);
    expect(lastDialog().message).toBe(
      `Your deposit of ${amount} USDT has been confirmed and credited to your account!`,
    );
    await wait(30_000);
    expect(checkStatus).toHaveBeenCalledTimes(1);
    leave();
  });

  // None of these statuses ends the polling, failed and expired included, and none opens a dialog;
  // the user is told by a notice in the box. An answer without a status shows Pending and no
  // notice.
  it.each([
    [
      'failed',
      '⏳ failed',
      'Payment failed. Please create a new deposit or contact support if funds were sent.',
    ],
    [
      'expired',
      '⏳ expired',
      'Payment window expired. Create a new deposit to receive a new address.',
    ],
    [
      'partially_paid',
      '💰 Partially Paid',
      'Payment detected but only partially paid. Send the remaining amount to complete the deposit or contact support with your payment ID.',
    ],
    [
      'refunded',
      '⏳ refunded',
      'Payment status changed. Please verify in your transaction history or contact support.',
    ],
    [undefined, '⏳ Pending', null],
  ])('keeps polling on %s with badge %j and its notice', async (status, badgeText, notice) => {
    // Three equal answers for the checks at 10, 20 and 30 s. The status changes at most on the
    // first of them, so the later two keep to the 10 s beat.
    statusAnswers = [1, 2, 3].map(() => ({ success: true, data: { status } }));
    await open();
    await choose();
    await create();
    await wait(10_000);
    expect(badge()).toHaveTextContent(badgeText);
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
    else expect(screen.queryByText('Please Review')).toBeNull();
    await wait(20_000);
    expect(checkStatus).toHaveBeenCalledTimes(3);
    expect(openDialogs()).toEqual([]);
    leave();
  });

  it('keeps the record and goes on after a failed or refused check', async () => {
    statusAnswers = [
      new Error('Network Error'),
      { success: false, message: 'later' },
      { success: true, data: { status: 'confirming' } },
    ];
    await open();
    await choose();
    await create();
    // Covers the thrown error at 10 s and the refusal at 20 s. Neither may touch the badge or stop
    // the polling, so the third check at 30 s still gets through.
    await wait(20_000);
    expect(badge()).toHaveTextContent('⏳ Waiting for Payment');
    await wait(10_000);
    expect(badge()).toHaveTextContent('⏳ confirming');
    expect(openDialogs()).toEqual([]);
  });

  // The box is still shown, since the user can pay without the ID; there is just nothing to ask
  // the status with.
  it('never polls a payment without payment_id', async () => {
    createDeposit.mockResolvedValue({ success: true, data: { ...payment, payment_id: undefined } });
    await open();
    await choose();
    await create();
    await wait(60_000);
    expect(screen.getByTestId('payment-box')).toBeTruthy();
    expect(checkStatus).not.toHaveBeenCalled();
  });

  it('clears the box and stops polling when another entry is chosen', async () => {
    await open();
    await choose();
    await create();
    await choose('deposit-ETH-native');
    expect(screen.queryByTestId('payment-box')).toBeNull();
    expect(screen.getByTestId('deposit-amount').props.value).toBe('');
    // The first payment's check would have been due 10 s after its creation, so a poll left
    // running would show up here several times over.
    await wait(60_000);
    expect(checkStatus).not.toHaveBeenCalled();
  });
});

describe('copying and the payment page', () => {
  it('copies the bare amount, shows the feedback for 2 seconds and says so', async () => {
    createDeposit.mockResolvedValue({
      success: true,
      data: { ...payment, pay_amount: '0.0015 BTC', pay_currency: 'btc' },
    });
    await open();
    await choose('deposit-BTC-native');
    await create();
    expect(screen.getByText('0.0015 BTC BTC')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Copy Amount')));
    // The amount arrives as text with its unit, "0.0015 BTC", but just the number may be copied,
    // ready to paste into a wallet's amount field.
    expect(clipboard.text).toBe('0.0015');
    expect(lastDialog()).toEqual({
      title: 'Copied!',
      message: 'Copied to clipboard',
      buttons: ['OK'],
    });
    // One match, although the box has a copy control for the amount and another for the address:
    // the feedback belongs to the one pressed.
    expect(screen.getAllByText('✓ Copied to Clipboard')).toHaveLength(1);
    await wait(1999);
    expect(screen.getAllByText('✓ Copied to Clipboard')).toHaveLength(1);
    await wait(1);
    expect(screen.queryByText('✓ Copied to Clipboard')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Copy Address')));
    expect(clipboard.text).toBe(payment.pay_address);
    // Leaving while the feedback shows takes its timer along.
    leave();
  });

  // The address comes from the payment answer, so its scheme is checked before opening: https goes
  // to the browser, while a javascript: link ends in an error dialog.
  it.each([
    ['a web address', 'https://nowpayments.io/payment/?iid=1', true],
    ['another kind of link', 'javascript:alert(1)', false],
  ])('opens %s in the browser, or says it cannot', async (_name, url, opens) => {
    // Spied on through the module namespace, so the screen's call reaches the stub and no browser
    // opens. It is set up before the press.
    const openInBrowser = jest.spyOn(browser, 'openInBrowser').mockResolvedValue();
    createDeposit.mockResolvedValue({ success: true, data: { ...payment, payment_url: url } });
    await open();
    await choose();
    await create();
    await act(async () => fireEvent.press(screen.getByText('🌐 Open Payment Page')));
    if (opens) {
      expect(openInBrowser).toHaveBeenCalledWith(url);
      expect(openDialogs()).toEqual([]);
    } else {
      expect(openInBrowser).not.toHaveBeenCalled();
      expect(lastDialog()).toEqual({
        title: 'Error',
        message: 'Cannot open payment URL',
        buttons: ['OK'],
      });
    }
  });
});
