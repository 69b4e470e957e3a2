// eslint-disable-next-line no-restricted-imports -- the test stands in for the system share sheet
import { RefreshControl, Share } from 'react-native';

import { takeJoinCode } from '@/common/pendingJoin';
import { navigationRef } from '@/root/AppNavigator';

import {
  act,
  clipboard,
  currentRoute,
  fireEvent,
  lastDialog,
  openDialogs,
  pressBack,
  pressDialog,
  renderRoute,
  screen,
  type ScriptedAnswer,
  type ScriptedServer,
  secureStore,
  settle,
  settleRequests,
  startScriptedServer,
} from '../../../jest/screen';

/**
 * Belongs to the running test: started before it and closed after it, so counts of its requests
 * cover that test alone.
 */
let server: ScriptedServer;
/** Answers by "METHOD /path"; anything unlisted gets a plain success. */
let answers: Record<string, ScriptedAnswer | (() => ScriptedAnswer)>;

// The handler reads the answers variable on each request, not when the server starts, so a test
// can change an answer while the screen is already open.
beforeEach(async () => {
  answers = {};
  server = await startScriptedServer((request) => {
    const answer = answers[`${request.method} ${request.path}`];
    // A function is called again for each request, so it can run code at that moment or hand back
    // a promise, which this async handler passes on.
    if (typeof answer === 'function') return answer();
    return answer ?? { body: { success: true, data: {} } };
  });
});
afterEach(() => server.close());

/**
 * The argument is the same "METHOD /path" key that the answers use. Requests keep their order of
 * arrival, so [0] is the earliest one to that path.
 */
const sent = (path: string) => server.requests.filter((r) => `${r.method} ${r.path}` === path);
const ok = (data: unknown, message = 'OK') => ({ body: { success: true, message, data } });
/**
 * The wallet goes out exactly as given, which lets tests send balances as text, null or nonsense.
 */
const me = (wallet: unknown) => ok({ user: { id: 1, wallet } });

/**
 * Only stores the token and scripts the player's record; it renders nothing. Tests therefore call
 * it before open(), or while another screen covers the dashboard.
 */
async function signIn(wallet: unknown = { main_balance: 10, bonus_balance: 0 }) {
  await secureStore.set('auth_token', 'tok');
  answers['GET /user/me'] = me(wallet);
}

/**
 * With signedIn left true, the token and wallet must already be in place, because the start-up
 * loads run inside this call.
 */
async function open(params?: { gameType?: string; joinCode?: string }, signedIn = true) {
  await renderRoute('Game', params, { signedIn });
  await settle(6);
}

/** The dashboard of a signed-in player holding this wallet. */
async function openSignedIn(wallet?: unknown) {
  // Must come first: the first request already carries the stored token.
  await signIn(wallet);
  await open();
}

/**
 * getByText throws when the text is missing or found twice, so each press also checks that its
 * target is on screen exactly once.
 */
async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

/**
 * For controls found by their accessibility label instead of a visible text.
 */
async function pressLabel(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

/**
 * goBack is called from outside React, so act is needed for the navigation update to be applied
 * before the test goes on.
 */
async function backToDashboard() {
  await act(async () => navigationRef.goBack());
  await settle(6);
}

/** From the dashboard: Checkers, then "QUICK MATCH" (its stake panel). */
async function openQuickMatch() {
  await press('Checkers');
  await pressLabel('QUICK MATCH');
}

/**
 * Replaces the whole text in one change, as a paste would, so a filter sees "1.2.5" at once and
 * not one character after another.
 */
async function typeStake(text: string) {
  fireEvent.changeText(screen.getByLabelText('Custom stake amount'), text);
  await settle(1);
}

/**
 * Drops the key that the navigator generates for each route, so name and params can be compared
 * exactly with toEqual.
 */
const route = () => ({ name: currentRoute()?.name, params: currentRoute()?.params });

/** The board of this quick match at this stake is open. */
const expectQuickMatchBoard = (gameId: number, stakeAmount: number) =>
  expect(route()).toEqual({
    name: 'GameBoard',
    params: { gameId, stakeAmount, isQuickMatch: true },
  });

describe('signed out', () => {
  it('shows 0.00 and no banners, sends nothing, and sends every gated control to Login', async () => {
    await open(undefined, false);
    expect(screen.getByText('Points 0.00')).toBeTruthy();
    expect(screen.queryByText(/Resume/)).toBeNull();
    // Each control is tried from the dashboard again, since the one before it left Login on top.
    // The balance is found by its text, the others by their label.
    for (const control of ['Profile', 'Points 0.00', 'Deposit', 'Support chat']) {
      await (control.startsWith('Points') ? press(control) : pressLabel(control));
      expect(currentRoute()?.name).toBe('Login');
      await backToDashboard();
    }
    // The same gate holds one level deeper, on the play options of Checkers.
    for (const feature of ['PLAY WITH FRIEND', 'QUICK MATCH', 'COMPETITION']) {
      await press('Checkers');
      await pressLabel(feature);
      expect(currentRoute()?.name).toBe('Login');
      await backToDashboard();
    }
    // Checked last, so it covers the opening and all seven detours to Login.
    expect(server.requests).toHaveLength(0);
  });

  it('offers "Sign In" beside the balance, only while signed out', async () => {
    await open(undefined, false);
    expect(screen.getByText('Points 0.00')).toBeTruthy();
    await press('Sign In');
    expect(currentRoute()?.name).toBe('Login');
    // Signed in meanwhile: back on the dashboard the offer is gone.
    await signIn();
    // The dashboard stayed mounted under Login, so it has to notice the new token when it gets the
    // focus back.
    await backToDashboard();
    await settle(6);
    expect(screen.queryByText('Sign In')).toBeNull();
  });

  it.each([
    ['Dice', 'DiceGame'],
    ['Heads or Tails', 'HeadsOrTailsGame'],
  ])(
    'opens the %s stake panel, whose "Start Game" offers Login until signed in',
    async (card, game) => {
      await open(undefined, false);
      await press(card);
      expect(screen.getByText(`${card} - Min: 0.2 Points, Max: 100 Points`)).toBeTruthy();
      await press('Start Game');
      expect(currentRoute()?.name).toBe('Login');
      expect(openDialogs()).toHaveLength(0);
      expect(server.requests).toHaveLength(0);
      await backToDashboard();
      // The token is stored after the dashboard has regained the focus, so no return from Login
      // announces it; the next "Start Game" must find it by itself.
      await secureStore.set('auth_token', 'tok');
      await press(card);
      await press('Start Game');
      // The untouched panel holds the text "1", which reaches the game as the number 1.
      expect(route()).toEqual({ name: game, params: { stakeAmount: 1 } });
      // The game screen loads its history as it opens; that ends inside the test.
      await settleRequests();
    },
  );
});

describe('stake panel', () => {
  // Only digits and the first dot survive: "1.2.5" loses its second dot and becomes "1.25", and
  // "a.b." shrinks to ".". A lone dot may stay in the field; it is refused later, on "Start Game".
  it.each([
    ['1.2.5', '1.25'],
    ['12a', '12'],
    ['a.b.', '.'],
    ['0..5', '0.5'],
  ])('filters %p to %p', async (typed, kept) => {
    await open(undefined, false);
    await press('Heads or Tails');
    await typeStake(typed);
    expect(screen.getByLabelText('Custom stake amount').props.value).toBe(kept);
  });

  it('highlights the quick button equal to the text only', async () => {
    await open(undefined, false);
    await press('Dice');
    // A function, so that each call reads the buttons as they are now. The name has to match the
    // whole label, otherwise "1" would also find "10" and "100" and getByRole would throw.
    const selected = () =>
      ['1', '5', '10', '25', '50', '100'].filter(
        (t) => screen.getByRole('button', { name: t }).props.accessibilityState?.selected,
      );
    expect(selected()).toEqual(['1']);
    // "1.0" is worth the same as "1" but is a different text, so no button lights up.
    await typeStake('1.0');
    expect(selected()).toEqual([]);
    await press('25');
    expect(selected()).toEqual(['25']);
  });

  // The empty text and the lone dot hold no number, yet they get the message for a stake below the
  // minimum and no message of their own. 0.19 and 100.01 lie just outside the bounds.
  it.each([
    ['0.19', 'Minimum stake amount is 0.2 Points'],
    ['0', 'Minimum stake amount is 0.2 Points'],
    ['', 'Minimum stake amount is 0.2 Points'],
    ['.', 'Minimum stake amount is 0.2 Points'],
    ['100.01', 'Maximum stake amount is 100 Points'],
  ])('refuses %p with %p, closes the panel and keeps the text', async (stake, message) => {
    await openSignedIn();
    await press('Dice');
    await typeStake(stake);
    await press('Start Game');
    expect(lastDialog()).toEqual({ title: 'Error', message, buttons: ['OK'] });
    expect(screen.queryByText('💰 Enter Stake Amount')).toBeNull();
    expect(currentRoute()?.name).toBe('Game');
    await pressDialog('OK');
    // The play options are still there after the refusal, and opening the panel from them shows
    // the refused text, so the player can correct it. Only "Cancel" puts the default back.
    await pressLabel('PAY NOW');
    expect(screen.getByLabelText('Custom stake amount').props.value).toBe(stake);
  });

  // Both bounds are inclusive, and the text arrives at the game as a number.
  it.each([
    ['0.2', 0.2],
    ['100', 100],
  ])('accepts the bound %p', async (stake, amount) => {
    await openSignedIn();
    await press('Heads or Tails');
    await typeStake(stake);
    await press('Start Game');
    expect(route()).toEqual({ name: 'HeadsOrTailsGame', params: { stakeAmount: amount } });
  });

  // Dice has nothing to show but its stake, so cancelling returns to the list. The checkers panel
  // was opened from that game's options, which stay. The games share one stake text: the 7 typed
  // for dice is back at 1 when checkers opens its panel.
  it('Cancel resets the stake and leaves dice for the list, but keeps checkers open', async () => {
    await openSignedIn();
    await press('Dice');
    await typeStake('7');
    await press('Cancel');
    expect(screen.getByText('🎮 Available Games')).toBeTruthy();
    await openQuickMatch();
    expect(screen.getByLabelText('Custom stake amount').props.value).toBe('1');
    await press('Cancel');
    expect(screen.getByText('📋 Game Rules')).toBeTruthy();
    expect(screen.queryByText('💰 Enter Stake Amount')).toBeNull();
  });
});

describe('route parameter gameType', () => {
  // The last column tells whether the stake panel opens at once: heads or tails starts with it,
  // while checkers first asks how to play.
  it.each([
    ['heads_or_tails', 'Flip the coin!', true],
    ['checkers', 'Classic Checkers experience', false],
  ])('%p opens its play options ("%s")', async (gameType, description, stakePanel) => {
    await open({ gameType }, false);
    expect(screen.queryByText('🎮 Available Games')).toBeNull();
    expect(screen.getByText(description)).toBeTruthy();
    expect(!!screen.queryByText('💰 Enter Stake Amount')).toBe(stakePanel);
  });

  // Apart from "chess", these are names that every plain object inherits. A bare lookup by key
  // would find something for them, so the parameter has to be matched against the games' own ids.
  it.each(['chess', '__proto__', 'constructor', 'toString'])(
    'ignores %p, which names no game',
    async (gameType) => {
      await open({ gameType }, false);
      expect(screen.getByText('🎮 Available Games')).toBeTruthy();
      expect(screen.queryByText('💰 Enter Stake Amount')).toBeNull();
    },
  );
});

describe('balance', () => {
  it('adds text and number balances, and keeps them when a record has no wallet', async () => {
    // Adding the text "10.5" and the number 2 without conversion would join them into "10.52"; the
    // expected sum is 12.50.
    await openSignedIn({ main_balance: '10.5', bonus_balance: 2 });
    expect(screen.getByText('Points 12.50')).toBeTruthy();
    // A success without a wallet says nothing about the balance, so the last known one must stay
    // and not fall to 0.00.
    answers['GET /user/me'] = ok({ user: { id: 1 } });
    // The handler is called directly, in place of the pull gesture. act takes in the state changes
    // it causes.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.getByText('Points 12.50')).toBeTruthy();
    // Start-up and focus account for two loads, and the refresh for the third. More would do no
    // harm, hence a lower bound.
    expect(sent('GET /user/me').length).toBeGreaterThanOrEqual(3);
  });

  it('runs the loads of start-up in order with the stored token, and resets when it is gone', async () => {
    await signIn({ main_balance: 3 });
    answers['GET /rooms/my_waiting'] = ok({ room: { room_code: 'R1', stake_amount: 2 } });
    await open();
    // Start-up and focus both run on the first showing, each loading one step after another.
    const order = server.requests.map((r) => r.path);
    expect(order.filter((p) => p === '/rooms/my_waiting')).toHaveLength(2);
    // indexOf finds the first request to each path, so this compares the earliest player, room and
    // match loads: the player comes first, then the waiting room, then the running match.
    expect(order.indexOf('/user/me')).toBeLessThan(order.indexOf('/rooms/my_waiting'));
    expect(order.indexOf('/rooms/my_waiting')).toBeLessThan(order.indexOf('/match/my_active'));
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
    expect(screen.getByText('Resume Room R1')).toBeTruthy();
    // The token vanishes while the dashboard still shows its data. The next gated press leads to
    // Login, and the return from there must wipe both the balance and the room banner.
    await secureStore.remove('auth_token');
    await pressLabel('Support chat'); // gated: no token any more
    expect(currentRoute()?.name).toBe('Login');
    await backToDashboard();
    expect(screen.getByText('Points 0.00')).toBeTruthy();
    expect(screen.queryByText('Resume Room R1')).toBeNull();
  });
});

/** From the dashboard: Checkers, "PLAY WITH FRIEND", then one of its choices. */
async function playWithFriend(choice: 'Create Room' | 'Join Room' | 'View Pending Room') {
  await press('Checkers');
  await pressLabel('PLAY WITH FRIEND');
  await press(choice);
}

describe('rooms', () => {
  it('creates a room at 0.2, shows its panel, reloads the balance and copies the code', async () => {
    await openSignedIn({ main_balance: 10 });
    // The game id comes with the room and is used at the end of the test, when the host moves on
    // to the board.
    answers['POST /rooms/create'] = ok({
      room: { room_code: 'ABC123', expires_at: '2030-01-02 03:04:05', game_id: 7 },
    });
    await playWithFriend('Create Room');
    fireEvent.changeText(screen.getByLabelText('Stake Amount (Points)'), '0.2');
    // Changed only after the dashboard has loaded 10, so the 9.80 seen later can come only from a
    // reload after the room was created: 10 less the stake of 0.2.
    answers['GET /user/me'] = me({ main_balance: 9.8 });
    await press('Create');
    await settle();
    expect(sent('POST /rooms/create')[0].body).toEqual({ stake_amount: 0.2 });
    expect(screen.getByText('Room Created!')).toBeTruthy();
    expect(screen.getByTestId('room-code').props.children).toBe('ABC123');
    expect(screen.getByText('Status: WAITING')).toBeTruthy();
    expect(screen.getByText('Stake: 0.20 Points')).toBeTruthy();
    expect(screen.getByText(/^Expires: /)).toBeTruthy();
    expect(screen.getByText('Start Waiting')).toBeTruthy();
    expect(screen.getByText('Points 9.80')).toBeTruthy();

    // The fake clock starts only once the requests are done. setImmediate and nextTick stay real,
    // so that promises and act can still finish while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      fireEvent.press(screen.getByText('Copy Code'));
      // An empty act lets the pending clipboard promise settle, after which the button changes its
      // text.
      await act(async () => {});
      expect(clipboard.text).toBe('ABC123');
      expect(screen.getByText('Code Copied!')).toBeTruthy();
      // The confirmation lasts exactly 2000 ms: it is still there at 1999 and gone one millisecond
      // later.
      act(() => jest.advanceTimersByTime(1999));
      expect(screen.getByText('Code Copied!')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText('Copy Code')).toBeTruthy();
      // The one timer has fired and no other is left running.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // In finally, so that a failed expectation can't leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }

    await press('Start Waiting');
    expect(route()).toEqual({
      name: 'GameBoard',
      params: { gameId: 7, roomCode: 'ABC123', stakeAmount: 0.2, isHost: true },
    });
  });

  // Two ways to fail: an error status with its own message, and a normal status whose body reports
  // no success. The second brings no message, so the screen's own text is shown.
  it.each([
    [{ status: 400, body: { message: 'Insufficient balance' } }, 'Insufficient balance'],
    [{ body: { success: false } }, 'Failed to create room'],
  ])('a failed create (%p) says %p and keeps the panel', async (answer, message) => {
    await openSignedIn();
    answers['POST /rooms/create'] = answer;
    await playWithFriend('Create Room');
    await press('Create');
    expect(lastDialog()).toMatchObject({ title: 'Error', message });
    expect(screen.getByText('Stake Amount (Points)')).toBeTruthy();
  });

  it('a failure that lands once the sign-in covers the dashboard opens nothing', async () => {
    await openSignedIn();
    let release: () => void = () => {};
    // The promise runs its callback at once, so release already holds the real resolver here. The
    // answer stays back until the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The cast is needed because the type allows no promise; at run time the async handler simply
    // waits for it.
    answers['POST /rooms/create'] = (() =>
      held.then(() => ({ status: 500, body: { message: 'Server busy' } }))) as never;
    await playWithFriend('Create Room');
    await press('Create');
    // The session ended meanwhile: the sign-in opens above the dashboard.
    await act(async () => navigationRef.navigate('Login'));
    // Only now does the failure arrive, with Login already on top. An error dialog would then
    // appear over a screen it has nothing to do with.
    await act(async () => release());
    await settle(6);
    expect(currentRoute()?.name).toBe('Login');
    expect(openDialogs()).toEqual([]);
  });

  it('validates the create stake before sending', async () => {
    await openSignedIn();
    await playWithFriend('Create Room');
    // A text without any number is refused like a stake that is too low, before a request is made.
    fireEvent.changeText(screen.getByLabelText('Stake Amount (Points)'), 'abc');
    await press('Create');
    expect(lastDialog()?.message).toBe('Minimum stake amount is 0.2 Points');
    expect(sent('POST /rooms/create')).toHaveLength(0);
  });

  it('joins by the trimmed, upper-cased code and passes the stake as received', async () => {
    await openSignedIn();
    answers['POST /rooms/join'] = ok({ game: { id: 'g9', stake_amount: '2.50' } });
    await playWithFriend('Join Room');
    // The keyboard types a printed code as it stands: capitals, nothing corrected.
    expect(screen.getByLabelText('Room Code').props).toMatchObject({
      autoCapitalize: 'characters',
      autoCorrect: false,
      returnKeyType: 'done',
    });
    // Spaces alone count as no code, because the text is trimmed before the check for emptiness.
    fireEvent.changeText(screen.getByLabelText('Room Code'), '   ');
    await press('Join');
    expect(lastDialog()?.message).toBe('Please enter a room code');
    expect(sent('POST /rooms/join')).toHaveLength(0);
    await pressDialog('OK');
    fireEvent.changeText(screen.getByLabelText('Room Code'), '  ab12x ');
    await press('Join');
    expect(sent('POST /rooms/join')[0].body).toEqual({ room_code: 'AB12X' });
    // Id and stake are handed on untouched, as the texts "g9" and "2.50"; only the code is the
    // player's own, in its tidied form. isHost is false here, unlike for the creator of a room.
    expect(route()).toEqual({
      name: 'GameBoard',
      params: { gameId: 'g9', roomCode: 'AB12X', stakeAmount: '2.50', isHost: false },
    });
  });

  it('a refused join shows the message and keeps the panel and the code', async () => {
    await openSignedIn();
    answers['POST /rooms/join'] = {
      status: 404,
      body: { success: false, message: 'Room not found' },
    };
    await playWithFriend('Join Room');
    fireEvent.changeText(screen.getByLabelText('Room Code'), 'zz');
    await press('Join');
    expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Room not found' });
    expect(screen.getByLabelText('Room Code').props.value).toBe('zz');
  });

  it('cancels a pending room once, refunds and removes the banner', async () => {
    await signIn({ main_balance: 8 });
    // The stake is sent as text and the status in small letters; the banner shows 2.00 and ACTIVE.
    answers['GET /rooms/my_waiting'] = ok({
      room: { room_code: 'Q1', stake_amount: '2', status: 'active' },
    });
    await open();
    expect(screen.getByText('Status: ACTIVE · Stake 2.00 Points')).toBeTruthy();
    await press('Resume Room Q1');
    expect(screen.getByText('Resume Game')).toBeTruthy();
    let release: () => void = () => {};
    answers['POST /rooms/cancel'] = () => ({ body: { success: true } });
    // From here on this handler answers and no longer looks at the answers table. The cancel
    // request is held open so that the state in between can be seen, and the room is absent from
    // later loads because they get empty data.
    server.answer(async (request) => {
      if (request.path === '/rooms/cancel') await new Promise<void>((r) => (release = r));
      if (request.path === '/user/me') return me({ main_balance: 10 });
      return { body: { success: true, data: {} } };
    });
    fireEvent.press(screen.getByText('Cancel Room'));
    // Has to come before release(): the real resolver exists only once the cancel request has
    // reached the server.
    await settle();
    expect(screen.getByText('Cancelling...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancelling...' })).toBeDisabled();
    // While the request runs, the room can be neither cancelled a second time nor resumed.
    expect(screen.getByRole('button', { name: 'Resume Game' })).toBeDisabled();
    release();
    await settle(6);
    // Compares the whole list, so a second request would fail the test as well as a wrong code.
    expect(sent('POST /rooms/cancel').map((r) => r.body)).toEqual([{ room_code: 'Q1' }]);
    expect(lastDialog()).toEqual({
      title: 'Room cancelled',
      message: 'Your stake has been refunded.',
      buttons: ['OK'],
    });
    expect(screen.queryByText('Resume Room Q1')).toBeNull();
    expect(screen.getByText('Points 10.00')).toBeTruthy();
  });

  it('View Pending Room says so when there is none, without closing the choice', async () => {
    await openSignedIn();
    // The dialog comes up over the choice, which must still be there for another pick.
    await playWithFriend('View Pending Room');
    expect(lastDialog()).toMatchObject({
      title: 'No pending room',
      message: 'You do not have any waiting games right now.',
    });
    expect(screen.getByText('Play with Friends')).toBeTruthy();
  });
});

/**
 * Ends with the answer dealt with, unless a test delays it; the dialog is then waiting to be
 * pressed.
 */
async function startQuickMatch(stake = '3') {
  await openQuickMatch();
  await typeStake(stake);
  await press('Start Game');
  await settle();
}

describe('quick match', () => {
  it('starts, and "OK" resets the stake and opens the board', async () => {
    await openSignedIn();
    answers['POST /match/quick'] = ok({ game: { id: 5, stake_amount: 3, status: 'waiting' } });
    // The dashboard loads the running match again when it regains the focus. Without this answer
    // it would get empty data and the banner checked below would have no match to show.
    answers['GET /match/my_active'] = ok({ game: { id: 5, stake_amount: 3, status: 'waiting' } });
    await startQuickMatch();
    expect(sent('POST /match/quick')[0].body).toEqual({ stake_amount: 3 });
    expect(lastDialog()).toEqual({
      title: 'Quick Match Started',
      message: 'Match found! Game starting...',
      buttons: ['OK'],
    });
    // For a new match the panel stays open behind the dialog until "OK"; an existing match closes
    // it at once.
    expect(screen.getByText('Matchmaking...')).toBeTruthy();
    await pressDialog('OK');
    expectQuickMatchBoard(5, 3);
    await backToDashboard();
    expect(screen.getByText('Status: WAITING · Stake 3.00 Points')).toBeTruthy();
    await openQuickMatch();
    expect(screen.getByLabelText('Custom stake amount').props.value).toBe('1');
  });

  it('offers to resume an existing match; "Later" leaves its banner', async () => {
    await openSignedIn();
    // The player asks for 6 but already has a match at 2. The stake of the existing match counts,
    // for the banner as well as for the board.
    answers['POST /match/quick'] = ok({ game: { id: 4, stake_amount: 2, already_existing: true } });
    // The stake is spelled stakeAmount here and stake_amount above; the banner must understand
    // both.
    answers['GET /match/my_active'] = ok({ game: { id: 4, stakeAmount: 2, status: 'active' } });
    await startQuickMatch('6');
    expect(lastDialog()).toEqual({
      title: 'Resume Match',
      message: 'You already have a quick match in progress.',
      buttons: ['Later', 'Continue'],
    });
    expect(screen.queryByText('Matchmaking...')).toBeNull();
    await pressDialog('Later');
    expect(currentRoute()?.name).toBe('Game');
    expect(screen.getByText('Status: ACTIVE · Stake 2.00 Points')).toBeTruthy();
    await press('Resume Quick Match');
    expectQuickMatchBoard(4, 2);
  });

  it('uses the requested stake when the answer has none, for the banner and the board', async () => {
    await openSignedIn();
    answers['POST /match/quick'] = ok({
      game: { id: 4, already_existing: true, message: 'Back in!' },
    });
    answers['GET /match/my_active'] = { status: 500, body: {} };
    let resolveLoad: () => void = () => {};
    // Installed after start-up, so only later loads of the running match are held. Their failure
    // could otherwise clear the banner before the test has seen what the quick match answer alone
    // put there.
    server.answer(async (request) => {
      if (request.path === '/match/my_active') await new Promise<void>((r) => (resolveLoad = r));
      const answer = answers[`${request.method} ${request.path}`];
      return (typeof answer === 'function' ? answer() : answer) ?? ok({});
    });
    await startQuickMatch('6');
    expect(lastDialog()?.message).toBe('Back in!');
    // The answer has neither status nor stake: the banner falls back to ACTIVE and to the 6 that
    // was requested.
    expect(screen.getByText('Status: ACTIVE · Stake 6.00 Points')).toBeTruthy();
    await pressDialog('Continue');
    expectQuickMatchBoard(4, 6);
    // Lets the held load end inside the test, while the server is still open.
    resolveLoad();
    await settle();
  });

  it.each([
    [{ status: 500, body: { message: 'Queue down' } }, 'Queue down'],
    [{ body: { success: false, message: 'Not enough Points' } }, 'Not enough Points'],
    [{ body: { success: true, data: { game: null } } }, 'Failed to start quick match'],
  ])('a failed start (%p) closes matchmaking with %p', async (answer, message) => {
    await openSignedIn();
    answers['POST /match/quick'] = answer;
    await startQuickMatch();
    expect(lastDialog()).toMatchObject({ title: 'Error', message });
    expect(screen.queryByText('Matchmaking...')).toBeNull();
    // One failure must not be reported twice.
    expect(openDialogs()).toHaveLength(1);
  });

  it('counts down from 10 to 0 and rests there while the request runs', async () => {
    await openSignedIn();
    // The answer takes 13 s, longer than the countdown of 10 s, so there is time to see it rest at
    // 0.
    answers['POST /match/quick'] = { delayMs: 13_000, ...ok({ game: { id: 8, stake_amount: 1 } }) };
    await openQuickMatch();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    // setImmediate is still the real one, so each round lets promises and network traffic move on
    // without advancing the fake clock.
    const flush = async () => {
      for (let i = 0; i < 10; i += 1) await act(() => new Promise<void>((r) => setImmediate(r)));
    };
    try {
      fireEvent.press(screen.getByText('Start Game'));
      // Gets the request under way before the clock moves.
      await flush();
      expect(screen.getByText('Searching for opponent (10s)')).toBeTruthy();
      // Ten steps of one second, from 9 down to 0. With the 2 s and the 1 s that follow, they add
      // up to the 13 s of the delay.
      for (let left = 9; left >= 0; left -= 1) {
        act(() => jest.advanceTimersByTime(1000));
        expect(screen.getByText(`Searching for opponent (${left}s)`)).toBeTruthy();
      }
      // Two seconds past the end the display still says 0s and has not gone negative.
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.getByText('Searching for opponent (0s)')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      await flush();
      await flush();
      expect(lastDialog()?.title).toBe('Quick Match Started');
      await pressDialog('OK');
      await flush();
      expect(screen.queryByText(/Searching for opponent/)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('strange answers', () => {
  // The columns are the data for the waiting room, the data for the running match and the expected
  // room banner. A numeric code such as 42 is still shown, whereas a room without a code gives no
  // banner, as there is nothing to resume it by.
  it.each([
    ['null room and game', { room: null }, { game: null }, null],
    [
      'fields of the wrong kind',
      { room: { room_code: 42, stake_amount: 'lots', game_id: {}, status: 7 } },
      { game: { id: null, stake_amount: [], status: {} } },
      'Resume Room 42',
    ],
    ['no data at all', undefined, 'text', null],
    ['a room without a code', { room: { stake_amount: 1 } }, { game: 'x' }, null],
  ])('%s never crash the dashboard', async (_name, roomData, gameData, banner) => {
    // Neither null nor "x" is a number; both must count as 0, so that the sum is 0.00 and not NaN.
    await signIn({ main_balance: null, bonus_balance: 'x' });
    answers['GET /rooms/my_waiting'] = { body: { success: true, data: roomData } };
    answers['GET /match/my_active'] = { body: { success: true, data: gameData } };
    await open();
    expect(screen.getByText('Points 0.00')).toBeTruthy();
    if (banner) expect(screen.getByText(banner)).toBeTruthy();
    else expect(screen.queryByText(/Resume Room/)).toBeNull();
    expect(openDialogs()).toHaveLength(0);
  });

  it('a failing waiting-room load clears the banner without a dialog', async () => {
    await signIn();
    answers['GET /rooms/my_waiting'] = ok({ room: { room_code: 'W1', stake_amount: 1 } });
    await open();
    expect(screen.getByText('Resume Room W1')).toBeTruthy();
    // The room was there at start-up and is refused on refresh. The old banner must go, but the
    // player did not ask for this load and gets no dialog about it.
    answers['GET /rooms/my_waiting'] = {
      status: 404,
      body: { success: false, message: 'No room' },
    };
    answers['GET /match/my_active'] = { status: 500, body: {} };
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.queryByText('Resume Room W1')).toBeNull();
    expect(openDialogs()).toHaveLength(0);
  });
});

describe('a decimal comma in the stake fields', () => {
  // typed, stake panel shows, create-room field shows, amount used by both
  it.each([
    ['1,5', '1.5', '1.5', 1.5],
    ['1.5', '1.5', '1.5', 1.5],
    ['1,500', '1.500', '1.500', 1.5],
    ['12,5abc', '12.5', '12.5abc', 12.5],
    [',5', '.5', '.5', 0.5],
  ])(
    '%p shows %p in the stake panel, %p when creating a room, and stakes %p',
    async (typed, panelText, createText, amount) => {
      await openSignedIn();
      await press('Dice');
      await typeStake(typed);
      expect(screen.getByLabelText('Custom stake amount').props.value).toBe(panelText);
      await press('Start Game');
      expect(route()).toEqual({ name: 'DiceGame', params: { stakeAmount: amount } });
      // The second half tries the same input in the other field, which is reached from the
      // dashboard.
      await backToDashboard();

      answers['POST /rooms/create'] = ok({ room: { room_code: 'C1', game_id: 3 } });
      await playWithFriend('Create Room');
      fireEvent.changeText(screen.getByLabelText('Stake Amount (Points)'), typed);
      expect(screen.getByLabelText('Stake Amount (Points)').props.value).toBe(createText);
      await press('Create');
      expect(sent('POST /rooms/create').map((r) => r.body)).toEqual([{ stake_amount: amount }]);
    },
  );
});

describe('system back', () => {
  const shown = (text: string) => screen.queryByText(text) !== null;

  // The openers are functions because the table is built before anything is rendered. The last
  // column is true where the panel lies over a game's own view, which takes one more press of back
  // to leave.
  it.each<[string, () => Promise<void>, string, boolean]>([
    ['the stake panel', () => press('Dice'), '💰 Enter Stake Amount', true],
    [
      'the friend choice',
      () => press('Checkers').then(() => pressLabel('PLAY WITH FRIEND')),
      'Play with Friends',
      true,
    ],
    ['the create-room panel', () => playWithFriend('Create Room'), 'Stake Amount (Points)', true],
    ['the waiting-room panel', () => press('Resume Room W7'), 'Room Created!', false],
  ])(
    'closes %s and stays; a game’s own view goes back to the list, then the default',
    async (_name, openIt, title, inGameView) => {
      await signIn();
      // Scripted for each row, since the room's banner also serves to show that the view under the
      // panel has survived.
      answers['GET /rooms/my_waiting'] = ok({ room: { room_code: 'W7', stake_amount: 1 } });
      await open();
      await openIt();
      expect(shown(title)).toBe(true);
      // The result is checked inside act, so the state changes caused by the key are applied
      // before the next line looks at the screen.
      await act(async () => expect(pressBack()).toEqual({ exited: false }));
      expect(shown(title)).toBe(false);
      expect(currentRoute()?.name).toBe('Game');
      // The view under the panel is left as it was (the stake panel's back is no "Cancel").
      expect(shown('Resume Room W7')).toBe(true);
      expect(shown('🎮 Available Games')).toBe(!inGameView);
      if (inGameView) {
        await act(async () => expect(pressBack()).toEqual({ exited: false }));
        expect(shown('🎮 Available Games')).toBe(true);
      }
      // With nothing left to close, the key falls through to the system and leaves the app: on the
      // third press for a panel over a game's view, on the second for the waiting room.
      await act(async () => expect(pressBack()).toEqual({ exited: true }));
    },
  );

  it('closes the join panel keeping the typed code', async () => {
    await openSignedIn();
    await playWithFriend('Join Room');
    fireEvent.changeText(screen.getByLabelText('Room Code'), 'kz9');
    await act(async () => expect(pressBack()).toEqual({ exited: false }));
    expect(screen.queryByLabelText('Room Code')).toBeNull();
    // Back closed the panel alone, so the Checkers options are still open and the way in again
    // starts at "PLAY WITH FRIEND".
    expect(screen.getByText('Classic Checkers experience')).toBeTruthy();
    await pressLabel('PLAY WITH FRIEND');
    await press('Join Room');
    expect(screen.getByLabelText('Room Code').props.value).toBe('kz9');
  });

  it('leaves the panel alone while a dialog over it takes the key', async () => {
    await openSignedIn();
    answers['POST /rooms/create'] = { body: { success: false, message: 'Not now' } };
    await playWithFriend('Create Room');
    await press('Create');
    expect(lastDialog()?.message).toBe('Not now');
    // The first press belongs to the dialog, which lies on top. Only the second reaches the panel,
    // so a single press never closes both.
    await act(async () => expect(pressBack()).toEqual({ exited: false }));
    expect(openDialogs()).toHaveLength(0);
    expect(screen.getByLabelText('Stake Amount (Points)')).toBeTruthy();
    await act(async () => expect(pressBack()).toEqual({ exited: false }));
    expect(screen.queryByLabelText('Stake Amount (Points)')).toBeNull();
  });

  it('closes matchmaking only: the request goes on and its dialog still comes', async () => {
    await openSignedIn();
    let release: () => void = () => {};
    server.answer(async (request) => {
      if (request.path === '/match/quick') {
        // Keeps the search running until the test lets go, so that back is pressed in the middle
        // of it.
        await new Promise<void>((r) => (release = r));
        return ok({ game: { id: 6, stake_amount: 2, status: 'waiting' } });
      }
      return request.path === '/user/me' ? me({ main_balance: 10 }) : ok({});
    });
    await startQuickMatch('2');
    expect(screen.getByText('Matchmaking...')).toBeTruthy();
    // Back hides the panel but doesn't withdraw the request. The match may still come about on the
    // server, so its answer must still reach the player.
    await act(async () => expect(pressBack()).toEqual({ exited: false }));
    expect(screen.queryByText('Matchmaking...')).toBeNull();
    release();
    await settle(6);
    expect(lastDialog()?.title).toBe('Quick Match Started');
    await pressDialog('OK');
    expectQuickMatchBoard(6, 2);
  });
});

describe('a join link', () => {
  it('fills the join panel for a signed-in player, clears the parameter, and sends nothing', async () => {
    await signIn();
    await open({ joinCode: '  abc234 ' });
    expect(screen.getByText('Join Room')).toBeTruthy();
    // The code is trimmed and put in capitals on its way into the field, so the player sees what
    // will be sent.
    expect(screen.getByLabelText('Room Code').props.value).toBe('ABC234');
    // toEqual treats an undefined key like an absent one; what matters is that no code is left in
    // the route to open the panel again.
    expect(currentRoute()?.params).toEqual({ joinCode: undefined });
    // The panel is only filled in. Joining costs a stake, so it waits for the player's own press.
    expect(sent('POST /rooms/join')).toHaveLength(0);
    // Clearing its own parameter is no new start-up: start-up and focus loaded once each.
    expect(sent('GET /rooms/my_waiting')).toHaveLength(2);
    answers['POST /rooms/join'] = ok({ game: { id: 'g2', stake_amount: 1 } });
    await press('Join');
    expect(sent('POST /rooms/join').map((r) => r.body)).toEqual([{ room_code: 'ABC234' }]);
    expect(route()).toMatchObject({ name: 'GameBoard', params: { roomCode: 'ABC234' } });
  });

  it('keeps the code while a signed-out player signs in', async () => {
    await open({ joinCode: 'abc234' }, false);
    expect(currentRoute()?.name).toBe('Login');
    // The dashboard is the first route, below Login. Its parameter is cleared although the player
    // has not joined yet.
    expect(navigationRef.getRootState()?.routes[0].params).toEqual({ joinCode: undefined });
    // The code has moved from the route to the pending join, already trimmed and in capitals,
    // where it outlasts the visit to Login.
    expect(takeJoinCode()).toBe('ABC234');
    expect(server.requests).toHaveLength(0);
  });
});

describe('the running game banner', () => {
  // The room code tells the two kinds apart: without one the game resumes as a quick match, with
  // one as a room's game joined as a guest. Both stakes reach the board as numbers, so the text
  // "5" becomes 5.
  it.each([
    [
      'a quick match',
      { id: 5, stake_amount: 3, status: 'active' },
      { gameId: 5, stakeAmount: 3, isQuickMatch: true },
    ],
    [
      "a joined room's game",
      { id: 12, stake_amount: '5', status: 'active', room_code: 'RM5ABC' },
      { gameId: 12, stakeAmount: 5, roomCode: 'RM5ABC', isHost: false },
    ],
  ])('resumes %s with the parameters of its kind', async (_kind, game, params) => {
    await signIn();
    answers['GET /match/my_active'] = ok({ game });
    await open();
    expect(
      screen.getByText(
        'Status: ACTIVE · Stake ' + Number(game.stake_amount).toFixed(2) + ' Points',
      ),
    ).toBeTruthy();
    await press('Resume Quick Match');
    expect(route()).toEqual({ name: 'GameBoard', params });
  });

  it('resumes a running cup game as a competition match', async () => {
    await signIn();
    // The competition fields decide here, not the stake of 0: the banner names the competition in
    // place of a stake, and the board gets both competition ids with isQuickMatch false.
    answers['GET /match/my_active'] = ok({
      game: {
        id: 9,
        stake_amount: 0,
        status: 'active',
        competition_id: 3,
        competition_match_id: 17,
      },
    });
    await open();
    expect(screen.getByText('Status: ACTIVE · Competition match')).toBeTruthy();
    await press('Resume Cup Match');
    expect(route()).toEqual({
      name: 'GameBoard',
      params: {
        gameId: 9,
        stakeAmount: 0,
        isQuickMatch: false,
        isCompetition: true,
        competitionId: 3,
        competitionMatchId: 17,
      },
    });
  });
});

describe('sharing a room', () => {
  // Puts the real Share.share back, so that neither a fixed result nor the count of calls reaches
  // the next test.
  afterEach(() => jest.restoreAllMocks());

  it('opens the share sheet with the code and its join link', async () => {
    // The spy stands in for the system sheet, which can't open in a test, and records what would
    // have been shared.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await signIn();
    answers['GET /rooms/my_waiting'] = ok({ room: { room_code: 'XY7K3P', stake_amount: 1 } });
    await open();
    await press('Resume Room XY7K3P');
    const button = screen.getByRole('button', { name: 'Share' });
    fireEvent.press(button);
    await settle();
    expect(share).toHaveBeenCalledTimes(1);
    // The message is optional in the type; the empty text makes the checks below fail plainly if
    // it is absent.
    const message = share.mock.calls[0][0].message ?? '';
    expect(message).toContain('XY7K3P');
    expect(message).toContain('korilo://join/XY7K3P');
    expect(screen.getByText('Share')).toBeTruthy();
    expect(openDialogs()).toHaveLength(0);
  });

  it('a failing share sheet is logged, never a crash', async () => {
    // The rejection has to be caught by the screen: the room panel stays open and the player sees
    // no error dialog.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await signIn();
    answers['GET /rooms/my_waiting'] = ok({ room: { room_code: 'XY7K3P', stake_amount: 1 } });
    await open();
    await press('Resume Room XY7K3P');
    await press('Share');
    expect(screen.getByText('Room Created!')).toBeTruthy();
    expect(openDialogs()).toHaveLength(0);
  });
});
