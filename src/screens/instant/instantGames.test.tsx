/*
 * Runs both instant games through the real navigator and screens, with only the GameService calls
 * and the dashboard replaced. The behaviour the games share is written once and run for dice and
 * for the coin from two GameCase records; the texts that differ are checked in a block per game. A
 * test first sets the stored record and the service answers, then enters the screen, presses
 * controls by label, and checks dialogs, storage and the route. Timers are faked, so the wait
 * before the result dialog is stepped by hand, and the check after each test demands that no timer
 * is left.
 */
import { cleanup } from '@testing-library/react-native';

import { navigationRef } from '@/root/AppNavigator';
import { type Envelope, ServiceError } from '@/services/failures';
import { GameService } from '@/services/GameService';

import {
  act,
  appStore,
  currentRoute,
  expectShown,
  fireEvent,
  lastDialog,
  logged,
  openDialogs,
  pressBack,
  pressDialog,
  renderRoute,
  screen,
} from '../../../jest/screen';

// The dashboard is another screen's work; a blank stands in for it under the game screens.
jest.mock('@/screens/dashboard/GameScreen', () => ({ __esModule: true, default: () => null }));

/**
 * The service operations that the two cases replace by name; getGameHistory is added where serve
 * needs it.
 */
type ServiceName = 'startDiceGame' | 'playDice' | 'startHeadsOrTailsGame' | 'playHeadsOrTails';

/**
 * Holds what differs between the games, so that a shared test never has to ask which game it is
 * running.
 */
interface GameCase {
  name: string;
  route: 'DiceGame' | 'HeadsOrTailsGame';
  key: string;
  otherKey: string;
  start: ServiceName;
  play: ServiceName;
  gameType: string;
  /** The control that makes the choice, and the value sent for it. */
  chooseLabel: string;
  /**
   * Must belong to the same option as chooseLabel, for example "Number 4" and 4, because the tests
   * press one and expect the other in the play call.
   */
  choice: number | string;
  playLabel: string;
  choicePanel: string;
  resultPanel: string;
  resumeTitle: string;
  /**
   * Takes the stake as formatted text, so the caller passes "2.50" and not 2.5.
   */
  resumeMessage: (stake: string) => string;
  choiceMissing: string;
  delayMs: number;
  winGame: Record<string, unknown>;
  lossGame: Record<string, unknown>;
  lossMessage: string;
}

/**
 * The delay repeats the screen's value instead of importing it, so changing the game's timing
 * makes the tests fail until both agree. The win has a wrong guess, pick 4 and roll 5, which leads
 * to the 1.8x text; the double prize has its own case further down.
 */
const dice: GameCase = {
  name: 'dice',
  route: 'DiceGame',
  key: 'dice_current_game',
  otherKey: 'heads_or_tails_current_game',
  start: 'startDiceGame',
  play: 'playDice',
  gameType: 'dice',
  chooseLabel: 'Number 4',
  choice: 4,
  playLabel: '🎲 Roll Dice Now',
  choicePanel: '🎯 Select Your Lucky Number',
  resultPanel: '🎯 Game Results',
  resumeTitle: 'Resume Dice Game?',
  resumeMessage: (stake) =>
    `You have an unfinished dice game with a stake of ${stake} Points. What would you like to do?`,
  choiceMissing: 'Select Number',
  delayMs: 1000,
  winGame: {
    user_picked: 4,
    user_roll: 5,
    bot_roll: 2,
    user_wins: true,
    guessed_correctly: false,
    prize_amount: 1.8,
  },
  lossGame: {
    user_picked: 4,
    user_roll: 2,
    bot_roll: 6,
    user_wins: false,
    guessed_correctly: false,
    prize_amount: 0,
  },
  lossMessage:
    'You predicted: 4\nYou actually rolled: 2\nOpponent rolled: 6\n\nBetter luck next time!',
};

/**
 * Mirrors the dice case with the two storage keys swapped, so each game is also checked against
 * disturbing the other's record.
 */
const coin: GameCase = {
  name: 'heads or tails',
  route: 'HeadsOrTailsGame',
  key: 'heads_or_tails_current_game',
  otherKey: 'dice_current_game',
  start: 'startHeadsOrTailsGame',
  play: 'playHeadsOrTails',
  gameType: 'heads_or_tails',
  chooseLabel: 'HEADS',
  choice: 'heads',
  playLabel: '🪙 Flip Coin Now',
  choicePanel: '🎯 Make Your Choice',
  resultPanel: '🎯 Game Result',
  resumeTitle: 'Resume Heads or Tails?',
  resumeMessage: (stake) => `You have an unfinished game with a stake of ${stake} Points.`,
  choiceMissing: 'Select Choice',
  delayMs: 1200,
  winGame: { result: 'heads', user_choice: 'heads', user_wins: true, prize_amount: 1.8 },
  lossGame: { result: 'tails', user_choice: 'heads', user_wins: false, prize_amount: 0 },
  lossMessage: 'Result: TAILS\nYou chose: HEADS\nBetter luck next time!',
};

/**
 * What a replaced call does: an Envelope is returned, an Error is thrown.
 */
type Answer = Envelope | Error;

/** Replaces a service operation; answers are taken in turn, the last one repeating. */
function serve(name: ServiceName | 'getGameHistory', ...answers: Answer[]) {
  // Each serve call has its own counter. With two answers the index runs 0, 1, 1, because Math.min
  // holds it at the last one.
  let next = 0;
  // Serving the same name again puts a new implementation in place, which is how a test overrides
  // the empty history set up before it.
  return jest.spyOn(GameService, name).mockImplementation((async () => {
    const answer = answers[Math.min(next, answers.length - 1)];
    next += 1;
    // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
    // request.
    if (answer instanceof Error) throw answer;
    return answer;
  }) as never);
}

/**
 * The stake is unknown on purpose: tests pass numbers, text such as "2.50", or nothing, to cover
 * the forms an answer may take.
 */
const started = (gameId: unknown, stake?: unknown): Envelope => ({
  success: true,
  data: { game_id: gameId, stake_amount: stake },
});
/**
 * The game sits one level down, under data.game, unlike the flat data of a start.
 */
const played = (game: unknown): Envelope => ({ success: true, data: { game } });

/**
 * Lets chains of promises settle. Each empty async act gives waiting promises a turn and applies
 * the state updates they cause; six rounds cover the chained storage and service calls here. Fake
 * timers are not advanced, so a pending result dialog stays pending.
 */
async function flush() {
  for (let i = 0; i < 6; i += 1) await act(async () => {});
}

/** Opens the game over the dashboard, as the dashboard's stake panel does. */
async function enter(game: GameCase, stakeAmount?: unknown) {
  // The app is rendered only once per test. A later enter in the same test reuses the navigator,
  // which lets a test leave the game and come back to it. Starting on the dashboard gives the game
  // screen a place to return to.
  if (!navigationRef.isReady()) await renderRoute('Game');
  // The cast lets a test pass stakes that the route type forbids, such as "abc".
  await act(async () => navigationRef.navigate(game.route, { stakeAmount } as never));
  await flush();
}

/** Opens `game` on a started round whose play answers with `result`. */
async function enterRound(game: GameCase, gameId: unknown, stake: number, result: unknown) {
  // Both answers have to be in place before the screen opens, because entering with a stake starts
  // the round straight away.
  const start = serve(game.start, started(gameId, stake));
  const play = serve(game.play, played(result));
  await enter(game, stake);
  return { start, play };
}

/** Opens `game` and its history sheet on the backend's list of `games`. */
async function openHistory(game: GameCase, games: unknown[]) {
  // Served before entering, since the history is loaded when the screen opens and not when its
  // panel is shown. No stake is passed, so no round starts.
  serve('getGameHistory', { success: true, data: { games } });
  await enter(game);
  await press('📜 History');
}

/**
 * Finds controls by accessibility label, so a missing or renamed label fails here. The flush
 * afterwards lets the action's async work finish before the next check.
 */
async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await flush();
}

/**
 * Moves the fake clock inside act, so that state changes made by timers are applied, then flushes
 * for the promises those timers started.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Gives undefined when nothing is stored under the key, so a removed record can be told from one
 * with odd content. Text that is not JSON makes it throw.
 */
function stored(key: string) {
  const text = appStore.items.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

// The clock is faked before anything renders, otherwise the screen's timers would be real and out
// of reach. The empty history is the default for tests that do not care about it.
beforeEach(() => {
  jest.useFakeTimers();
  serve('getGameHistory', { success: true, data: { games: [] } });
});

// The order matters: unmount first, note the open dialogs, run what the navigator left, then
// compare. A timer that outlived the screen would show up in the count or as an additional dialog.
afterEach(() => {
  cleanup();
  // The navigator leaves one-shot timers of its own; run them, then nothing of the screen may
  // still be ticking (the spin, the result wait) or fire into the app once it is gone.
  const dialogs = openDialogs();
  act(() => {
    jest.runOnlyPendingTimers();
  });
  // Pending timers have been run once by now, so anything left was set by one of them or repeats,
  // like an animation that was never stopped.
  expect(jest.getTimerCount()).toBe(0);
  expect(openDialogs()).toEqual(dialogs);
  jest.useRealTimers();
});

// Each test in this block runs twice, once per game, with the game's name in the title.
describe.each([dice, coin])('$name round', (game) => {
  it('starts a round for the route stake, stores it and plays it', async () => {
    // The backend answers with the stake as the text "2.50", while the record below must hold the
    // number 2.5.
    const start = serve(game.start, started(11, '2.50'));
    const play = serve(game.play, played(game.winGame));
    await enter(game, 2.5);
    expect(start).toHaveBeenCalledWith(2.5);
    expect(stored(game.key)).toEqual({ gameId: 11, stakeAmount: 2.5 });
    expect(screen.getByText('💰 2.50 Points')).toBeTruthy();
    expect(GameService.getGameHistory).toHaveBeenCalledWith(game.gameType);

    await press(game.chooseLabel);
    await press(game.playLabel);
    expect(play).toHaveBeenCalledWith(11, game.choice);
    expect(screen.getByText(game.resultPanel)).toBeTruthy();
    // The record goes as soon as the play is answered, before the dialog appears, so a played
    // round cannot be offered again.
    expect(stored(game.key)).toBeUndefined();
    // The history is asked again after the play.
    expect(GameService.getGameHistory).toHaveBeenCalledTimes(2);

    // Pins the delay to the millisecond: for dice nothing is open after 999 ms, and the dialog is
    // there after 1000.
    await wait(game.delayMs - 1);
    expect(openDialogs()).toEqual([]);
    await wait(1);
    expect(lastDialog()).toMatchObject({ title: '🎉 You Won!', buttons: ['Play Again', 'Back'] });
  });

  it('"Play Again" starts the next round at the same stake; "Back" leaves', async () => {
    // Two answers in turn: id 1 for the round on entry, id 2 for the round that "Try Again"
    // starts. The stored id then shows which of them is current.
    const start = serve(game.start, started(1, 3), started(2, 3));
    serve(game.play, played(game.lossGame));
    await enter(game, 3);
    await press(game.chooseLabel);
    await press(game.playLabel);
    await wait(game.delayMs);
    expect(lastDialog()).toMatchObject({
      title: '😔 You Lost',
      message: game.lossMessage,
      buttons: ['Try Again', 'Back'],
    });
    await pressDialog('Try Again');
    await flush();
    expect(start).toHaveBeenLastCalledWith(3);
    expect(stored(game.key)).toEqual({ gameId: 2, stakeAmount: 3 });
    // A new round starts with no choice made.
    expect(screen.getByText(game.choicePanel)).toBeTruthy();
    expect(screen.getByLabelText(game.playLabel)).toBeDisabled();

    // The second play gets the same losing answer, because serve repeats its last one.
    await press(game.chooseLabel);
    await press(game.playLabel);
    await wait(game.delayMs);
    await pressDialog('Back');
    expect(currentRoute()?.name).toBe('Game');
  });

  // Each row names the button pressed, the wording for the title, and the id and stake the play
  // must then use.
  it.each([
    ['Resume', 'the stored round at the stored stake', { gameId: 7, stakeAmount: 2.5 }],
    ['Start New', 'a new round at the new stake', { gameId: 8, stakeAmount: 5 }],
  ])('offers a stored round: "%s" plays %s', async (button, _what, expected) => {
    appStore.items.set(game.key, JSON.stringify({ gameId: 7, stakeAmount: 2.5 }));
    appStore.items.set(game.otherKey, JSON.stringify({ gameId: 99, stakeAmount: 9 }));
    // Stored and new rounds differ in both id and stake, 7 at 2.5 against 8 at 5, so mixing up the
    // two shows in the play call or the header.
    const { start, play } = await enterRound(game, 8, 5, game.winGame);
    expect(openDialogs()).toEqual([
      {
        title: game.resumeTitle,
        message: game.resumeMessage('2.50'),
        buttons: ['Resume', 'Start New'],
      },
    ]);
    // Only the buttons answer it; the history loads meanwhile.
    expect(GameService.getGameHistory).toHaveBeenCalled();
    // No round may be started, and no stake placed, while the question about the stored one is
    // still open.
    expect(start).not.toHaveBeenCalled();

    await pressDialog(button);
    // Dropping the stored round is confirmed, with its stake, before anything starts.
    if (button === 'Start New') await pressDialog('Start New');
    await flush();
    expect(screen.getByText(`💰 ${expected.stakeAmount.toFixed(2)} Points`)).toBeTruthy();
    // Resuming must not start anything, since the stored round is already open at the backend;
    // starting new does it exactly once.
    expect(start).toHaveBeenCalledTimes(button === 'Resume' ? 0 : 1);
    await press(game.chooseLabel);
    await press(game.playLabel);
    expect(play).toHaveBeenCalledWith(expected.gameId, game.choice);
    // The other game's round is never touched.
    expect(stored(game.otherKey)).toEqual({ gameId: 99, stakeAmount: 9 });
    await wait(game.delayMs);
  });

  // The rows cover the ways a record can be unusable: no id, an id of 0, text that fails to parse,
  // and valid JSON that is a string and not an object.
  it.each([
    ['without a game id', JSON.stringify({ stakeAmount: 3 })],
    ['with a zero game id', JSON.stringify({ gameId: 0, stakeAmount: 3 })],
    ['that is not JSON', '{oops'],
    ['that is not a record', '"7"'],
  ])('treats a stored record %s as none and replaces it', async (_name, text) => {
    appStore.items.set(game.key, text);
    // A text id with no stake in the answer, which also shows that ids need not be numbers.
    const start = serve(game.start, started('r-5'));
    await enter(game, 1);
    expect(openDialogs()).toEqual([]);
    expect(start).toHaveBeenCalledWith(1);
    // No stake in the answer: the requested one stands.
    expect(stored(game.key)).toEqual({ gameId: 'r-5', stakeAmount: 1 });
  });

  it('reads a text stake in a stored record, and shows 0.00 for one that is no number', async () => {
    // The game id is valid, so the round is still offered; only the stake cannot be read, and it
    // is shown as zero.
    appStore.items.set(game.key, JSON.stringify({ gameId: 4, stakeAmount: 'lots' }));
    await enter(game, 1);
    expect(lastDialog()?.message).toBe(game.resumeMessage('0.00'));
    await pressDialog('Resume');
    expect(screen.getByText('💰 0.00 Points')).toBeTruthy();
  });

  it('"Start New" without a route stake restarts at the stored stake', async () => {
    // The stored stake is the text "1.5"; the start call and the new record must both have it as
    // the number 1.5.
    appStore.items.set(game.key, JSON.stringify({ gameId: 4, stakeAmount: '1.5' }));
    const start = serve(game.start, started(5));
    await enter(game);
    // The first press answers the resume question, the second confirms that the stored round is
    // dropped.
    await pressDialog('Start New');
    await pressDialog('Start New');
    await flush();
    expect(start).toHaveBeenCalledWith(1.5);
    expect(stored(game.key)).toEqual({ gameId: 5, stakeAmount: 1.5 });
  });

  // Both limits are allowed themselves: 0.2 and 100 start a round, while the next test takes
  // values just outside.
  it.each([0.2, 100])('starts a round at the bound %p', async (stake) => {
    const start = serve(game.start, started(3, stake));
    await enter(game, stake);
    expect(start).toHaveBeenCalledWith(stake);
    expect(currentRoute()?.name).toBe(game.route);
  });

  it.each([0.19, 100.01, 'abc'])(
    'refuses the stake %p and leaves, the record untouched',
    async (stake) => {
      // With a usable record stored, the stake from the route is checked only after the player has
      // dropped the old round, hence the two "Start New" presses below.
      appStore.items.set(game.key, JSON.stringify({ gameId: 4, stakeAmount: 2 }));
      const start = serve(game.start, started(3));
      await enter(game, stake);
      await pressDialog('Start New');
      await pressDialog('Start New');
      await flush();
      // "Start New" removed the old record; the refused stake writes nothing in its place.
      expect(stored(game.key)).toBeUndefined();
      // The limits are checked on the device, so a refused stake never reaches the backend.
      expect(start).not.toHaveBeenCalled();
      expect(lastDialog()).toMatchObject({
        title: 'Invalid Amount',
        message: 'Stake amount must be between 0.2 and 100 Points',
      });
      expect(currentRoute()?.name).toBe('Game');
    },
  );

  // The rows hold a title, the answer and the message expected. A message from the backend or the
  // error is shown as it is; without one, a refusal and a raised error each have their own
  // fallback text.
  it.each<[string, Answer, string]>([
    [
      'refused with a message',
      { success: false, message: 'Insufficient balance' },
      'Insufficient balance',
    ],
    ['refused without one', { success: false }, 'Failed to start game'],
    ['raised', new Error('Network Error'), 'Network Error'],
    [
      'raised without a message',
      new Error(''),
      'Failed to start game. Please check your balance and try again.',
    ],
  ])(
    'a start %s shows the error, removes the record and leaves',
    async (_name, answer, message) => {
      // A leftover record that offers no round is removed too.
      appStore.items.set(game.key, JSON.stringify({ stakeAmount: 2 }));
      serve(game.start, answer);
      // The leftover record has no game id, so no resume question comes up and the start is tried
      // at once.
      await enter(game, 2);
      expect(lastDialog()).toMatchObject({ title: 'Error', message });
      expect(stored(game.key)).toBeUndefined();
      expect(currentRoute()?.name).toBe('Game');
    },
  );

  // Unlike a failed start, a raised play error shows a fixed text and not its own: "socket hang
  // up" becomes "Failed to play game".
  it.each<[string, Answer, string]>([
    ['refused', { success: false, message: 'Round closed' }, 'Round closed'],
    ['refused without a message', { success: false }, 'Failed to play'],
    ['raised', new Error('socket hang up'), 'Failed to play game'],
  ])(
    'a play %s keeps the round and its record, and is offered again',
    async (_name, answer, message) => {
      serve(game.start, started(21, 1));
      // The first play fails and the next one wins, so the same round can be played again after
      // resuming.
      const play = serve(game.play, answer, played(game.winGame));
      await enter(game, 1);
      await press(game.chooseLabel);
      await press(game.playLabel);
      expect(lastDialog()).toMatchObject({ title: 'Error', message });
      // The stake is already placed, so losing the record here would leave the player no way back
      // to the round.
      expect(stored(game.key)).toEqual({ gameId: 21, stakeAmount: 1 });
      expect(screen.getByLabelText(game.playLabel)).toBeEnabled();

      await pressDialog('OK');
      await press('← Back');
      await pressDialog('Leave');
      await flush();
      expect(currentRoute()?.name).toBe('Game');
      // Entering with a stake while a record exists must offer the old round instead of starting
      // another.
      await enter(game, 1);
      expect(lastDialog()?.title).toBe(game.resumeTitle);
      await pressDialog('Resume');
      // The earlier choice is not part of the stored record, so it has to be made again after
      // resuming.
      await press(game.chooseLabel);
      await press(game.playLabel);
      expect(play).toHaveBeenLastCalledWith(21, game.choice);
      await wait(game.delayMs);
    },
  );

  // A refusal of a round resumed from storage is handled differently from one just started: here
  // the record goes, whereas the test above keeps it. Otherwise the player would be offered the
  // same dead round on each visit.
  it.each<[string, Answer]>([
    ['refused', { success: false, message: 'Game not found' }],
    ['answered 404', new ServiceError('Game not found')],
  ])(
    'a stored round the backend no longer knows (%s) is removed, not offered again',
    async (_name, answer) => {
      appStore.items.set(game.key, JSON.stringify({ gameId: 41, stakeAmount: 2 }));
      const play = serve(game.play, answer);
      await enter(game);
      await pressDialog('Resume');
      await press(game.chooseLabel);
      await press(game.playLabel);
      expect(play).toHaveBeenCalledWith(41, game.choice);
      expect(lastDialog()).toMatchObject({
        title: 'Error',
        message: 'This round is no longer available.',
      });
      expect(stored(game.key)).toBeUndefined();
      expect(currentRoute()?.name).toBe('Game');
      await pressDialog('OK');
      await enter(game);
      // No question on the second visit proves that the record is really gone.
      expect(openDialogs()).toEqual([]);
    },
  );

  it('removes the record of a played round even when the player leaves before the dialog', async () => {
    await enterRound(game, 31, 1, game.winGame);
    await press(game.chooseLabel);
    await press(game.playLabel);
    // The round has been played, so leaving does not ask for confirmation, unlike the unplayed
    // rounds in the next test.
    await press('← Back');
    expect(stored(game.key)).toBeUndefined();
    // Twice the delay, 2000 ms for dice and 2400 for the coin, is well past the moment the dialog
    // would have opened.
    await wait(game.delayMs * 2);
    // The dialog belonged to the screen that is gone.
    expect(openDialogs()).toEqual([]);
    expect(currentRoute()?.name).toBe('Game');
  });

  // Both ways out must lead to the same question; a guard on the header button alone would miss
  // the system back.
  it.each([
    ['its back control', () => press('← Back')],
    [
      'the system back',
      async () => {
        // The void keeps pressBack's result from becoming the callback's return value, so act is
        // given a plain synchronous function.
        act(() => void pressBack());
        await flush();
      },
    ],
  ])('leaving an unplayed round by %s asks first, with its stake', async (_way, leave) => {
    const start = serve(game.start, started(51, '0.5'));
    await enter(game, 0.5);
    await leave();
    expect(openDialogs()).toEqual([
      {
        title: 'Leave Round?',
        message: 'Your stake of 0.50 Points stays on this round. Resume it from this game later.',
        buttons: ['Stay', 'Leave'],
      },
    ]);
    await pressDialog('Stay');
    expect(currentRoute()?.name).toBe(game.route);
    await leave();
    await pressDialog('Leave');
    await flush();
    expect(currentRoute()?.name).toBe('Game');
    // Leaving keeps the record, which is what makes the dialog's promise to resume later hold.
    expect(stored(game.key)).toEqual({ gameId: 51, stakeAmount: 0.5 });
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('"Start New" says what is lost; Cancel offers the stored round again', async () => {
    // The stake is stored as text so that the check after Cancel can tell an untouched record,
    // still "2.5", from one written again as a number.
    appStore.items.set(game.key, JSON.stringify({ gameId: 7, stakeAmount: '2.5' }));
    const start = serve(game.start, started(8, 5));
    await enter(game, 5);
    await pressDialog('Start New');
    expect(openDialogs()).toEqual([
      {
        title: 'Start New Round?',
        message: "The unplayed round's stake of 2.50 Points will be lost.",
        buttons: ['Cancel', 'Start New'],
      },
    ]);
    // Cancel goes back to the first question instead of closing everything, so the player still
    // has to decide about the stored round.
    await pressDialog('Cancel');
    await flush();
    expect(start).not.toHaveBeenCalled();
    expect(stored(game.key)).toEqual({ gameId: 7, stakeAmount: '2.5' });
    expect(lastDialog()?.title).toBe(game.resumeTitle);
    await pressDialog('Resume');
    expect(screen.getByText('💰 2.50 Points')).toBeTruthy();
    expect(start).not.toHaveBeenCalled();
  });

  it('asks for a choice first, and for a round when there is none', async () => {
    const play = serve(game.play, played(game.winGame));
    // With neither a route stake nor a record there is no round, yet the screen opens without
    // complaint.
    await enter(game);
    expect(openDialogs()).toEqual([]);
    expect(screen.getByText('💰 0.00 Points')).toBeTruthy();
    expect(screen.getByLabelText(game.playLabel)).toBeDisabled();
    await press(game.chooseLabel);
    await press(game.playLabel);
    // The choice has been made, but there is no round to play, and the same dialog title is used
    // for that.
    expect(lastDialog()?.title).toBe(game.choiceMissing);
    expect(play).not.toHaveBeenCalled();
  });

  it('shows "No games played yet" when the history fails, without a dialog', async () => {
    // Replaces the empty list with a failure before the screen loads it.
    serve('getGameHistory', new Error('Failed to get game history'));
    await enter(game);
    await press('📜 History');
    expect(screen.getByText('No games played yet')).toBeTruthy();
    // The history takes the place of the choice panel, so the panel must be absent here and back
    // after closing.
    expect(screen.queryByText(game.choicePanel)).toBeNull();
    expect(openDialogs()).toEqual([]);
    expect(logged.some((line) => line.includes('Game history failed'))).toBe(true);
    await press('Close history');
    expect(screen.getByText(game.choicePanel)).toBeTruthy();
  });

  it('logs storage failures and carries on', async () => {
    // Makes writes to the device's storage fail, so the round cannot be saved for later but must
    // still open for play.
    appStore.failing.write = true;
    serve(game.start, started(41, 1));
    await enter(game, 1);
    expect(screen.getByText('💰 1.00 Points')).toBeTruthy();
    expect(logged.some((line) => line.includes('Could not store the unfinished round'))).toBe(true);
  });
});

// Checks the dice texts in both places they appear: the panel, right after the play, and the
// dialog, once the delay is over.
describe('dice results', () => {
  const win = dice.winGame;
  // Each row holds a title, the backend's record, and the dialog title and message expected. The
  // last row leaves out the pick and rolls and sends the prize as text, so it covers the
  // fallbacks: no prediction line, N/A for the rolls, and "1.8" read as 1.80.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a win with the right guess',
      { ...win, user_roll: 4, guessed_correctly: true, prize_amount: 2 },
      '🎉 You Won!',
      'You predicted: 4\nYou actually rolled: 4\nOpponent rolled: 2\n\n🎯 BONUS! You guessed correctly AND won! (2x multiplier)\n💰 Prize: 2.00 Points',
    ],
    [
      'a win without it',
      win,
      '🎉 You Won!',
      'You predicted: 4\nYou actually rolled: 5\nOpponent rolled: 2\n\n✅ You won! (1.8x multiplier)\n💰 Prize: 1.80 Points',
    ],
    ['a loss', dice.lossGame, '😔 You Lost', dice.lossMessage],
    [
      'an answer without the pick and the rolls, with a text prize',
      { user_wins: true, prize_amount: '1.8' },
      '🎉 You Won!',
      'You actually rolled: N/A\nOpponent rolled: N/A\n\n✅ You won! (1.8x multiplier)\n💰 Prize: 1.80 Points',
    ],
  ])('%s', async (_name, game, title, message) => {
    await enterRound(dice, 1, 1, game);
    await press('Number 4');
    await press('🎲 Roll Dice Now');
    expect(screen.getByText(game.user_wins ? '🎉 You Won!' : '😔 You Lost')).toBeTruthy();
    // The prediction block has to appear exactly when the record has a pick, so one line covers
    // the rows with and without it.
    expect(screen.queryByText('Your Prediction:') !== null).toBe('user_picked' in game);
    expect(screen.queryByText('Prize:') !== null).toBe(game.user_wins === true);
    await wait(1000);
    expect(lastDialog()).toMatchObject({ title, message });
  });

  it('draws the history lines', async () => {
    // The second entry has no rolls or prize, and the last is no record at all; neither may keep
    // the good entries from being drawn.
    await openHistory(dice, [
      {
        id: 1,
        result: 'won',
        user_roll: 5,
        bot_roll: 2,
        prize_amount: 1.8,
        date: '2024-03-05 14:07:09',
      },
      { id: 2, result: 'won' },
      { id: 3, result: 'lost', user_roll: 1, bot_roll: 3 },
      'junk',
    ]);
    expectShown(
      '🎉 Roll: 5 vs Opponent: 2 - Won 1.80 Points',
      '🎉 Roll: N/A vs Opponent: N/A - Won 0.00 Points',
      '😔 Roll: 1 vs Opponent: 3 - Lost',
    );
  });
});

// The coin's counterpart of the block above, checked through the dialog text.
describe('heads or tails results', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a win', coin.winGame, '🎉 You Won!', 'Result: HEADS\nYou chose: HEADS\nPrize: 1.80 Points'],
    ['a loss', coin.lossGame, '😔 You Lost', coin.lossMessage],
    [
      'an answer with no sides',
      { user_wins: false },
      '😔 You Lost',
      'Result: N/A\nYou chose: N/A\nBetter luck next time!',
    ],
  ])('%s', async (_name, game, title, message) => {
    await enterRound(coin, 1, 1, game);
    // Both sides are pressed in turn, and the play call below must carry the later one, so a new
    // choice replaces the old.
    await press('TAILS');
    await press('HEADS');
    await press('🪙 Flip Coin Now');
    expect(GameService.playHeadsOrTails).toHaveBeenCalledWith(1, 'heads');
    // The coin's full delay; the dialog is not due before it.
    await wait(1200);
    expect(lastDialog()).toMatchObject({ title, message });
  });

  it('draws the history lines with the outcome upper-cased', async () => {
    // The third entry has no result. It is drawn with N/A and counted as lost, since only a known
    // win gets the winning mark.
    await openHistory(coin, [
      { id: 1, result: 'won', prize_amount: 1.8 },
      { id: 2, result: 'lost' },
      { id: 3 },
    ]);
    expectShown(
      '🎉 Result: WON - Won 1.80 Points',
      '😔 Result: LOST - Lost',
      '😔 Result: N/A - Lost',
    );
  });
});
