// What the player sees when the network, the backend session or the device's storages fail in
// the middle of a flow: the flow's own dialog or silence, never a button stuck in its busy state,
// never a stored record lost. The log check at the end reads everything these tests wrote.
import { getInitialBoard } from '@/checkers/board';
import { readSavedAddresses, saveAddress } from '@/common/savedAddresses';
import { navigationRef } from '@/root/AppNavigator';
import type { RootStackParamList, RouteName } from '@/root/routes';
import { SESSION_ENDED_MESSAGE, SESSION_ENDED_TITLE } from '@/root/sessionEnded';
import { api } from '@/services/api';
import { AuthService } from '@/services/AuthService';

import { play, quiet, TOKEN, USER, wait } from './runScreen';
import { type Step, WITHDRAWAL_FLOW } from './screens';
import { SPRING_CUP } from '../../jest/competitions';
import { appStore, secureStore } from '../../jest/fakes';
import { logged } from '../../jest/logs';
import {
  act,
  currentRoute,
  openDialogs,
  renderRoute,
  screen,
  stackRoutes,
} from '../../jest/render';
import { type ScriptedAnswer, type ScriptedServer, startScriptedServer } from '../../jest/server';

const PAUSE = 8;
/**
 * Replaces the client's own time-out during each test, so that a hanging answer fails after 300
 * ms. runFlow waits 400 ms, which must stay longer than this, or the dialog would be looked for
 * before the request has given up.
 */
const TIME_OUT_MS = 300;

/**
 * One row drives three tests: two with the FAULTS and one with a 401. runFlow loads the route with
 * the good answers, arms the fault on the action and plays the steps; the remaining fields say
 * what must be true afterwards.
 */
interface FlowCase {
  name: string;
  route: RouteName;
  params?: RootStackParamList[RouteName];
  /** Good answers for everything the screen loads on the way, by "METHOD /path". */
  answers: Record<string, ScriptedAnswer>;
  steps: Step[];
  /** The request the fault hits. */
  action: string;
  /** The dialog text shown when no answer came. */
  failure: string | RegExp;
  /** The dialog text shown on a 401 whose body says "Session expired" (default: that text). */
  failure401?: string;
  /** App storage records the flow keeps through a failure, with the value they hold. */
  kept?: Record<string, string>;
  /** The control that must be usable again afterwards. */
  idle: string;
  /** A gated control of the screen, for the 401 case: it must open Login afterwards. */
  gated?: string;
}

const ok = (data: unknown) => ({ body: { success: true, data } });
const me = ok({ user: USER });
const cup = { ...SPRING_CUP, is_joined: false };
/**
 * The cup is overridden as joined and has one pending match. Its id 7 is the one in the action
 * path of the ready flow, so the two must change together.
 */
const detail = {
  competition: { ...cup, is_joined: true },
  leaderboard: [],
  your_matches: [{ id: 7, round: 1, status: 'pending', opponent_name: 'rex' }],
};
/**
 * An active game on the opening board with player 1 to move, so that the flow can pick square-c6
 * and then square-d5 and reach the move request.
 */
const match = ok({
  game: { board: getInitialBoard(), status: 'active', is_your_turn: true, player_number: 1 },
  players: [],
});
/**
 * The room code is part of the first step of the cancel flow, "Resume Room AB12", so changing it
 * here means changing that step.
 */
const waitingRoom = ok({
  room: { room_code: 'AB12', stake_amount: 2, game_id: null, status: 'waiting' },
});

/**
 * The wallet comes after the spread so that it replaces the one USER may carry; the deposit and
 * withdrawal flows load with a main balance of 100.
 */
const funded = ok({ user: { ...USER, wallet: { main_balance: 100, bonus_balance: 0 } } });

/**
 * The keys do more than choose a route: instantRound also builds the start path, the play path and
 * the storage key from them.
 */
const INSTANT_ROUTES = { dice: 'DiceGame', heads_or_tails: 'HeadsOrTailsGame' } as const;

/**
 * A round of an instant game, started as `gameId` at `stakeAmount`, then the pick and the play
 * press: a failed play keeps the round stored for the screen to resume.
 */
function instantRound(
  name: string,
  game: keyof typeof INSTANT_ROUTES,
  gameId: number,
  stakeAmount: number,
  [pick, playPress]: [string, string],
): FlowCase {
  // For 'dice', 5, 1 the start request is answered with game_id 5 and stake_amount 1, the fault
  // hits POST /game/dice_play, and dice_current_game must still hold gameId 5 and stakeAmount 1
  // afterwards. The 401 text is set as well, because this flow expects its own message there and
  // not the one from the body.
  return {
    name,
    route: INSTANT_ROUTES[game],
    params: { stakeAmount },
    answers: { [`POST /game/${game}_start`]: ok({ game_id: gameId, stake_amount: stakeAmount }) },
    steps: [pick, playPress],
    action: `POST /game/${game}_play`,
    failure: 'Failed to play game',
    failure401: 'Failed to play game',
    idle: playPress,
    kept: { [`${game}_current_game`]: JSON.stringify({ gameId, stakeAmount }) },
  };
}

// One line per flow; new flows (a move, a roll, a deposit, a withdrawal) are added here.
const FLOWS: FlowCase[] = [
  {
    name: 'create room',
    route: 'Game',
    answers: { 'GET /user/me': me },
    steps: ['Checkers', 'PLAY WITH FRIEND', 'Create Room', 'Create'],
    action: 'POST /rooms/create',
    failure: 'Failed to create room',
    idle: 'Create',
    gated: 'Deposit',
  },
  {
    name: 'join room',
    route: 'Game',
    answers: { 'GET /user/me': me },
    steps: [
      'Checkers',
      'PLAY WITH FRIEND',
      'Join Room',
      { field: 'Room Code', text: 'ab12' },
      'Join',
    ],
    action: 'POST /rooms/join',
    failure: 'Failed to join room',
    idle: 'Join',
    gated: 'Support chat',
  },
  {
    name: 'quick match',
    route: 'Game',
    answers: { 'GET /user/me': me },
    steps: ['Checkers', 'QUICK MATCH', 'Start Game'],
    action: 'POST /match/quick',
    failure: 'Failed to start quick match',
    idle: 'QUICK MATCH',
    gated: 'COMPETITION',
  },
  {
    name: 'cancel room',
    route: 'Game',
    answers: { 'GET /user/me': me, 'GET /rooms/my_waiting': waitingRoom },
    steps: ['Resume Room AB12', 'Cancel Room'],
    action: 'POST /rooms/cancel',
    failure: 'Failed to cancel room',
    idle: 'Cancel Room',
    gated: 'Profile',
  },
  {
    name: 'join cup',
    route: 'Competitions',
    answers: { 'GET /competitions': ok({ competitions: [cup] }) },
    steps: ['Join Cup', 'Join'],
    action: 'POST /competitions/1/join',
    failure: 'Failed to join competition',
    idle: 'Join Cup',
  },
  {
    name: 'ready for a cup match',
    route: 'CompetitionDetail',
    params: { competitionId: 1 },
    answers: { 'GET /competitions/1/detail': ok(detail) },
    steps: ['Start Match'],
    action: 'POST /competitions/1/matches/7/ready',
    failure: 'Failed to start match',
    idle: 'Start Match',
  },
  {
    name: 'move a piece',
    route: 'GameBoard',
    params: { gameId: 7, stakeAmount: 1, roomCode: 'AB12', isHost: true },
    answers: { 'GET /game/7/poll_state': match },
    steps: ['square-c6', 'square-d5'],
    action: 'POST /game/7/move',
    failure: 'Invalid move',
    idle: 'square-c6',
  },
  instantRound('roll the dice', 'dice', 5, 1, ['Number 4', '🎲 Roll Dice Now']),
  instantRound('flip the coin', 'heads_or_tails', 6, 2, ['TAILS', '🪙 Flip Coin Now']),
  {
    name: 'crypto deposit',
    route: 'CryptoDeposit',
    answers: { 'GET /user/me': funded },
    steps: ['deposit-USDT-TRC20', { field: 'deposit-amount', text: '25' }, 'Create Deposit'],
    action: 'POST /crypto/nowpayments_deposit',
    failure: /socket hang up|timeout|Failed to create deposit/,
    idle: 'Create Deposit',
  },
  {
    name: 'crypto withdrawal',
    route: 'CryptoWithdraw',
    answers: { 'GET /user/me': funded },
    steps: WITHDRAWAL_FLOW,
    action: 'POST /crypto/nowpayments_withdraw',
    failure: 'Failed to create withdrawal',
    idle: 'Submit Withdrawal',
  },
];

/**
 * Both end without an answer but by different ways: a drop fails the request at once, while a hang
 * lasts until the client's time-out. The 401 is kept out of this table because it ends the session
 * and needs other checks.
 */
const FAULTS: [string, ScriptedAnswer][] = [
  ['the network goes away', { drop: true }],
  ['the answer never comes (client time-out)', { hang: true }],
];

let server: ScriptedServer;
/**
 * Read by the server's handler at the moment a request comes in, so a test can set it after the
 * server has started. It stays undefined while the screen loads.
 */
let fault: { action: string; answer: ScriptedAnswer } | undefined;
/**
 * The good answers of the current test, keyed like "GET /user/me". Assigning a new record takes
 * effect from the next request on.
 */
let answers: Record<string, ScriptedAnswer> = {};

beforeEach(async () => {
  fault = undefined;
  answers = {};
  server = await startScriptedServer((request) => {
    const key = `${request.method} ${request.path}`;
    // The fault is looked at before the good answers, so it wins even when the flow also lists an
    // answer for the same request.
    if (fault && key === fault.action) return fault.answer;
    // A request nobody listed gets an empty success, so that side requests of a screen do not add
    // failures of their own.
    return answers[key] ?? { body: { success: true, data: {} } };
  });
  // The api client is shared by the whole module, so the short time-out is set per test and the 30
  // seconds are put back in afterEach.
  api.defaults.timeout = TIME_OUT_MS;
});
afterEach(async () => {
  api.defaults.timeout = 30_000;
  await server.close();
});

/**
 * Writes the session straight to the storage, without a sign-in request. It has to run before the
 * screen is rendered and before a test makes the storage fail, since these are writes too.
 */
async function signedIn() {
  await secureStore.set('auth_token', TOKEN);
  await secureStore.set('user_data', JSON.stringify(USER));
}

/**
 * The order matters: answers and session first, then the screen, then a quiet moment, and only
 * then the fault. Armed earlier, the fault could hit a request made while loading instead of the
 * one made by the steps.
 */
async function runFlow(flow: FlowCase, answer: ScriptedAnswer) {
  answers = flow.answers;
  await signedIn();
  await renderRoute(flow.route, flow.params);
  await quiet(server, PAUSE);
  fault = { action: flow.action, answer };
  for (const step of flow.steps) await play(server, step, PAUSE, true);
  // Long enough for the client's time-out to give up on a hanging answer.
  await wait(TIME_OUT_MS + 100);
  await quiet(server, PAUSE);
  // Proves that the steps reached the faulty request. Without it a flow that stopped early could
  // look like one that handled the failure silently.
  expect(server.requests.some((r) => `${r.method} ${r.path}` === flow.action)).toBe(true);
}

/**
 * Reads the busy mark from the accessibility state, so a button counts only while it has the
 * button role and reports itself as busy.
 */
const busyButtons = () =>
  screen.queryAllByRole('button').filter((button) => button.props.accessibilityState?.busy);

/**
 * The idle name may be a visible text, an accessibility label or a test id, such as 'Create' or
 * 'square-c6', and is tried in that order. The last lookup uses getAll, which throws when nothing
 * matches, so a vanished control fails the test.
 */
function expectUsable(flow: FlowCase) {
  expect(busyButtons()).toHaveLength(0);
  const control =
    screen.queryAllByText(flow.idle)[0] ??
    screen.queryAllByLabelText(flow.idle)[0] ??
    screen.getAllByTestId(flow.idle)[0];
  expect(control).toBeTruthy();
}

/**
 * A missing record reads as null instead of breaking the parse, so the assertion that follows
 * fails with a readable difference.
 */
const storedUser = () => JSON.parse(secureStore.items.get('user_data') ?? 'null');

/**
 * Both sides are parsed before they are compared, so the order of the keys in the stored text does
 * not matter. A flow without kept records passes with nothing to check.
 */
function expectKept(flow: FlowCase) {
  for (const [key, value] of Object.entries(flow.kept ?? {}))
    expect(JSON.parse(appStore.items.get(key) ?? 'null')).toEqual(JSON.parse(value));
}

describe.each(FLOWS.map((f) => [f.name, f] as const))('%s', (_name, flow) => {
  it.each(FAULTS)(
    '%s: the error dialog, no busy button, the session kept',
    async (_fault, answer) => {
      // The whole flow has finished when this returns, including the wait for the time-out, so the
      // dialogs can be read at once.
      await runFlow(flow, answer);
      const message =
        typeof flow.failure === 'string' ? flow.failure : expect.stringMatching(flow.failure);
      // The list is compared whole, so a second dialog fails the test as much as a missing one.
      // The deposit flow gives a pattern because its text depends on the fault; it is wrapped in
      // stringMatching, as toEqual would otherwise compare the text with the RegExp object.
      expect(openDialogs()).toEqual([{ title: 'Error', message, buttons: ['OK'] }]);
      expectUsable(flow);
      // A lost connection says nothing about the session, so the token must still be there; in the
      // 401 case below it must be gone.
      expect(secureStore.items.get('auth_token')).toBe(TOKEN);
      expect(storedUser()).toMatchObject({ id: USER.id });
      expectKept(flow);
    },
  );

  it('a 401 in the middle: the sign-in opens with the notice, user record kept, gated controls open Login', async () => {
    await runFlow(flow, { status: 401, body: { success: false, message: 'Session expired' } });
    const message = flow.failure401 ?? 'Session expired';
    const dialogs = openDialogs();
    // Filtering by title and comparing with a list of one checks that the notice appears exactly
    // once, even if more than one request ran into the ended session.
    expect(dialogs.filter((d) => d.title === SESSION_ENDED_TITLE)).toEqual([
      { title: SESSION_ENDED_TITLE, message: SESSION_ENDED_MESSAGE, buttons: ['OK'] },
    ]);
    // The closed screen may still say what became of its own request, and nothing else.
    for (const other of dialogs.filter((d) => d.title !== SESSION_ENDED_TITLE))
      expect(other).toEqual({ title: 'Error', message, buttons: ['OK'] });
    // The complete stack is compared: the screen of the flow must be gone, with only the dashboard
    // left under Login, so that going back cannot return to it.
    expect(stackRoutes()).toEqual(['Game', 'Login']);
    expect(busyButtons()).toHaveLength(0);
    expectKept(flow);
    // Only the token is dropped. The user record stays, and getCurrentUser must go on returning it
    // without a token.
    expect(secureStore.items.has('auth_token')).toBe(false);
    expect(storedUser()).toMatchObject({ id: USER.id });
    expect(await AuthService.getCurrentUser()).toEqual(storedUser());
    // One OK is pressed for each dialog counted above, so that none is left open before the test
    // leaves Login.
    for (let i = 0; i < dialogs.length; i += 1) await play(server, 'OK', PAUSE, true);
    await act(async () => navigationRef.goBack());
    await quiet(server, PAUSE);
    expect(currentRoute()?.name).toBe('Game');
    // Panels the flow opened on the dashboard, such as the one for creating a room, may still be
    // up, so their closing controls are tried before the gated control is pressed.
    for (const close of ['Cancel', 'Close']) await play(server, close, PAUSE);
    // The dashboard's panels may have closed with the session; the top bar's control is always there.
    const shown = (name: string) =>
      screen.queryAllByText(name).length + screen.queryAllByLabelText(name).length > 0;
    // Flows without a gated control, and those whose control is no longer shown, fall back to
    // 'Profile'. Either way the press must lead to Login, which shows that the screen itself knows
    // the session is over.
    await play(server, flow.gated && shown(flow.gated) ? flow.gated : 'Profile', PAUSE, true);
    expect(currentRoute()?.name).toBe('Login');
  });
});

describe('storage failures', () => {
  it('an unreadable secure storage counts as signed out: gated controls open Login, nothing is sent', async () => {
    await signedIn();
    // Broken only after the session was stored, so a valid session exists and the result comes
    // from the failing read alone.
    secureStore.failing.read = true;
    await renderRoute('Game');
    await quiet(server, PAUSE);
    expect(screen.getByText('Points 0.00')).toBeTruthy();
    await play(server, 'Profile', PAUSE, true);
    expect(currentRoute()?.name).toBe('Login');
    // Not even the loading of the dashboard may send a request when the token cannot be read.
    expect(server.requests).toHaveLength(0);
    expect(openDialogs()).toEqual([]);
  });

  it('a token that cannot be read for a request fails the request without sending it', async () => {
    await signedIn();
    await renderRoute('Competitions');
    await quiet(server, PAUSE);
    const sent = server.requests.length;
    secureStore.failing.read = true;
    answers = { 'GET /competitions': ok({ competitions: [cup] }) };
    await play(server, 'Join Cup', PAUSE);
    expect(server.requests).toHaveLength(sent);
  });

  it('a secure storage that refuses writes keeps the balance shown and the old record', async () => {
    // The server reports 99 while the stored record is still USER as it was, so the screen has
    // something new to save and the save is what fails.
    answers = { 'GET /user/me': ok({ user: { ...USER, wallet: { main_balance: 99 } } }) };
    await signedIn();
    secureStore.failing.write = true;
    await renderRoute('Game');
    await quiet(server, PAUSE);
    expect(openDialogs()).toEqual([]);
    // Compared as text and not as parsed data: the record must not have been rewritten, even
    // partly.
    expect(secureStore.items.get('user_data')).toBe(JSON.stringify(USER));
    expect(screen.getByText(/^Points /)).toBeTruthy();
  });

  it.each([
    ['unreadable', () => (appStore.failing.read = true)],
    ['refusing writes', () => (appStore.failing.write = true)],
  ])('an app storage %s loses no saved address and shows no dialog', async (_name, breakIt) => {
    const saved = JSON.stringify([
      { id: '1', label: 'Mine', address: 'T'.repeat(34), crypto: 'USDT', network: 'trc20' },
    ]);
    // Put in place before breakIt runs, and directly into the items, so that the old list is there
    // whichever side of the storage fails.
    appStore.items.set('saved_withdraw_addresses', saved);
    breakIt();
    // A list that could not be read becomes an empty one here. This is the dangerous case: saving
    // the new address on top of it would replace the stored list with a single entry.
    const list = (await readSavedAddresses()) ?? [];
    saveAddress(list, {
      id: '2',
      label: 'New',
      address: 'U'.repeat(34),
      crypto: 'USDT',
      network: 'trc20',
      networkName: 'TRON',
    });
    // saveAddress is not awaited, so its write gets a few milliseconds to happen before the stored
    // text is compared.
    await wait(5);
    expect(appStore.items.get('saved_withdraw_addresses')).toBe(saved);
    expect(openDialogs()).toEqual([]);
  });

  // Each record is tried in two broken forms: text that is no JSON, and valid JSON of the wrong
  // shape, which a guard around the parse alone would let through.
  it.each([
    ['user_data', 'secure', '{"id": 1, "wallet": '],
    ['user_data', 'secure', '"just a string"'],
    ['saved_withdraw_addresses', 'app', '{not json'],
    ['saved_withdraw_addresses', 'app', '{"an": "object"}'],
  ])('a corrupt %s record is survived and left in place', async (key, where, text) => {
    // With the server down no fresh user can arrive, so the corrupt record is not replaced by a
    // good one before it is checked.
    answers = { 'GET /user/me': { status: 503, body: 'down' } };
    await signedIn();
    const store = where === 'secure' ? secureStore : appStore;
    // Comes after signedIn, which writes a valid user_data that would otherwise overwrite the
    // corrupt text.
    store.items.set(key, text);
    await renderRoute('Game');
    await quiet(server, PAUSE);
    expect(screen.getByText('Points 0.00')).toBeTruthy();
    if (where === 'secure') expect(await AuthService.getCurrentUser()).toBeNull();
    else expect(await readSavedAddresses()).toBeNull();
    expect(store.items.get(key)).toBe(text);
    expect(openDialogs()).toEqual([]);
  });
});

describe('secrets under failure', () => {
  const PASSWORD = 'pw-Secret-91c2!';
  it.each<[string, ScriptedAnswer]>([
    ['no network', { drop: true }],
    ['a time-out', { hang: true }],
    [
      'a refusal',
      { status: 401, body: { success: false, message: 'Invalid credentials', password: PASSWORD } },
    ],
    ['a server error', { status: 500, body: `<html>${PASSWORD}</html>` }],
    ['a granted session', { body: { success: true, data: { token: TOKEN, user: USER } } }],
  ])('sign-in with %s writes neither password nor token to the log', async (_name, answer) => {
    // Takes the place of the handler from beforeEach, so all three calls below get the same
    // answer. The refusal and the server error carry the password in their bodies, to catch a log
    // line that copies the answer.
    server.answer(() => answer);
    // Failing writes bring in the storage error path as well, so that a granted session is also
    // tried with a save that goes wrong.
    secureStore.failing.write = true;
    await AuthService.login('demo', PASSWORD);
    await AuthService.verifyEmail('demo@korilo.test', '123456');
    await AuthService.resetPassword('demo@korilo.test', '123456', PASSWORD);
    // Only the password is searched for here; the token is covered by the check over all collected
    // lines at the end.
    expect(logged.join('\n')).not.toContain(PASSWORD);
  });
});

// The device log of every test in this file: none may carry the session token or a password.
const everyLine: string[] = [];
// Registered at the top level, so it runs after every test of the file although it is declared
// below them.
afterEach(() => {
  everyLine.push(...logged);
});
afterAll(() => {
  // An empty collection would make the search below pass without having looked at anything.
  expect(everyLine.length).toBeGreaterThan(0);
  for (const secret of [TOKEN, 'pw-Secret-91c2!']) {
    // Comparing the matching lines with an empty list, instead of counting them, prints the
    // offending lines when the check fails.
    expect(everyLine.filter((line) => line.includes(secret))).toEqual([]);
  }
});
