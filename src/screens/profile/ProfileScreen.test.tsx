/*
 * Drives the Profile route end to end against a scripted server: the summary, history sheets, card
 * deposits, payment verification and saved addresses. `backend` answers by method and path,
 * `cardBackend` lays working card payments over it, and a test changes the replies midway with
 * `server.answer`. Answers arrive in real time, so the tests wait with `until` and `realWait`;
 * those about timers call `fakeClock` only once the screen has loaded. Requests are logged in
 * `server.requests`, and many checks count them.
 */
import { navigationRef } from '@/root/AppNavigator';

import { realWait, shownDialog, until } from '../../../jest/realTime';
import {
  act,
  appStore,
  clipboard,
  currentRoute,
  declineThenAccept,
  expectShown,
  fireEvent,
  lastDialog,
  openDialogs,
  pressDialog,
  removeAddressDialog,
  renderRoute,
  screen,
  type ScriptedAnswer,
  type ScriptedRequest,
  type ScriptedServer,
  secureStore,
  settleRequests,
  stackRoutes,
  startScriptedServer,
} from '../../../jest/screen';

// The card payment page is shared; here it is a stand-in whose buttons report the outcome.
jest.mock('@/ui/cardPayment/FlutterwavePayment', () => {
  // `jest.mock` is hoisted above the imports, so the factory has to fetch React and React Native
  // itself and builds its elements with `h`.
  const { createElement: h } = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    // Draws nothing until it is both visible and has payment data. That data is written out as
    // JSON, which lets a test read back exactly what the screen passed in.
    FlutterwavePayment: (props: any) =>
      props.visible && props.paymentData
        ? h(
            View,
            null,
            h(Text, { testID: 'checkout-data' }, JSON.stringify(props.paymentData)),
            h(
              Pressable,
              {
                // Returns the reference it was given along with the fixed id 99; the verification
                // test expects this same pair in the request body.
                onPress: () =>
                  props.onSuccess({
                    status: 'successful',
                    tx_ref: props.paymentData.tx_ref,
                    transaction_id: 99,
                  }),
              },
              h(Text, null, 'checkout: pay'),
            ),
            h(Pressable, { onPress: props.onClose }, h(Text, null, 'checkout: close')),
          )
        : null,
  };
});

// Counted: a long history must not format a date per entry before the sheet shows.
jest.mock('@/common/dateTime', () => {
  // Wraps the real formatter, so dates look as usual while the calls are counted.
  const actual = jest.requireActual('@/common/dateTime');
  return { ...actual, formatLocalDateTime: jest.fn(actual.formatLocalDateTime) };
});
const formatted = jest.requireMock('@/common/dateTime').formatLocalDateTime as jest.Mock;

/**
 * Numbers and numeric strings are mixed on purpose of the checks: the bonus '20' has to be added
 * as a number, 1234.5 + 20 = 1,254.50.
 */
const USER = {
  id: 7,
  username: 'ann',
  email: 'ann@korilo.test',
  phone: '+1555',
  referral_code: 'KOR007AB',
  wallet: { main_balance: 1234.5, bonus_balance: '20' },
  game_stats: { total_games: 12, games_won: 5, win_rate: 41.7 },
  referral_stats: { total_referrals: 2, total_bonus: 1500 },
};

type Routes = Record<string, (request: ScriptedRequest) => ScriptedAnswer>;

const envelope = (data: unknown): ScriptedAnswer => ({ body: { success: true, data } });

/**
 * Overrides are spread last and replace a default with the same 'METHOD /path' key. A request
 * without a route gets a 404 with an empty body, as a charge would under the plain backend.
 */
function backend(overrides: Routes = {}): (request: ScriptedRequest) => ScriptedAnswer {
  const routes: Routes = {
    'GET /user/me': () => envelope({ user: USER }),
    'GET /pay/check_flutterwave': () => envelope({ flutterwave_enabled: false }),
    'GET /user/referrals': () => envelope({ referrals: [] }),
    'GET /user/games': () => envelope({ games: [] }),
    'GET /user/transactions': () => envelope({ transactions: [] }),
    ...overrides,
  };
  return (request) =>
    routes[`${request.method} ${request.path}`]?.(request) ?? { status: 404, body: {} };
}

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer(backend());
  await secureStore.set('auth_token', 'tok');
});
afterEach(async () => {
  // A test that called `fakeClock` leaves it on, so the real timers are put back here before the
  // next one starts.
  jest.useRealTimers();
  await server.close();
});

/** Fakes the clock, leaving node's I/O scheduling and React's microtasks real. */
function fakeClock() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/**
 * Counts by path alone, whatever the method, from the server's start or from the last time the log
 * was emptied.
 */
const requested = (path: string) => server.requests.filter((r) => r.path === path).length;

/**
 * Returns once the referrals were asked for and the name is drawn, with 20 ms more for the
 * remaining answers to land. A test that replaces `/user/me` has to keep the username 'ann', or
 * this wait is never met.
 */
async function openProfile() {
  const utils = await renderRoute('Profile');
  await until(
    () => requested('/user/referrals') === 1 && screen.queryByText('ann') !== null,
    'the first load',
  );
  await act(() => realWait(20));
  return utils;
}

describe('account summary', () => {
  it('starts the first loads together and shows the record in the profile Points form', async () => {
    await openProfile();
    // Sorted because loads that start together may arrive in any order. The exact list also shows
    // that games and transactions are not fetched on opening.
    expect(server.requests.map((r) => r.path).sort()).toEqual([
      '/pay/check_flutterwave',
      '/user/me',
      '/user/referrals',
    ]);
    expectShown(
      'ann@korilo.test',
      '1,234.50 Points',
      '20.00 Points',
      '1,254.50 Points',
      '41.7%',
      '1,500.00 Points',
      'View Referrals (2)',
    );
  });

  it('shows the cached record first and keeps it when the refresh fails', async () => {
    // The cached name differs from the server's, so the text on screen tells which record is
    // drawn.
    await secureStore.set('user_data', JSON.stringify({ ...USER, username: 'cached-ann' }));
    server.answer(backend({ 'GET /user/me': () => ({ status: 500, body: {} }) }));
    await renderRoute('Profile');
    await until(() => requested('/user/me') === 1, 'the refresh');
    // Waits past the failed answer: a screen that dropped the cached record on an error would have
    // done so by now.
    await act(() => realWait(30));
    expect(screen.getByText('cached-ann')).toBeTruthy();
  });

  it('draws a record without wallet or statistics as zeros, and N/A for no code', async () => {
    server.answer(
      backend({ 'GET /user/me': () => envelope({ user: { username: 'ann', wallet: 'broken' } }) }),
    );
    await openProfile();
    // The four amounts are those of the previous full record: main balance, bonus, their total and
    // the referral total. A wallet that is a string instead of an object has to give zeros too.
    expect(screen.getAllByText('0.00 Points')).toHaveLength(4);
    expectShown('0%', 'N/A', 'View Referrals (0)');
    // With no code there is nothing to copy, so the press must neither report success nor touch
    // the clipboard.
    fireEvent.press(screen.getByText('📋 Copy'));
    await act(() => realWait(10));
    expect(openDialogs()).toEqual([]);
    expect(clipboard.text).toBe('');
  });

  it('pull-to-refresh reloads everything but the referrals', async () => {
    await openProfile();
    // Emptied in place, so that the count of 4 below covers the refresh alone.
    server.requests.length = 0;
    const scroll = screen.getByTestId('profile-scroll');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await until(() => server.requests.length === 4, 'the refresh loads');
    // Games and transactions are loaded here although opening the profile skips them; the
    // referrals are the ones left out.
    expect(server.requests.map((r) => r.path).sort()).toEqual([
      '/pay/check_flutterwave',
      '/user/games',
      '/user/me',
      '/user/transactions',
    ]);
    await until(
      () => !screen.getByTestId('profile-scroll').props.refreshControl.props.refreshing,
      'the flag',
    );
  });

  it('copies the referral code and reads "✓ Copied" for two seconds', async () => {
    await openProfile();
    // Faked only now, since the first load waits in real time. The 1999 ms and the 1 ms below then
    // land on either side of the two-second limit.
    fakeClock();
    fireEvent.press(screen.getByText('📋 Copy'));
    expect(await shownDialog()).toMatchObject({
      title: 'Copied!',
      message: 'Referral code copied to clipboard',
    });
    expect(clipboard.text).toBe('KOR007AB');
    expect(screen.getByText('✓ Copied')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.getByText('✓ Copied')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('📋 Copy')).toBeTruthy();
  });

  it('logs out after the confirmation and leaves only Login on the stack', async () => {
    await secureStore.set('user_data', JSON.stringify(USER));
    await openProfile();
    await declineThenAccept(() => fireEvent.press(screen.getByText('Logout')), {
      title: 'Logout',
      message: 'Are you sure you want to logout?',
      buttons: ['Cancel', 'Logout'],
    });
    await until(() => currentRoute()?.name === 'Login', 'the reset');
    // With nothing beneath Login, going back cannot return to the profile; the token and the
    // cached record must be gone as well.
    expect(stackRoutes()).toEqual(['Login']);
    expect(secureStore.items.has('auth_token')).toBe(false);
    expect(secureStore.items.has('user_data')).toBe(false);
  });
});

describe('history sheets', () => {
  it('opens the game history at once and shows won and lost games only', async () => {
    server.answer(
      backend({
        'GET /user/games': () =>
          envelope({
            games: [
              {
                id: 1,
                result: 'won',
                game_name: 'Dice',
                game_number: 4,
                stake_amount: 2,
                winnings: 7.5,
                icon: '🎲',
                color: '#10b981',
              },
              { id: 2, result: 'pending', game_name: 'Ghost' },
              { id: 3, result: 'lost', stake_amount: '1.5' },
            ],
          }),
      }),
    );
    await openProfile();
    fireEvent.press(screen.getByText('Game History'));
    expect(screen.getByText('GAME HISTORY')).toBeTruthy();
    await until(() => screen.queryByText('Dice 4 • Win') !== null, 'the games');
    // The third game has neither name nor number, so its title falls back to 'Game', and its stake
    // arrives as a string: '1.5' reads 1.50.
    expectShown('Won: 7.50 Points', 'Game • Loss', 'Stake: 1.50 Points');
    // One line for two drawn games: the lost one must not get a 'Won:' of its own.
    expect(screen.getAllByText(/^Won: /)).toHaveLength(1);
    expect(screen.queryByText(/Ghost/)).toBeNull();
    expect(screen.getByText('WON')).toBeTruthy();
    // More than one element can carry the label 'Close', so the last one found is pressed.
    fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
    expect(screen.queryByText('GAME HISTORY')).toBeNull();
  });

  it('draws transaction rows and keeps them when a later load is refused', async () => {
    server.answer(
      backend({
        'GET /user/transactions': () =>
          envelope({
            transactions: [
              {
                id: 1,
                type: 'withdrawal',
                amount: 20,
                status: 'pending_review',
                description: 'Via NOWPayments',
              },
              { id: 2, type: 'deposit', amount: '1000', status: 'Failed' },
              { id: 3, type: 'mystery', amount: 5 },
            ],
          }),
      }),
    );
    await openProfile();
    fireEvent.press(screen.getByText('Transactions'));
    await until(() => screen.queryByText('-20.00 Points') !== null, 'the rows');
    // Underscores turn into spaces and the case is raised, so 'pending_review' reads 'PENDING
    // REVIEW'. The gateway's name in the description is replaced by a general term, and the amount
    // '1000' is formatted although it is a string.
    expectShown('PENDING REVIEW', 'Via Crypto gateway', '+1,000.00 Points', 'FAILED');

    // A refusal with status 200: only `success: false` in the body marks it, and it must not be
    // taken for an empty history.
    server.answer(
      backend({ 'GET /user/transactions': () => ({ body: { success: false, message: 'busy' } }) }),
    );
    fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
    fireEvent.press(screen.getByText('Transactions'));
    // Reopening the sheet sends a second request, which is what gives the refusal a chance to wipe
    // the rows.
    await until(() => requested('/user/transactions') === 2, 'the second load');
    await act(() => realWait(20));
    expect(screen.getByText('-20.00 Points')).toBeTruthy();
  });

  const LONG = 3000;
  const long = (entry: (i: number) => object) => Array.from({ length: LONG }, (_, i) => entry(i));
  const when = '2024-03-05 14:07:09';
  // Two of the tables begin with an entry the sheet has to leave out, named 'Ghost', so the first
  // drawn row must be the first valid one. The transaction case also pins how a reference is
  // shown: 'r_0' becomes 'R 0'.
  it.each([
    [
      'Game History',
      'GET /user/games',
      {
        games: [
          { id: 'x', result: 'abandoned', game_name: 'Ghost' },
          ...long((i) => ({ id: i, result: 'won', game_name: `Match ${i}`, date: when })),
        ],
      },
      'Match 0 • Win',
    ],
    [
      'Transactions',
      'GET /user/transactions',
      {
        transactions: [
          { id: 'x', type: 'welcome_bonus', amount: 5, description: 'Ghost' },
          ...long((i) => ({
            id: i,
            type: 'platform_fee',
            amount: 1,
            reference: `r_${i}`,
            date: when,
          })),
        ],
      },
      'Platform Fee • R 0',
    ],
    [
      'View Referrals (2)',
      'GET /user/referrals',
      {
        referrals: long((i) => ({
          id: i,
          referred_user: { username: `friend${i}` },
          created_at: when,
        })),
      },
      'friend0',
    ],
  ])('%s opens a long history on its first rows alone', async (button, route, data, first) => {
    server.answer(backend({ [route]: () => envelope(data) }));
    await openProfile();
    // Cleared just before the press, so formatting done while the profile opened is not counted.
    formatted.mockClear();
    fireEvent.press(screen.getByText(button));
    await until(() => screen.queryByText(first) !== null, 'the first row');
    await act(() => realWait(30));
    expect(screen.queryByText(/Ghost/)).toBeNull();
    // Only what the list drew was built and formatted, not the whole history.
    const drawn = screen.getAllByText(/^(Match|Platform Fee|friend)/).length;
    // The bound is 3000 / 10 = 300 rows: loose enough for any sensible first batch, yet far below
    // a list drawn in full.
    expect(drawn).toBeLessThan(LONG / 10);
    expect(formatted.mock.calls.length).toBeLessThan(LONG / 10);
    // Opening a sheet reloads its history too.
    await settleRequests();
  });

  // The default backend sends empty lists. The referral button still says 2, since its count comes
  // from the user's `referral_stats` and not from the list.
  it.each([
    ['Game History', 'No Games Yet', 'Start playing to see your game history here!'],
    ['Transactions', 'No Transactions Yet', 'Your transaction history will appear here'],
    [
      'View Referrals (2)',
      'No Referrals Yet',
      'Share your referral code to start earning bonuses!',
    ],
  ])('%s shows its empty state', async (button, title, line) => {
    await openProfile();
    fireEvent.press(screen.getByText(button));
    await act(() => realWait(30));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('draws referral rows with their bonus lines', async () => {
    // The second entry has no user and a referrer bonus of 0. Its `bonus_amount` of 9 must not
    // stand in for that zero, so the row keeps the waiting line; having no `paid_at`, it gets no
    // 'Paid:' line either.
    server.answer(
      backend({
        'GET /user/referrals': () =>
          envelope({
            referrals: [
              {
                id: 1,
                referred_user: { username: 'bob' },
                referrer_bonus_amount: 100,
                referred_bonus_amount: 50,
                paid_at: '2024-03-05 14:07:09',
              },
              { id: 2, referrer_bonus_amount: 0, bonus_amount: 9 },
            ],
          }),
      }),
    );
    await openProfile();
    fireEvent.press(screen.getByText('View Referrals (2)'));
    await until(() => screen.queryByText('bob') !== null, 'the referrals');
    expectShown(
      '👥 MY REFERRALS',
      'Referral Bonus Earned: 100.00 Points',
      'Welcome Bonus Credited: 50.00 Points',
      'Unknown User',
      'Waiting for first completed deposit',
    );
    expect(screen.getAllByText(/^Paid: /)).toHaveLength(1);
    await settleRequests();
  });
});

/**
 * The reply to a charge is the same whatever amount was sent: 1000 in NGN. The payment page's data
 * is checked against these values.
 */
const CHARGE = {
  flutterwave_public_key: 'FLWPUBK-test',
  tx_ref: 'KOR-1',
  amount: 1000,
  currency: 'NGN',
  payment_data: {
    customer: { email: 'ann@korilo.test', phone_number: '+1555', name: 'Ann' },
    customizations: { title: 'KORILO', description: 'Wallet deposit', logo: '' },
  },
};

/**
 * Turning the flag on is what makes the card button appear; the plain backend keeps it off.
 */
function cardBackend(overrides: Routes = {}) {
  return backend({
    'GET /pay/check_flutterwave': () => envelope({ flutterwave_enabled: true }),
    'POST /pay/create_charge': () => envelope(CHARGE),
    ...overrides,
  });
}

/**
 * Waits for the button, which shows only after the server has said that card deposits are on. It
 * ends by pressing Deposit, so the caller goes straight to checking the outcome.
 */
async function openCardSheet(amount: string) {
  await until(() => screen.queryByText('Deposit via Flutterwave') !== null, 'the card button');
  fireEvent.press(screen.getByText('Deposit via Flutterwave'));
  expect(screen.getByText('Deposit Funds')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('card-amount'), amount);
  fireEvent.press(screen.getByText('Deposit'));
}

describe('wallet actions', () => {
  it('offers the crypto screens while card deposits are off', async () => {
    await openProfile();
    fireEvent.press(screen.getByText('Deposit Crypto'));
    expect(currentRoute()?.name).toBe('CryptoDeposit');
    // Each screen reads the balance once; the profile beneath shows the record it brings.
    await act(() => realWait(20));
    await act(async () => navigationRef.goBack());
    fireEvent.press(screen.getByText('Withdraw Crypto'));
    expect(currentRoute()?.name).toBe('CryptoWithdraw');
    // The withdrawal screen loads the balance and its saved addresses as it opens.
    await settleRequests();
  });

  // 999 and 1000001 lie just outside the range whose two ends the next test accepts. A comma is
  // not read as a thousands separator, so '1,500' meets the minimum error, as an empty field does.
  it.each([
    ['999', 'Minimum deposit amount is 1,000 Points'],
    ['1,500', 'Minimum deposit amount is 1,000 Points'],
    ['', 'Minimum deposit amount is 1,000 Points'],
    ['1000001', 'Maximum deposit amount is 1,000,000 Points'],
  ])('refuses %p before anything is sent', async (amount, message) => {
    server.answer(cardBackend());
    await openProfile();
    await openCardSheet(amount);
    expect(lastDialog()).toMatchObject({ title: 'Error', message });
    expect(requested('/pay/create_charge')).toBe(0);
    expect(screen.getByText('Deposit Funds')).toBeTruthy();
  });

  // The typed amount goes into the charge request, but the page gets the amount from the charge's
  // answer: with 1000000 typed it still reads 1000. The currency is the one value changed on the
  // way, from NGN to USDT.
  it.each([1000, 1000000])('charges %p and hands the page USDT payment data', async (amount) => {
    server.answer(cardBackend());
    await openProfile();
    await openCardSheet(String(amount));
    await until(() => screen.queryByText('Deposit Funds') === null, 'the sheet to close');
    expect(server.requests.find((r) => r.path === '/pay/create_charge')?.body).toEqual({ amount });
    expect(openDialogs()).toEqual([]);
    expect(JSON.parse(screen.getByTestId('checkout-data').props.children)).toEqual({
      public_key: 'FLWPUBK-test',
      tx_ref: 'KOR-1',
      amount: 1000,
      currency: 'USDT',
      customer: CHARGE.payment_data.customer,
      customizations: CHARGE.payment_data.customizations,
    });
  });

  it('charges once for a second tap that lands before the busy button is drawn', async () => {
    server.answer(cardBackend());
    await openProfile();
    await until(() => screen.queryByText('Deposit via Flutterwave') !== null, 'the card button');
    fireEvent.press(screen.getByText('Deposit via Flutterwave'));
    fireEvent.changeText(screen.getByTestId('card-amount'), '2000');
    // Looked up once and pressed twice within one `act`, so no render comes between the taps. A
    // guard that relied on the drawn busy state would let the second one through.
    const deposit = screen.getByText('Deposit');
    // One act: the second tap sees the button as the first one left it.
    act(() => {
      fireEvent.press(deposit);
      fireEvent.press(deposit);
    });
    await until(() => screen.queryByText('Deposit Funds') === null, 'the sheet to close');
    // Lets outstanding requests finish first, so a second charge could not slip in after the
    // count.
    await settleRequests();
    expect(requested('/pay/create_charge')).toBe(1);
  });

  it('asks for the payment setup when the key is empty, then closes the sheet and clears the amount', async () => {
    server.answer(
      cardBackend({
        'POST /pay/create_charge': () => envelope({ ...CHARGE, flutterwave_public_key: '' }),
      }),
    );
    await openProfile();
    await openCardSheet('1500');
    expect(await shownDialog()).toEqual({
      title: 'Payment Setup Required',
      message:
        'Flutterwave payment gateway is not configured. Please contact support to complete your deposit.',
      buttons: ['OK'],
    });
    await pressDialog('OK');
    expect(screen.queryByText('Deposit Funds')).toBeNull();
    fireEvent.press(screen.getByText('Deposit via Flutterwave'));
    // The amount can be read only with the sheet open, so it is opened again to see that the field
    // was cleared.
    expect(screen.getByTestId('card-amount').props.value).toBe('');
  });

  // A message from the server is shown as sent; a failure without one falls back to the fixed
  // text. The sheet and amount stay so that the player can try again.
  it.each([
    [
      'refused',
      { body: { success: false, message: 'Deposits are paused' } },
      'Deposits are paused',
    ],
    ['failed', { status: 500, body: {} }, 'Failed to create payment'],
  ])(
    'a %s charge shows its error and keeps the sheet and amount',
    async (_name, answer, message) => {
      server.answer(cardBackend({ 'POST /pay/create_charge': () => answer }));
      await openProfile();
      await openCardSheet('2000');
      expect(await shownDialog()).toMatchObject({ title: 'Error', message });
      expect(screen.getByTestId('card-amount').props.value).toBe('2000');
      expect(screen.getByText('Deposit')).toBeTruthy();
    },
  );
});

describe('card payment verification', () => {
  // Stops with the payment page open and `verify` in place; the caller presses 'checkout: pay'
  // when its own clock or replies are ready.
  async function payByCard(verify: (request: ScriptedRequest) => ScriptedAnswer) {
    server.answer(cardBackend({ 'POST /pay/verify_payment': verify }));
    await openProfile();
    await openCardSheet('1000');
    await until(() => screen.queryByText('checkout: pay') !== null, 'the payment page');
  }

  it('verifies the payment, refreshes the record, then reports the new balance', async () => {
    await payByCard(() => envelope({ amount: 1000, new_balance: '1500.50' }));
    // Swapped after the first load, so 1,500.50 can come only from the refresh that follows the
    // payment. The verify route is repeated because `answer` replaces the whole set of replies.
    server.answer(
      cardBackend({
        'GET /user/me': () =>
          envelope({ user: { ...USER, wallet: { main_balance: 1500.5, bonus_balance: 0 } } }),
        'POST /pay/verify_payment': () => envelope({ amount: 1000, new_balance: '1500.50' }),
      }),
    );
    fireEvent.press(screen.getByText('checkout: pay'));
    await until(() => openDialogs().length === 1, 'the dialog');
    expect(server.requests.find((r) => r.path === '/pay/verify_payment')?.body).toEqual({
      tx_ref: 'KOR-1',
      transaction_id: 99,
    });
    // The amount is formatted, while the new balance appears as the server wrote it: '1500.50' has
    // no thousands separator here but reads 1,500.50 on the profile.
    expect(lastDialog()).toEqual({
      title: 'Deposit Successful! ✅',
      message: 'Amount: 1,000 Points\nNew Balance: 1500.50 Points\n\n✨ Balance updated instantly!',
      buttons: ['OK'],
    });
    expect(screen.getAllByText('1,500.50 Points').length).toBeGreaterThan(0);
    // One request from opening the profile and one refresh after the payment.
    expect(requested('/user/me')).toBe(2);
  });

  const NOT_VERIFIED =
    'We could not confirm this payment. If you were charged, please contact support.';
  // These answers count as a definite no: `success: false` with a 2xx, or a 400 or 404. The
  // server's message is used when there is one, otherwise `NOT_VERIFIED`.
  it.each([
    [
      '2xx, success false',
      { body: { success: false, message: 'Unknown payment' } },
      'Unknown payment',
    ],
    ['2xx, success false, no message', { body: { success: false } }, NOT_VERIFIED],
    [
      '400 with a message',
      { status: 400, body: { success: false, message: 'Card declined' } },
      'Card declined',
    ],
    ['404 with a body', { status: 404, body: { success: false } }, NOT_VERIFIED],
  ])(
    'a refused verification (%s) is told as a refusal and starts no refreshes',
    async (_name, answer: ScriptedAnswer, message) => {
      await payByCard(() => answer);
      fakeClock();
      fireEvent.press(screen.getByText('checkout: pay'));
      expect(await shownDialog()).toEqual({
        title: 'Payment Not Verified',
        message,
        buttons: ['OK'],
      });
      await act(() => realWait(30));
      // Sixty seconds would cover four of the 15-second refreshes, so a schedule started by
      // mistake would show in the count; it stays at the one request from opening.
      await act(async () => jest.advanceTimersByTime(60_000));
      await act(() => realWait(30));
      expect(requested('/user/me')).toBe(1);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  // In these cases the outcome is unknown, not refused. A 503 belongs here even though its body
  // says `success: false`, and so does a success without the new balance.
  it.each([
    ['fails', () => ({ status: 500, body: {} })],
    ['is cut off', () => ({ drop: true })],
    ['answers 503 with a body', () => ({ status: 503, body: { success: false, message: 'down' } })],
    ['lacks the new balance', () => envelope({ amount: 1000 })],
  ])(
    'when the verification %s, refreshes 21 times over 300 s, also after the profile closes',
    async (_name, verify) => {
      await payByCard(verify);
      // Faked before the press, so that the refresh schedule is set on the fake clock.
      fakeClock();
      fireEvent.press(screen.getByText('checkout: pay'));
      expect(await shownDialog('the fallback dialog')).toEqual({
        title: 'Payment Successful! ✅',
        message:
          "Your deposit is being processed. Balance will update in 1-3 minutes.\n\nWe'll update your balance automatically.",
        buttons: ['OK'],
      });
      // The load from opening the profile is taken off.
      const refreshes = () => requested('/user/me') - 1;
      await until(() => refreshes() === 1, 'the refresh at once');

      // One interval at a time, waiting for its request before the clock moves on. With the
      // refresh at once the total is 1 + 20 = 21, and 20 intervals of 15 s make the 300 s.
      for (let tick = 1; tick <= 5; tick += 1) {
        await act(async () => jest.advanceTimersByTime(15_000));
        await until(() => refreshes() === 1 + tick, `tick ${tick}`);
      }
      // The reset removes the profile in the middle of the schedule; ticks 6 to 20 have to go on
      // without it.
      await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] }));
      expect(screen.queryByText('PROFILE')).toBeNull();
      for (let tick = 6; tick <= 20; tick += 1) {
        await act(async () => jest.advanceTimersByTime(15_000));
        await until(() => refreshes() === 1 + tick, `tick ${tick}`);
      }
      // With the screen gone, the cached record in storage is where the refreshes still leave
      // their result.
      expect(JSON.parse(secureStore.items.get('user_data')!)).toMatchObject({ username: 'ann' });
      // Ten more intervals pass without a request, and no timer may be left: the schedule ends by
      // itself.
      await act(async () => jest.advanceTimersByTime(150_000));
      await act(() => realWait(30));
      expect(refreshes()).toBe(21);
      expect(jest.getTimerCount()).toBe(0);
    },
  );
});

describe('saved addresses', () => {
  // The entries cover a network with a display name, one with only its code and one with neither.
  // The first reads 'USDT • TRON' by its name, the second 'USDC • SOL' by its code.
  const SAVED = [
    {
      id: '3',
      label: 'Binance',
      address: 'T'.repeat(34),
      crypto: 'USDT',
      network: 'TRC20',
      networkName: 'TRON',
    },
    { id: '2', label: 'Phantom', address: 'S'.repeat(44), crypto: 'USDC', network: 'SOL' },
    { id: '1', label: 'Old', address: 'O'.repeat(30), crypto: 'USDT' },
  ];

  it('lists every coin and network, copies, and removes once asked', async () => {
    appStore.items.set('saved_withdraw_addresses', JSON.stringify(SAVED));
    await openProfile();
    fireEvent.press(screen.getByText('View Saved Addresses (3)'));
    await until(() => screen.queryByText('Phantom') !== null, 'the list');
    expectShown('💾 SAVED ADDRESSES', 'USDT • TRON', 'USDC • SOL', 'O'.repeat(30));

    fireEvent.press(screen.getByLabelText('Copy Phantom'));
    expect(await shownDialog()).toMatchObject({
      title: 'Copied!',
      message: 'Wallet address copied to clipboard',
    });
    expect(clipboard.text).toBe('S'.repeat(44));
    await pressDialog('OK');

    fireEvent.press(screen.getByLabelText('Remove Binance'));
    expect(lastDialog()).toEqual(removeAddressDialog('Binance', 'USDT • TRON'));
    await pressDialog('Cancel');
    expect(screen.getByText('Binance')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove Binance'));
    await pressDialog('Remove');
    expect(screen.queryByText('Binance')).toBeNull();
    expect(openDialogs()).toEqual([]);
    // The row leaves the screen before the write is known to be done, so storage is awaited
    // separately.
    await until(
      () => JSON.parse(appStore.items.get('saved_withdraw_addresses')!).length === 2,
      'the write',
    );
    fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
    expect(screen.getByText('View Saved Addresses (2)')).toBeTruthy();
  });

  it('keeps the list it showed when the stored one turns out corrupt', async () => {
    appStore.items.set('saved_withdraw_addresses', JSON.stringify(SAVED));
    await openProfile();
    // Spoiled only after the profile has read the good list, so opening the sheet is what meets
    // the bad text. A failed read must leave the addresses already held as they are.
    appStore.items.set('saved_withdraw_addresses', '{not json');
    fireEvent.press(screen.getByText('View Saved Addresses (3)'));
    await act(() => realWait(30));
    expect(screen.getByText('Phantom')).toBeTruthy();
  });

  it('shows the empty state with nothing saved', async () => {
    await openProfile();
    fireEvent.press(screen.getByText('View Saved Addresses (0)'));
    await act(() => realWait(30));
    expect(screen.getByText('No Saved Addresses')).toBeTruthy();
    expect(
      screen.getByText('Save addresses from the withdrawal screen to view them here.'),
    ).toBeTruthy();
  });
});
