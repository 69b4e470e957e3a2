/*
 * Drives the match screen from the outside: it renders the real route, swaps three GameService
 * calls for answers the tests control, and reads back text, labels, dialogs, sounds, wake locks
 * and the current route. The data path is short: a test sets `state` or replaces `pollAnswer`,
 * `tick` advances the fake clock so the screen polls again, and the assertions read what was
 * drawn. Moves go the same way through `press` and `moveAnswer`. The shared variables are set
 * afresh before each test, so a test changes them before the step whose answer it wants to
 * influence. Time stands still except where a test advances it, which lets polls be counted
 * exactly.
 */
import { Modal, StyleSheet } from 'react-native';

import { getInitialBoard } from '@/checkers/board';
import { getOpenDialogs } from '@/platform/dialogs';
import { navigationRef } from '@/root/AppNavigator';
import type { RootStackParamList } from '@/root/routes';
import { type Envelope, ServiceError } from '@/services/failures';
import { GameService } from '@/services/GameService';
import { colors } from '@/ui/theme';

import { forgetMatchOpenings } from './matchOpenings';
import type * as SquareLabels from './squareLabel';
import { squareLabel } from './squareLabel';
import { BOARD_TURNED_KEY } from './useBoardTurn';
import {
  act,
  appStore,
  audio,
  commits,
  currentRoute,
  declineThenAccept,
  fireEvent,
  lastDialog,
  logged,
  openDialogs,
  pressBack,
  pressDialog,
  renderRoute,
  screen,
  secureStore,
  wakeLocks,
  settleRequests,
} from '../../../jest/screen';

/**
 * Deliberately loose, so that tests can build games with missing, mistyped or extra fields that a
 * strict type would refuse.
 */
type Game = Record<string, unknown>;

// Every cell that draws asks for its label once: the labels asked for are the cells drawn.
jest.mock('./squareLabel', () => {
  // The real module is kept and only `squareLabel` is wrapped, so labels read by other assertions
  // stay genuine while the calls are being recorded.
  const actual = jest.requireActual<typeof SquareLabels>('./squareLabel');
  return { ...actual, squareLabel: jest.fn(actual.squareLabel) };
});
/**
 * Calls pile up over a test, and a square drawn twice is listed twice. Clear the mock just before
 * the step to be measured, and sort or deduplicate where order or repeats do not matter.
 */
const cellsDrawn = () => jest.mocked(squareLabel).mock.calls.map(([square]) => square);

const CAPTURE_SOUND = require('../../../assets/sounds/capture.wav');
const MOVE_SOUND = require('../../../assets/sounds/move.wav');

/**
 * The game the default poll answers with. It is read at the time of the call, so assigning a new
 * object changes what the next poll brings, not what the screen already shows.
 */
let state: Game;
let pollAnswer: () => Promise<Envelope>;
let moveAnswer: () => Promise<Envelope>;
let polls: jest.SpyInstance;
let moves: jest.SpyInstance;
let systemOpponentAsks: jest.SpyInstance;

/**
 * An active game in which it is the turn of player 1. The given fields are spread last, so they
 * win over the defaults, and an explicit undefined overwrites a default too.
 */
const game = (fields: Game = {}): Game => ({
  board: getInitialBoard(),
  status: 'active',
  is_your_turn: true,
  player_number: 1,
  ...fields,
});

beforeEach(() => {
  // What the app remembers about opened matches lives outside the rendered tree and survives an
  // unmount. Without this a room code or stake from one test could show up in the next, since
  // nearly all of them use game 42.
  forgetMatchOpenings();
  // Has to come before the screen is rendered, so that the intervals it starts run on the fake
  // clock and `tick` can move them.
  jest.useFakeTimers();
  // Id 7 is the player in these tests: a `winner_id` of 7 is a win and 8 is a loss.
  secureStore.items.set('user_data', JSON.stringify({ id: 7, username: 'demo' }));
  secureStore.items.set('auth_token', 'token-for-tests');
  state = game();
  pollAnswer = async () => ({ success: true, data: { game: state, players: [] } });
  moveAnswer = async () => ({ success: true, data: { move: { captured: false } } });
  // The spy goes through an arrow function instead of taking `pollAnswer` itself, so a test can
  // replace the variable after the screen is open and the next call uses the new answer.
  // `makeMove` is wired the same way.
  polls = jest.spyOn(GameService, 'getGameState').mockImplementation(() => pollAnswer());
  moves = jest.spyOn(GameService, 'makeMove').mockImplementation(() => moveAnswer());
  systemOpponentAsks = jest
    .spyOn(GameService, 'startBotGame')
    .mockImplementation(async () => ({ success: true }));
});

afterEach(() => {
  jest.useRealTimers();
});

async function flush() {
  // One answer can set off a chain of promises and renders. Several empty async acts let the links
  // settle one after another, and the clock does not move while they do.
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

async function tick(ms = 1000) {
  await act(async () => {
    // The advance is synchronous: the polls that fall due within `ms` all start before any of
    // their answers are handled. The answers land in the awaits that follow, with the clock
    // already at its new time.
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

async function open(params: Partial<RootStackParamList['GameBoard']> = {}) {
  // The params are spread last, so a test can replace the default id or stake. The screen is
  // rendered as the route itself; tests that need the dashboard mounted below it use `openAbove`.
  const view = await renderRoute('GameBoard', { gameId: 42, stakeAmount: 1, ...params });
  await flush();
  return view;
}

/** The match opened over the dashboard, as the app opens it. */
async function openAbove(render = true) {
  // Pass false when the navigator is already mounted and showing the dashboard, to open the match
  // a second time in the same tree.
  if (render) {
    await renderRoute('Game');
    await flush();
  }
  await act(async () => navigationRef.navigate('GameBoard', { gameId: 42, stakeAmount: 1 }));
  await flush();
}

const press = async (square: string) => {
  // Flushing covers the work a press starts, such as a move request and the poll after it. No time
  // passes, so a poll counted after a press was not caused by the interval.
  fireEvent.press(screen.getByTestId(`square-${square}`));
  await flush();
};

test('loading view until the first state; a poll at once and then every 1000 ms', async () => {
  let answer: (value: Envelope) => void = () => {};
  // Holds the first answer back, which keeps the screen in its loading state until `answer` is
  // called.
  pollAnswer = () => new Promise((resolve) => (answer = resolve));
  await open();
  expect(screen.getByText('Loading game...')).toBeTruthy();
  expect(screen.getByText('Setting up the board')).toBeTruthy();
  expect(polls).toHaveBeenCalledTimes(1);
  expect(polls).toHaveBeenCalledWith(42);
  await act(async () => answer({ success: true, data: { game: state } }));
  expect(screen.getByText('🎯 YOUR TURN')).toBeTruthy();
  expect(screen.getByText('Your move')).toBeTruthy();
  expect(screen.getByText('QUICK MATCH')).toBeTruthy();
  expect(screen.getByText('💰 1 Points')).toBeTruthy();
  // One poll at opening plus those at 1000, 2000 and 3000 ms make four.
  await tick(3000);
  expect(polls).toHaveBeenCalledTimes(4);
});

test('header of a room and of a competition game', async () => {
  // The stake arrives here as text and is shown as it came: "2.50" keeps its trailing zero, which
  // a conversion to a number would lose.
  const room = await open({ roomCode: 'AB12', stakeAmount: '2.50' as never });
  expect(screen.getByText('ROOM: AB12')).toBeTruthy();
  expect(screen.getByText('💰 2.50 Points')).toBeTruthy();
  // The first screen is taken down before the second opens, so the texts that follow can only come
  // from the competition game.
  room.unmount();
  await open({ stakeAmount: 0, isCompetition: true });
  expect(screen.getByText('QUICK MATCH')).toBeTruthy();
  expect(screen.getByText('💰 0 Points')).toBeTruthy();
});

describe('system opponent countdown', () => {
  test('a waiting quick match counts 20 s down and asks once', async () => {
    state = game({ status: 'waiting' });
    await open({ isQuickMatch: true });
    expect(screen.getByText('⏳ Searching for opponent...')).toBeTruthy();
    expect(screen.getByText('20s remaining')).toBeTruthy();
    expect(screen.getByText('⏳ WAITING FOR OPPONENT')).toBeTruthy();
    // 19 of the 20 seconds have gone, so one is left and nothing may have been asked yet. The next
    // 1000 ms are the edge at which the request goes out.
    await tick(19_000);
    expect(screen.getByText('1s remaining')).toBeTruthy();
    expect(systemOpponentAsks).not.toHaveBeenCalled();
    const pollsBefore = polls.mock.calls.length;
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await flush();
    expect(systemOpponentAsks).toHaveBeenCalledTimes(1);
    expect(systemOpponentAsks).toHaveBeenCalledWith(42);
    // The tick's own poll and the one that follows an accepted request.
    expect(polls.mock.calls.length).toBe(pollsBefore + 2);
    expect(screen.getByText('0s remaining')).toBeTruthy();
    // Ten more seconds of a game that is still waiting: the count stays at 0 and the request is
    // not repeated, although each poll brings the waiting state again.
    await tick(10_000);
    expect(systemOpponentAsks).toHaveBeenCalledTimes(1);
    expect(screen.getByText('0s remaining')).toBeTruthy();

    state = game({ status: 'active' });
    await tick();
    expect(screen.getByText('🎯 Captures: 0')).toBeTruthy();
  });

  // `isCompetition` outweighs `isQuickMatch`, and a room has no quick match flag. In both cases
  // the usual counters stand where the countdown would be.
  test.each([
    ['a competition game', { isQuickMatch: true, isCompetition: true }],
    ['a room', { roomCode: 'AB12' }],
  ])('none for %s', async (_label, params) => {
    state = game({ status: 'waiting' });
    await open(params);
    expect(screen.getByText('🎯 Captures: 0')).toBeTruthy();
    expect(screen.getByText('📍 Moves: 0')).toBeTruthy();
    // Five seconds beyond the 20 s countdown, so a request that was merely late would be caught as
    // well.
    await tick(25_000);
    expect(systemOpponentAsks).not.toHaveBeenCalled();
  });

  test('a refused or failed request is only logged', async () => {
    state = game({ status: 'waiting' });
    // The countdown has already reached zero when this fails. The player keeps waiting without a
    // dialog, and the log line is the only trace.
    systemOpponentAsks.mockImplementation(async () => {
      throw new ServiceError('Failed to start bot game');
    });
    await open({ isQuickMatch: true });
    await tick(20_000);
    expect(openDialogs()).toEqual([]);
    expect(logged.some((line) => line.includes('Could not ask for the system opponent'))).toBe(
      true,
    );
  });
});

describe('presses', () => {
  test('a waiting game answers any press with "Waiting for Opponent"', async () => {
    // `is_your_turn` is true on purpose: the waiting status is checked ahead of the turn, and even
    // a press on the player's own man gets this answer.
    state = game({ status: 'waiting', is_your_turn: true });
    await open();
    await press('a8');
    expect(lastDialog()).toMatchObject({
      title: 'Waiting for Opponent',
      message: 'Waiting for another player to join the game...',
    });
  });

  // Candidates are squares at the right distance, whatever stands on them. From a8 the
  // neighbouring b7 is one, so the second press goes out as a move even though b7 holds an own
  // man, and the server decides whether it is legal.
  test('a candidate square holding the player’s own man submits the move instead of picking it', async () => {
    await open();
    await press('a8');
    expect(screen.getByTestId('square-a8')).toBeTruthy();
    await press('b7');
    expect(moves).toHaveBeenCalledWith(42, 'a8', 'b7');
  });

  // From c6 to h4 is no step or jump, yet the pair is sent unchanged. The screen does not judge
  // the move; with a piece picked, pressing an empty square is enough to submit.
  test('an empty square that is no candidate still submits the move', async () => {
    await open();
    await press('c6');
    await press('h4');
    expect(moves).toHaveBeenCalledWith(42, 'c6', 'h4');
  });

  test('picking another own piece moves the selection; an opponent piece clears it', async () => {
    await open();
    await press('c6');
    await press('e8'); // own man, not a candidate of c6: picks it
    expect(moves).not.toHaveBeenCalled();
    // The piece picked on e8 is dropped by this press, which is what the later press on d5 shows:
    // with a selection left over it would have sent e8 to d5.
    await press('b1');
    expect(lastDialog()).toMatchObject({
      title: 'Not Your Piece',
      message: "That's your opponent's piece! You are Player 1 (🟤 Brown)",
    });
    await pressDialog('OK');
    await press('d5'); // empty, but nothing is picked any more
    expect(moves).not.toHaveBeenCalled();
    expect(openDialogs()).toEqual([]);
  });

  test('player 2 pressing an opponent piece is told they play Orange', async () => {
    state = game({ player_number: 2 });
    await open();
    await press('a8');
    expect(lastDialog()?.message).toBe(
      "That's your opponent's piece! You are Player 2 (🟠 Orange)",
    );
  });

  test('the board is inert on the opponent’s turn and while a move runs', async () => {
    state = game({ is_your_turn: false });
    await open();
    expect(screen.getByText("⏳ OPPONENT'S TURN")).toBeTruthy();
    // On the player's own turn this press opens "Not Your Piece", so the absence of a dialog shows
    // that the press was ignored altogether.
    await press('b1');
    expect(openDialogs()).toEqual([]);

    state = game();
    await tick();
    // A promise that never settles keeps the move under way for the rest of the test, so the next
    // press meets the busy board.
    moveAnswer = () => new Promise(() => {});
    await press('c6');
    await press('d5');
    expect(screen.getByText('Moving...')).toBeTruthy();
    await press('b1');
    expect(openDialogs()).toEqual([]);
    expect(moves).toHaveBeenCalledTimes(1);
  });
});

describe('moves', () => {
  // The `captured` flag decides and the count only refines it. A flag with a count of 2 adds 2, a
  // flag with a missing or zero count adds 1, and a count of 3 without the flag adds nothing and
  // plays the plain move sound. An answer without a move record still counts as a move.
  test.each([
    ['captured with a count of 2', { captured: true, capture_count: 2 }, 2, CAPTURE_SOUND],
    ['captured without a count', { captured: true }, 1, CAPTURE_SOUND],
    ['captured with a count of 0', { captured: true, capture_count: 0 }, 1, CAPTURE_SOUND],
    ['no capture', { captured: false, capture_count: 3 }, 0, MOVE_SOUND],
    ['no move record at all', undefined, 0, MOVE_SOUND],
  ])('%s', async (_label, move, captures, sound) => {
    moveAnswer = async () => ({ success: true, data: move === undefined ? {} : { move } });
    await open();
    const pollsBefore = polls.mock.calls.length;
    await press('c6');
    await press('d5');
    expect(screen.getByText(`🎯 Captures: ${captures}`)).toBeTruthy();
    expect(screen.getByText('📍 Moves: 1')).toBeTruthy();
    expect(audio.played).toEqual([sound]);
    // Only presses happened since `pollsBefore` was taken, so the extra poll is the one an
    // accepted move asks for at once, without waiting for the interval.
    expect(polls.mock.calls.length).toBe(pollsBefore + 1);
  });

  test('a refused move and a failed request give their dialogs; the board keeps the polled state', async () => {
    moveAnswer = async () => ({ success: false, message: 'You must capture' });
    await open();
    await press('c6');
    await press('d5');
    expect(lastDialog()).toMatchObject({ title: 'Invalid Move', message: 'You must capture' });
    await pressDialog('OK');
    moveAnswer = async () => ({ success: false, message: '' });
    await press('c6');
    await press('d5');
    expect(lastDialog()).toMatchObject({ title: 'Invalid Move', message: 'You cannot move there' });
    await pressDialog('OK');
    // A thrown error goes another way than a refusal: the title is "Error" rather than "Invalid
    // Move", and the text is the error's own message.
    moveAnswer = async () => {
      throw new ServiceError('Invalid move');
    };
    await press('c6');
    await press('d5');
    expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Invalid move' });
    // No piece is moved ahead of the server. After the failed attempts the man still stands on c6,
    // the move counter is still 0 and no sound was played.
    expect(screen.getByTestId('piece-c6')).toBeTruthy();
    expect(screen.queryByTestId('piece-d5')).toBeNull();
    expect(screen.getByText('📍 Moves: 0')).toBeTruthy();
    expect(audio.played).toEqual([]);
  });

  test('a sound that cannot play is logged and the move still counts', async () => {
    // The move itself succeeds here and only the playback fails, so the counter must not depend on
    // the sound.
    audio.failing = true;
    await open();
    await press('c6');
    await press('d5');
    expect(screen.getByText('📍 Moves: 1')).toBeTruthy();
    expect(logged.some((line) => line.includes('Could not play a sound'))).toBe(true);
    expect(openDialogs()).toEqual([]);
  });
});

describe('game over', () => {
  // The winner is matched by value across types: text "7" from the server equals the cached number
  // 7. An absent winner and a null one both give the neutral text, so neither may be read as a
  // loss.
  test.each([
    ['the winner id as text of the cached number', { winner_id: '7' }, 'Congratulations! You won!'],
    ['another winner', { winner_id: 8 }, 'Game Over! You lost.'],
    ['no winner', {}, 'Game over.'],
    ['a JSON null winner', { winner_id: null }, 'Game over.'],
  ])('%s', async (_label, fields, message) => {
    state = game({ status: 'completed', is_your_turn: false, ...fields });
    await open();
    expect(openDialogs()).toEqual([{ title: 'Game Over', message, buttons: ['OK'] }]);
    const pollsBefore = polls.mock.calls.length;
    // Five intervals pass without a request or a second dialog: a completed game ends the polling,
    // which also keeps the result from being announced again.
    await tick(5000);
    expect(polls.mock.calls.length).toBe(pollsBefore);
    expect(openDialogs()).toHaveLength(1);
    await pressDialog('OK');
    expect(currentRoute()?.name).toBe('Game');
    // The dashboard's loads on focus come back within the test.
    await settleRequests();
  });

  test('without a known user a winner reads as a loss', async () => {
    // Removed before the screen opens. With no id to compare, winner 7 cannot be recognised as
    // this player, and since there is a winner the result falls to the losing text.
    secureStore.items.delete('user_data');
    state = game({ status: 'completed', winner_id: 7 });
    await open();
    expect(lastDialog()?.message).toBe('Game Over! You lost.');
  });
});

describe('leaving', () => {
  // A waiting game gets the same question and wording as an active one. Both answers are tried,
  // and the route changes once leaving is accepted.
  test.each(['active', 'waiting'])('while %s asks first', async (status) => {
    state = game({ status });
    await open();
    await declineThenAccept(() => fireEvent.press(screen.getByLabelText('Back')), {
      title: 'Leave Game?',
      message: 'This game is still active. You can resume it later from the dashboard.',
      buttons: ['Stay', 'Leave'],
    });
    expect(currentRoute()?.name).toBe('Game');
    await settleRequests();
  });

  test('the rules panel opens and closes', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Rules'));
    expect(screen.getByText('🎮 CHECKERS RULES')).toBeTruthy();
    expect(
      screen.getByText('PRIZE: Winner receives 1.8× the total stake (0.2× is the house fee).'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('GOT IT!'));
    await flush();
    expect(screen.queryByText('🎮 CHECKERS RULES')).toBeNull();
  });
});

describe('unreliable answers', () => {
  test('an older poll that answers late does not put its board back', async () => {
    const answers: ((value: Envelope) => void)[] = [];
    // Collects the resolvers in the order the polls were sent, so the test can answer them in any
    // order: index 0 is the poll at opening and index 1 the one a second later.
    pollAnswer = () => new Promise((resolve) => answers.push(resolve));
    await open();
    await tick(); // a second poll is under way
    const newer = getInitialBoard();
    newer[5][2] = 0;
    newer[4][3] = 1;
    await act(async () => answers[1]({ success: true, data: { game: game({ board: newer }) } }));
    // The older answer still has the man on c6. Taking it would undo the move that the newer
    // answer showed, so answers count by the order in which they were asked, not by the order of
    // arrival.
    await act(async () => answers[0]({ success: true, data: { game: game() } }));
    expect(screen.getByTestId('piece-d5')).toBeTruthy();
    expect(screen.queryByTestId('piece-c6')).toBeNull();
    expect(logged.some((line) => line.includes('Dropped a poll answer'))).toBe(true);
  });

  test('a calm outage: one dialog, none after its dismissal until a poll succeeds again', async () => {
    await open();
    // Ids tell one dialog that stays open from a second one with the same text. Counting the open
    // dialogs alone would miss one that was closed and opened again.
    const seen = new Set<number>();
    const note = () => getOpenDialogs().forEach((dialog) => seen.add(dialog.id));
    const failures = [
      async () => {
        throw new ServiceError('Failed to get game state');
      },
      async () => ({ success: false }),
    ];
    const pollsBefore = polls.mock.calls.length;
    // A minute of failing polls of both kinds, dismissed after 20 s.
    for (let second = 1; second <= 60; second += 1) {
      // Odd seconds answer with a refusal and even ones throw, so the two kinds alternate. A
      // change of kind must not count as a new outage.
      pollAnswer = failures[second % 2];
      await tick();
      note();
      if (second === 20) {
        expect(openDialogs()).toEqual([
          { title: 'Error', message: expect.stringMatching(/game/), buttons: ['OK'] },
        ]);
        await pressDialog('OK');
      }
    }
    // The dismissal came after 20 s and the other 40 failures added no dialog. Only a successful
    // poll makes the next failure worth telling again.
    expect(seen.size).toBe(1);
    expect(openDialogs()).toEqual([]);
    // Failures do not slow the polling: sixty seconds give sixty requests. The last good board
    // stays up meanwhile, with "Reconnecting..." beside it.
    expect(polls.mock.calls.length - pollsBefore).toBe(60);
    expect(screen.getByText('Reconnecting...')).toBeTruthy();
    expect(screen.getByText('🎯 YOUR TURN')).toBeTruthy();

    pollAnswer = async () => ({ success: true, data: { game: state } });
    await tick();
    expect(screen.queryByText('Reconnecting...')).toBeNull();
    // A new outage after a good poll is told again, once.
    pollAnswer = async () => ({ success: false });
    // All five polls of this stretch fail, yet they bring one new dialog, so the total seen rises
    // from 1 to 2.
    await tick(5000);
    note();
    expect(seen.size).toBe(2);
    expect(lastDialog()).toMatchObject({ message: 'Failed to load game: Unknown error' });
  });

  // Whichever request notices first, the result is the same: one "Session Ended" dialog, the login
  // route and no more polls. The failing poll that follows a failed move must not add a dialog of
  // its own.
  test.each([
    ['a poll', async () => tick()],
    [
      'a move',
      async () => {
        moveAnswer = async () => {
          throw new ServiceError('Your session has expired. Please sign in again.');
        };
        await press('a8');
        await press('b7');
      },
    ],
  ])('with the session token gone, %s takes the way of an ended session', async (_name, fail) => {
    await openAbove();
    secureStore.items.delete('auth_token');
    // The same error text is an ordinary outage while the token exists. Here the missing token
    // makes the difference, not the message.
    pollAnswer = async () => {
      throw new ServiceError('Failed to get game state');
    };
    await fail();
    await tick();
    const pollsAtEnd = polls.mock.calls.length;
    await tick(10_000);
    expect(polls.mock.calls.length).toBe(pollsAtEnd);
    expect(openDialogs()).toEqual([
      {
        title: 'Session Ended',
        message: 'Your session has ended. Please sign in again.',
        buttons: ['OK'],
      },
    ]);
    expect(currentRoute()?.name).toBe('Login');
  });

  // The server's answer is not trusted to have the right shape. In the third case the lowest three
  // ranks are broken rows and the other five are intact, so a single bad row must not take the
  // board down.
  test.each([
    ['no board', { board: undefined }],
    ['a board as JSON text', { board: JSON.stringify(getInitialBoard()) }],
    ['rows that are not arrays', { board: [null, 'row', 5, ...getInitialBoard().slice(3)] }],
    [
      'cells that are not codes',
      { board: getInitialBoard().map((row) => row.map((c) => (c ? 'x' : c))) },
    ],
    ['player_number as text', { player_number: '1' }],
    ['no status', { status: undefined }],
    ['no game at all', null],
  ])('%s: drawn without a crash', async (_label, fields) => {
    state = fields === null ? (undefined as never) : game(fields);
    await open();
    expect(screen.getByTestId('board')).toBeTruthy();
    // The presses put the same malformed state through the press handling as well, since a crash
    // could hide there after a first draw that went well.
    await press('a8');
    await press('b7');
    await tick();
    expect(screen.getByTestId('board')).toBeTruthy();
  });
});

test('an unchanged poll draws no cell; a move draws only its squares and the marks', async () => {
  await open();
  // Opening draws the cells for the first time; clearing here leaves only what the unchanged poll
  // causes.
  jest.mocked(squareLabel).mockClear();
  await tick();
  expect(cellsDrawn()).toEqual([]);
  // Nor does any component render: the answer is compared before it reaches the screen's state,
  // even as a fresh copy of what is shown.
  const before = commits.count;
  // A deep copy has the same content under new references, as a parsed network answer would.
  // Comparing by identity would take it for a change and render.
  pollAnswer = async () => ({ success: true, data: { game: structuredClone(state), players: [] } });
  await tick();
  await tick();
  expect(commits.count - before).toBe(0);

  await press('c6');
  // The picked c6 and its four candidates: b5 and d5 one step away, a4 and e4 two steps away. The
  // other cells keep what they show, so they must not draw.
  expect(cellsDrawn().sort()).toEqual(['a4', 'b5', 'c6', 'd5', 'e4']);
  jest.mocked(squareLabel).mockClear();
  // Row index is rank minus one and column index counts from a: `[5][2]` is c6 and `[4][3]` is d5.
  const moved = getInitialBoard();
  moved[5][2] = 0;
  moved[4][3] = 1;
  // Set before the press, because the accepted move polls at once and that poll should already
  // bring the moved board.
  state = game({ board: moved, is_your_turn: false });
  await press('d5');
  await tick();
  // A square may draw more than once on the way, first for the marks and then for the new board,
  // so only the distinct ones count. b5, a4 and e4 are among them because they lose their
  // candidate marks.
  expect([...new Set(cellsDrawn())].sort()).toEqual(['a4', 'b5', 'c6', 'd5', 'e4']);
});

test('a clean close: no timer, sound or wake lock left', async () => {
  // Starts as a waiting quick match so that the countdown has run as well as the poll. The game
  // then becomes active and a capture leaves a loaded sound, which gives the close one of each
  // thing to release.
  state = game({ status: 'waiting' });
  const view = await open({ isQuickMatch: true });
  expect(wakeLocks.size).toBe(1);
  state = game();
  await tick();
  moveAnswer = async () => ({ success: true, data: { move: { captured: true } } });
  await press('c6');
  await press('d5');
  expect(audio.live.size).toBe(1);
  const pollsAtClose = polls.mock.calls.length;
  view.unmount();
  await flush();
  expect(audio.live.size).toBe(0);
  expect(wakeLocks.size).toBe(0);
  // The navigator leaves one-shot timers of its own; a repeating one of ours would survive this.
  act(() => jest.runOnlyPendingTimers());
  expect(jest.getTimerCount()).toBe(0);
  expect(polls).toHaveBeenCalledTimes(pollsAtClose);
});

test('the screen may sleep again once the game is over', async () => {
  await open();
  expect(wakeLocks.size).toBe(1);
  state = game({ status: 'completed', winner_id: 7 });
  // The wake lock follows the game's status, not the life of the screen: it is released although
  // the screen is still mounted.
  await tick();
  expect(wakeLocks.size).toBe(0);
});

describe('the header tells the truth', () => {
  // The frame is always laid out and only its colour changes, so "not framed" shows as a
  // transparent border and not as a missing style.
  const framed = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(id).props.style).borderColor !== 'transparent';

  // The status outranks the turn flag: a waiting game with `is_your_turn` set frames neither side,
  // and neither does a finished one.
  test.each([
    ['my turn', { is_your_turn: true }, '🎯 YOUR TURN', [true, false]],
    ['the opponent’s turn', { is_your_turn: false }, "⏳ OPPONENT'S TURN", [false, true]],
    [
      'waiting',
      { status: 'waiting', is_your_turn: true },
      '⏳ WAITING FOR OPPONENT',
      [false, false],
    ],
    [
      'game over',
      { status: 'completed', is_your_turn: false, winner_id: 8 },
      'GAME OVER',
      [false, false],
    ],
  ])('%s', async (_label, fields, line, [you, opponent]) => {
    state = game(fields);
    await open();
    expect(screen.getByText(line)).toBeTruthy();
    expect([framed('side-you'), framed('side-opponent')]).toEqual([you, opponent]);
  });
});

describe('the last move', () => {
  const labelOf = (square: string) =>
    screen.getByTestId(`square-${square}`).props.accessibilityLabel;

  test('marked from two consecutive states, never on the first one', async () => {
    const before = getInitialBoard();
    before[2][1] = 0; // b3 stepped to a4 earlier: the first state shows no mark for it
    before[3][0] = 2;
    state = game({ board: before, is_your_turn: false });
    await open();
    // The first state has nothing to be compared with, so a game joined halfway cannot tell which
    // move came last.
    expect(screen.queryAllByLabelText(/last move/)).toHaveLength(0);

    // The rows are copied because the mock hands the screen the same array the test holds. Editing
    // it in place would change the earlier state too and could leave no difference to find.
    const after = before.map((row) => [...row]);
    after[2][3] = 0; // the opponent steps d3 to c4
    after[3][2] = 2;
    state = game({ board: after });
    await tick();
    expect(labelOf('d3')).toBe('d3, empty, last move');
    expect(labelOf('c4')).toBe('c4, orange man, last move');
    expect(screen.getAllByLabelText(/last move/)).toHaveLength(2);
    // Three more polls bring the same board. The mark belongs to the last change, so an answer
    // without one must leave it in place.
    await tick(3000);
    expect(screen.getAllByLabelText(/last move/)).toHaveLength(2);
  });

  test('the moved piece slides in and a taken one fades out; nothing moves on the first state', async () => {
    // A transform in the style is the sign of a slide in progress; a piece at rest has none.
    const moving = (square: string) =>
      StyleSheet.flatten(screen.getByTestId(`piece-${square}`).props.style).transform !== undefined;
    const sparse = (pieces: Record<string, number>) => {
      const board = Array.from({ length: 8 }, () => Array<number>(8).fill(0));
      // Reads a square name into indexes: for "c4" the rank gives row 3 and the letter gives
      // column 99 − 97 = 2.
      for (const [name, code] of Object.entries(pieces))
        board[Number(name[1]) - 1][name.charCodeAt(0) - 97] = code;
      return board;
    };
    state = game({ board: sparse({ c4: 2, d5: 1, g8: 1 }), is_your_turn: false });
    await open();
    expect(moving('c4')).toBe(false);
    expect(moving('d5')).toBe(false);

    // The opponent's man on c4 jumps the man on d5 and lands on e6.
    state = game({ board: sparse({ e6: 2, g8: 1 }) });
    // The new board arrives after the clock has been advanced, so the slide and the fade are
    // caught at their start, before time can finish them.
    await tick();
    expect(moving('e6')).toBe(true);
    expect(moving('g8')).toBe(false);
    expect(screen.getByTestId('taken-d5')).toBeTruthy();
    // The taken man is drawn apart from the live pieces: d5 has a fading `taken-` element while no
    // `piece-` element is left on it.
    expect(screen.queryByTestId('piece-d5')).toBeNull();
  });
});

describe('the board from your side', () => {
  // Gives the squares in the order of the rendered tree, which is the order on screen. The slice
  // removes the seven characters of "square-".
  const drawnOrder = () =>
    screen.getAllByTestId(/^square-/).map((square) => square.props.testID.slice(7));

  test('off by default; turned, it draws upside down and presses send the same squares', async () => {
    await open();
    const toggle = screen.getByLabelText('Board from your side');
    expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
    expect(drawnOrder().slice(0, 2)).toEqual(['a1', 'b1']);
    fireEvent.press(toggle);
    await flush();
    expect(screen.getByLabelText('Board from your side').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // Turning reverses both ranks and files: h8 comes first, g8 follows it and a1 is last.
    // Reversing the ranks alone would start with a8.
    expect(drawnOrder().slice(0, 2)).toEqual(['h8', 'g8']);
    expect(drawnOrder().slice(-1)).toEqual(['a1']);
    expect(appStore.items.get(BOARD_TURNED_KEY)).toBe('1');
    // Each square keeps its own name when the board is turned, so the server receives the same
    // coordinates as before.
    await press('c6');
    await press('d5');
    expect(moves).toHaveBeenCalledWith(42, 'c6', 'd5');
  });

  test('remembered from the last time', async () => {
    appStore.items.set(BOARD_TURNED_KEY, '1');
    await open();
    expect(drawnOrder()[0]).toBe('h8');
  });

  test('player 2 is offered it once, with a hint under the board', async () => {
    const hint = /^Tip: 🔄 shows the board from your side/;
    state = game({ player_number: 2 });
    const first = await open();
    expect(screen.getByText(hint)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Board from your side'));
    await flush();
    expect(screen.queryByText(hint)).toBeNull();
    first.unmount();
    // Forgets the stored turn, so the second screen opens unturned again. The hint must still stay
    // away, which shows that having offered it is remembered apart from the setting.
    appStore.items.delete(BOARD_TURNED_KEY);
    await open();
    expect(screen.queryByText(hint)).toBeNull();
  });

  test('player 1 gets no hint', async () => {
    await open();
    expect(screen.queryByText(/^Tip: /)).toBeNull();
  });
});

describe('ways out', () => {
  const systemBack = async () => {
    // Goes through the navigator and not through the screen's own button, so it tests the guard on
    // removing the route.
    await act(async () => navigationRef.goBack());
    await flush();
  };

  test.each(['active', 'waiting'])(
    'system back while %s asks "Leave Game?"; the game goes on after "Stay"',
    async (status) => {
      state = game({ status });
      await openAbove();
      await systemBack();
      expect(lastDialog()).toMatchObject({ title: 'Leave Game?', buttons: ['Stay', 'Leave'] });
      await pressDialog('Stay');
      expect(currentRoute()?.name).toBe('GameBoard');
      // Two more seconds must bring two more polls: the held-up removal has not stopped the game
      // behind the dialog.
      const pollsAfter = polls.mock.calls.length;
      await tick(2000);
      expect(polls.mock.calls.length).toBe(pollsAfter + 2);
      await systemBack();
      await pressDialog('Leave');
      expect(currentRoute()?.name).toBe('Game');
      // The dashboard below loads again on focus: its answers land within the test.
      await settleRequests();
    },
  );

  // The question is tied to the active and waiting statuses. A status such as "cancelled" has no
  // result dialog of its own here and still lets the player go at once.
  test.each([
    ['at game over', () => game({ status: 'completed', winner_id: 7 })],
    ['in a game of another status', () => game({ status: 'cancelled' })],
  ])('system back %s leaves at once', async (_label, make) => {
    state = make();
    await openAbove();
    await systemBack();
    expect(currentRoute()?.name).toBe('Game');
    expect(openDialogs().filter((dialog) => dialog.title === 'Leave Game?')).toEqual([]);
  });

  test('while loading, system back and "⬅️" leave without asking', async () => {
    // The first answer never comes, so there is no status that could call for a question. Holding
    // the player back here would trap them on the loading view.
    pollAnswer = () => new Promise(() => {});
    await openAbove();
    expect(screen.getByText('Loading game...')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await flush();
    expect(currentRoute()?.name).toBe('Game');
    expect(openDialogs()).toEqual([]);
    // The dashboard is still mounted from the first half, so the match is only pushed again, this
    // time to be left by system back.
    await openAbove(false);
    await systemBack();
    expect(currentRoute()?.name).toBe('Game');
    expect(openDialogs()).toEqual([]);
  });

  test('a reset of the stack (an ended session) is never held up', async () => {
    await openAbove();
    // A reset removes the match as well, but it must pass the guard that stops a plain back, or an
    // ended session would hang on a question about the game.
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] }));
    await flush();
    expect(currentRoute()?.name).toBe('Login');
    expect(openDialogs()).toEqual([]);
  });

  test('dialogs that arrive while the rules are open are drawn above them', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Rules'));
    state = game({ status: 'completed', winner_id: 7 });
    await tick();
    // The panel stays open when the game ends, so the two are present together and their order
    // matters.
    expect(screen.getByTestId('rules-panel')).toBeTruthy();
    expect(lastDialog()?.title).toBe('Game Over');
    // No native modal of its own: the root dialog host is drawn after the screen, so on top.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });
});

// An address carries the id as text and nothing else. The id is passed on as text, the title and
// stake fall back to their defaults, and without the quick match flag a waiting game starts no
// countdown, even after 25 s.
test('opens from a game id alone, as a reload of its address gives it', async () => {
  state = game({ status: 'waiting' });
  await renderRoute('GameBoard', { gameId: '42' });
  await flush();
  expect(polls).toHaveBeenCalledWith('42');
  expect(screen.getByText('QUICK MATCH')).toBeTruthy();
  expect(screen.getByText('💰 0 Points')).toBeTruthy();
  expect(screen.getByText('🎯 Captures: 0')).toBeTruthy();
  await tick(25_000);
  expect(systemOpponentAsks).not.toHaveBeenCalled();
});

describe('turn clock', () => {
  // A fixed instant, so cases built while the test table is being set up, before the fake timers
  // exist, do not depend on the real clock.
  const serverNow = Date.parse('2030-01-01T12:00:00.000Z');
  /** The backend's clock says `serverNow`; the turn runs out `seconds` later. */
  const clocked = (seconds: number, fields: Game = {}) =>
    game({
      turn_deadline: new Date(serverNow + seconds * 1000).toISOString(),
      server_time: new Date(serverNow).toISOString(),
      ...fields,
    });
  const clockStyle = () => StyleSheet.flatten(screen.getByTestId('turn-clock').props.style);

  // 272 s is 4 × 60 + 32, hence 4:32. The colour changes once less than half a minute is left, and
  // a deadline already 5 s past is held at 0:00 instead of going negative. The label leaves out
  // minutes when there are none.
  test.each([
    ['plenty left', 272, '⏱ 4:32', colors.text, 'Time left to move: 4 minutes 32 seconds'],
    ['under 30 s', 29, '⏱ 0:29', colors.loss, 'Time left to move: 29 seconds'],
    ['run out', -5, '⏱ 0:00', colors.loss, 'Time left to move: 0 seconds'],
  ])('%s: counted from the backend’s own time', async (_name, seconds, text, colour, label) => {
    // The phone's clock is an hour off; the answer's own time keeps the count right.
    jest.setSystemTime(serverNow + 3_600_000);
    state = clocked(seconds);
    await open();
    await tick(0);
    expect(screen.getByText(text)).toBeTruthy();
    expect(clockStyle().color).toBe(colour);
    expect(screen.getByTestId('turn-clock').props.accessibilityLabel).toBe(label);
  });

  test('ticks down between polls, as the backend tells the same deadline with its own time', async () => {
    const deadline = new Date(Date.now() + 31_000).toISOString();
    state = game({ is_your_turn: false, turn_deadline: deadline });
    // The deadline stays fixed while `server_time` is taken anew for each answer. After 2 s the
    // difference has gone from 31 s to 29 s, and the colour has changed with it.
    pollAnswer = async () => ({
      success: true,
      data: { game: { ...state, server_time: new Date(Date.now()).toISOString() } },
    });
    await open();
    await tick(0);
    // Shown for the opponent's turn too.
    expect(screen.getByText('⏱ 0:31')).toBeTruthy();
    await tick(2000);
    expect(screen.getByText('⏱ 0:29')).toBeTruthy();
    expect(clockStyle().color).toBe(colors.loss);
  });

  // Seconds are rounded up. 31.5 s shows as 0:32, at 499 ms the 31.001 s left still round to 32,
  // and one more millisecond makes it exactly 31. Ticking on whole seconds since opening would
  // turn the display over half a second late.
  test('the second turns over when it does, between polls, and only the clock draws for it', async () => {
    state = game({ turn_deadline: new Date(Date.now() + 31_500).toISOString() });
    await open();
    expect(screen.getByText('⏱ 0:32')).toBeTruthy();
    const before = commits.count;
    await tick(499);
    expect(screen.getByText('⏱ 0:32')).toBeTruthy();
    await tick(1);
    expect(screen.getByText('⏱ 0:31')).toBeTruthy();
    // The 500 ms end before the next poll interval is up, so the single commit belongs to the
    // clock. A deadline kept in the screen's own state would render more than that.
    expect(commits.count - before).toBe(1);
    jest.mocked(squareLabel).mockClear();
    await tick(1000);
    expect(screen.getByText('⏱ 0:30')).toBeTruthy();
    expect(cellsDrawn()).toEqual([]);
  });

  test('no clock without a deadline, while waiting, or once the game is over', async () => {
    await open();
    await tick(0);
    expect(screen.queryByTestId('turn-clock')).toBeNull();
    // The deadline is present in this state and the next, so it is the status that hides the clock
    // and not a lack of data.
    state = clocked(100, { status: 'waiting' });
    await tick();
    expect(screen.queryByTestId('turn-clock')).toBeNull();
    state = clocked(100, { status: 'completed', winner_id: 7 });
    await tick();
    expect(screen.queryByTestId('turn-clock')).toBeNull();
  });

  // The note about the running clock needs both a deadline and the player's own turn. On the
  // opponent's turn the deadline exists but costs this player nothing by leaving.
  test.each([
    [
      'the player’s turn with a deadline',
      clocked(272),
      ' Your turn clock keeps running: 4:32 left.',
    ],
    ['the opponent’s turn', clocked(272, { is_your_turn: false }), ''],
    ['no deadline', game(), ''],
  ])('"Leave Game?" on %s', async (_name, polled, note) => {
    // Puts the phone's clock at the server's instant, so the whole 272 s are left when the dialog
    // opens and the text reads 4:32.
    jest.setSystemTime(serverNow);
    state = polled;
    await open();
    await tick(0);
    fireEvent.press(screen.getByLabelText('Back'));
    await flush();
    expect(lastDialog()?.message).toBe(
      `This game is still active. You can resume it later from the dashboard.${note}`,
    );
  });

  // With `end_reason` set to timeout, the texts about time replace the usual win and loss lines;
  // the winner's id still decides which of the two is shown.
  test.each([
    ['lost', 8, 'You lost on time.'],
    ['won', 7, 'Your opponent ran out of time.'],
  ])('a game %s on time says so', async (_name, winner, message) => {
    state = game({ status: 'completed', winner_id: winner, end_reason: 'timeout' });
    await open();
    await tick(0);
    expect(openDialogs()).toEqual([{ title: 'Game Over', message, buttons: ['OK'] }]);
  });

  // The limit is spelled out in words: 300 s is 5 minutes with no seconds named, and 90 s is 1
  // minute 30 seconds. A missing limit or one sent as text drops the line, while the rest of the
  // panel stays.
  test.each([
    [300, 'TIME LIMIT: Each move must be made within 5 minutes, or the game is lost on time.'],
    [
      90,
      'TIME LIMIT: Each move must be made within 1 minute 30 seconds, or the game is lost on time.',
    ],
    [undefined, null],
    ['300', null],
  ])('rules panel with a turn limit of %p', async (limit, line) => {
    state = game({ turn_limit_seconds: limit });
    await open();
    await tick(0);
    fireEvent.press(screen.getByLabelText('Rules'));
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/TIME LIMIT/)).toBeNull();
    expect(screen.getByText(/^PRIZE:/)).toBeTruthy();
  });
});

describe('reopened from its address', () => {
  /** The app opens the game once with what it knows, leaves it, then the address alone opens it. */
  async function reopen(params: Partial<RootStackParamList['GameBoard']>) {
    // Opened under the number 42 and reopened under the text "42": what was remembered has to be
    // found under either form of the id.
    const first = await open(params);
    first.unmount();
    await renderRoute('GameBoard', { gameId: '42' });
    await flush();
  }

  test('keeps the title and stake of a room game', async () => {
    await reopen({ roomCode: 'AB12', stakeAmount: '2.50' as never, isHost: true });
    expect(screen.getByText('ROOM: AB12')).toBeTruthy();
    expect(screen.getByText('💰 2.50 Points')).toBeTruthy();
  });

  test('a waiting quick match still gets the system opponent', async () => {
    state = game({ status: 'waiting' });
    await reopen({ stakeAmount: 3, isQuickMatch: true });
    expect(screen.getByText('QUICK MATCH')).toBeTruthy();
    expect(screen.getByText('💰 3 Points')).toBeTruthy();
    expect(screen.getByText('⏳ Searching for opponent...')).toBeTruthy();
    // The remembered quick match flag brings the countdown back, and it runs its full 20 s on the
    // reopened screen. The request then carries the id as the address gave it.
    await tick(20_000);
    expect(systemOpponentAsks).toHaveBeenCalledTimes(1);
    expect(systemOpponentAsks).toHaveBeenCalledWith('42');
  });

  test('a game the app never opened takes its room and stake from the poll', async () => {
    // Nothing was remembered for this game, so the poll's own fields fill the header in place of
    // "QUICK MATCH" and a stake of 0.
    state = game({ room_code: 'ZX9', stake_amount: 4 });
    await renderRoute('GameBoard', { gameId: '42' });
    await flush();
    expect(screen.getByText('ROOM: ZX9')).toBeTruthy();
    expect(screen.getByText('💰 4 Points')).toBeTruthy();
  });
});

// Both statuses end the same way, so a player is not told that a game exists which belongs to
// others. It is a final answer: polling stops and a view replaces the error dialog.
describe('a game that is not there', () => {
  test.each([
    ['unknown', 404, 'Game not found'],
    ['someone else’s', 403, 'You are not a player in this game'],
  ])('an %s game says "Game not found." with the way back', async (_name, status, message) => {
    pollAnswer = async () => {
      throw new ServiceError(message, { status });
    };
    await openAbove();
    expect(screen.getByText('Game not found.')).toBeTruthy();
    expect(openDialogs()).toEqual([]);
    const pollsAtEnd = polls.mock.calls.length;
    await tick(5000);
    expect(polls.mock.calls.length).toBe(pollsAtEnd);
    fireEvent.press(screen.getByText('Back to Games'));
    await flush();
    expect(currentRoute()?.name).toBe('Game');
  });

  // Status 500 may pass, so the screen reports a connection problem and does not declare the game
  // missing.
  test('another failure status is an outage, not a missing game', async () => {
    pollAnswer = async () => {
      throw new ServiceError('Failed to get game state', { status: 500 });
    };
    await open();
    expect(screen.queryByText('Game not found.')).toBeNull();
    expect(lastDialog()?.message).toBe('Could not connect to game server');
  });
});

describe('one back, one thing', () => {
  test('with the rules open, the back key closes only them', async () => {
    await openAbove();
    fireEvent.press(screen.getByLabelText('Rules'));
    await flush();
    await act(async () => {
      // The rules panel has the first claim on the back key. The match stays on the stack, and its
      // "Leave Game?" question must not appear on top of the closing panel.
      pressBack();
    });
    await flush();
    expect(screen.queryByTestId('rules-panel')).toBeNull();
    expect(openDialogs()).toEqual([]);
    expect(currentRoute()?.name).toBe('GameBoard');
  });

  test('a removal while the rules claim the back asks nothing (the panel takes it)', async () => {
    await openAbove();
    fireEvent.press(screen.getByLabelText('Rules'));
    await flush();
    // Calls the navigator directly, so the panel's own handling of the key is not involved. The
    // removal is still stopped, but silently, because the open panel stands for what the player
    // meant to close.
    await act(async () => navigationRef.goBack());
    await flush();
    expect(openDialogs()).toEqual([]);
    expect(currentRoute()?.name).toBe('GameBoard');
  });
});

test.each([
  ['a refused move', { success: false, message: 'Not now' }],
  ['a failed move', new ServiceError('Request timed out')],
])('%s that lands once the board is closed opens nothing', async (_name, outcome) => {
  let settleMove: () => void = () => {};
  // The request stays open until the test settles it, which makes room to leave the match while
  // the move is under way. An Error as outcome rejects, anything else resolves as an answer.
  moveAnswer = () =>
    new Promise((resolve, reject) => {
      settleMove = () => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
    });
  await openAbove();
  await press('c6');
  await press('d5');
  fireEvent.press(screen.getByLabelText('Back'));
  await flush();
  await pressDialog('Leave');
  expect(currentRoute()?.name).toBe('Game');
  // The answer arrives when the dashboard is already showing. A dialog about a move would now
  // appear over a screen it has nothing to do with, so both outcomes must end quietly.
  await act(async () => settleMove());
  await flush();
  expect(openDialogs()).toEqual([]);
});
