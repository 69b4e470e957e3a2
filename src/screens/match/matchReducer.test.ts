/*
 * Exercises the match reducer as pure functions, without rendering or network. Each test folds a
 * list of actions into a state, starting from initialMatchState or an earlier result, and then
 * looks at the state or asks pressOutcome what a press would do. Several checks use toBe on
 * purpose: they test that the same object comes back, which is what lets React skip a redraw.
 */
import { getInitialBoard } from '@/checkers/board';

import {
  initialMatchState,
  type MatchAction,
  matchReducer,
  type MatchState,
  pressOutcome,
  winnerIdOf,
} from './matchReducer';

/**
 * Builds a new starting board on every call, so two polls are equal in content but never the same
 * object; the identity tests below depend on that.
 */
const game = (fields: Record<string, unknown> = {}) => ({
  board: getInitialBoard(),
  status: 'active',
  is_your_turn: true,
  player_number: 1,
  ...fields,
});

/**
 * Passing an earlier state as `from` continues that match instead of starting a new one.
 */
const run = (actions: MatchAction[], from: MatchState = initialMatchState) =>
  actions.reduce(matchReducer, from);

/**
 * receivedAt is the device's time of arrival in milliseconds; the default 0 will do wherever no
 * backend time is compared with it.
 */
const poll = (fields: Record<string, unknown> = {}, receivedAt = 0): MatchAction => ({
  type: 'pollAnswer',
  game: game(fields),
  receivedAt,
});
const press = (row: number, column: number) => ({ type: 'press', row, column }) as const;

// A square's letter is its column and its number is the row plus one, so row 4, column 3 is d5.
// Candidates are the squares one and two steps along the diagonals, even if occupied: a8 offers b7
// and c6 although own men stand there. A held pick therefore submits to a candidate before an own
// man on it can be picked, and an empty square is submitted even when it is no candidate.
describe('presses', () => {
  // a8 is row 7, column 0; b7 row 6, column 1; c6 row 5, column 2; b1 row 0, column 1.
  it.each([
    ['no state yet', [], press(5, 2), { kind: 'ignore' }],
    ['the opponent’s turn', [poll({ is_your_turn: false })], press(5, 2), { kind: 'ignore' }],
    ['a waiting game', [poll({ status: 'waiting' })], press(5, 2), { kind: 'waiting' }],
    ['an own man', [poll()], press(7, 0), { kind: 'pick', square: 'a8', moves: ['b7', 'c6'] }],
    ['an empty square without a pick', [poll()], press(4, 3), { kind: 'ignore' }],
    ['an opponent man', [poll()], press(0, 1), { kind: 'notYours', playerNumber: 1 }],
    [
      'a candidate holding an own man',
      [poll(), press(7, 0)],
      press(6, 1),
      { kind: 'submit', from: 'a8', to: 'b7' },
    ],
    [
      'an empty square that is no candidate',
      [poll(), press(5, 2)],
      press(3, 7),
      { kind: 'submit', from: 'c6', to: 'h4' },
    ],
    [
      'another own piece while one is picked',
      [poll(), press(5, 2)],
      press(7, 4),
      { kind: 'pick', square: 'e8', moves: ['d7', 'c6', 'f7', 'g6'] },
    ],
    [
      'a cell that is no code',
      [poll({ board: [['x']] })],
      press(0, 0),
      { kind: 'notYours', playerNumber: 1 },
    ],
    ['the game is over', [poll({ status: 'completed' })], press(7, 0), { kind: 'ignore' }],
  ] as const)('%s', (_label, before, action, outcome) => {
    const state = run([...before]);
    // The press itself is never reduced here; pressOutcome only tells what it would do in the
    // state built from the earlier actions.
    expect(pressOutcome(state, action.row, action.column)).toEqual(outcome);
  });

  it('a submitted move clears the pick at once and holds the board until its answer', () => {
    const moving = run([poll(), press(5, 2), press(4, 3)]);
    expect(moving).toMatchObject({ selectedSquare: null, validMoves: [], isMoving: true });
    // Row 5, column 0 holds an own man that could normally be picked, so 'ignore' shows that the
    // pending move is what blocks it.
    expect(pressOutcome(moving, 5, 0)).toEqual({ kind: 'ignore' });
    // A refusal frees the board again but does not count as a move.
    expect(run([{ type: 'moveAnswer', accepted: false }], moving)).toMatchObject({
      isMoving: false,
      moveCount: 0,
    });
  });

  it('an opponent piece clears the pick', () => {
    expect(run([poll(), press(5, 2), press(0, 1)])).toMatchObject({ selectedSquare: null });
  });
});

describe('answers and ticks', () => {
  // Each accepted answer adds one move however many pieces it took: captures of 2 and 1 give 3
  // captures in 2 moves.
  it.each([
    ['a plain step', [{ type: 'moveAnswer', accepted: true, captures: 0 }], 0, 1],
    [
      'two captures, then one',
      [
        { type: 'moveAnswer', accepted: true, captures: 2 },
        { type: 'moveAnswer', accepted: true, captures: 1 },
      ],
      3,
      2,
    ],
    ['a refusal', [{ type: 'moveAnswer', accepted: false }], 0, 0],
  ] as const)('%s', (_label, actions, captureCount, moveCount) => {
    expect(run([poll(), ...actions])).toMatchObject({ captureCount, moveCount, isMoving: false });
  });

  it('an unchanged board keeps the board already drawn', () => {
    const first = run([poll()]);
    const second = run([poll()], first);
    // The second poll brought an equal board in a new array, yet the first array must be kept.
    expect(second.gameState?.board).toBe(first.gameState?.board);
  });

  it('the last move comes from two consecutive boards, never from the first one', () => {
    const moved = getInitialBoard();
    // Moves the man from c6 (row 5, column 2) to d5 (row 4, column 3), one plain step.
    moved[5][2] = 0;
    moved[4][3] = 1;
    const first = run([poll()]);
    expect(first.lastMove).toBeNull();
    const second = run([poll({ board: moved })], first);
    expect(second.lastMove).toMatchObject({ from: { name: 'c6' }, to: { name: 'd5' } });
    // An unchanged poll keeps the marks; a board that is no single move clears them.
    expect(run([poll({ board: moved })], second).lastMove).toBe(second.lastMove);
    // An empty board cannot be explained as one move, so the old marks must go instead of pointing
    // at squares that no longer match.
    expect(run([poll({ board: [] })], second).lastMove).toBeNull();
    // The loading view's first board after a reload is a first board too.
    expect(run([poll({ board: moved })]).lastMove).toBeNull();
  });

  it('failures mark the reconnection and keep the last good state', () => {
    // gameState outlives both failures, so the board stays on screen during an outage; the next
    // good poll clears the flag.
    const failed = run([poll(), { type: 'pollFailed' }, { type: 'pollFailed' }]);
    expect(failed.reconnecting).toBe(true);
    expect(failed.gameState?.status).toBe('active');
    expect(run([poll()], failed).reconnecting).toBe(false);
  });

  it('the count rises with ticks and starts again when waiting ends', () => {
    // Two ticks give 2. Another waiting poll leaves the count alone, so polling cannot restart the
    // countdown; only the active poll sets it back to 0.
    const waited = run([poll({ status: 'waiting' }), { type: 'tick' }, { type: 'tick' }]);
    expect(waited.waitingSeconds).toBe(2);
    expect(run([poll({ status: 'waiting' })], waited).waitingSeconds).toBe(2);
    expect(run([poll()], waited).waitingSeconds).toBe(0);
  });

  it('a completed state ends the game for good, with its winner', () => {
    const over = run([poll({ status: 'completed', winner_id: '7' })]);
    expect(over.gameOver).toBe(true);
    expect(winnerIdOf(over)).toBe('7');
    const late = run([poll({ status: 'active' })], over);
    // A late 'active' answer must not reopen a finished game: the reducer returns the very same
    // state.
    expect(late).toBe(over);
    // A winner_id that arrives while the game is still active is not reported as a winner.
    expect(winnerIdOf(run([poll({ winner_id: 7 })]))).toBeUndefined();
  });

  it('a poll that says what is shown keeps the very same state; any new field makes a new one', () => {
    const shown = run([poll({ players: { one: 'a', two: 'b' }, moves: [1, 2] })]);
    // Nested objects and arrays are compared by content here, since every poll builds new ones.
    expect(run([poll({ players: { one: 'a', two: 'b' }, moves: [1, 2] })], shown)).toBe(shown);
    // One change at a time: a flag, a nested value, a longer list, a field not there before, and a
    // board with row 2 emptied. Missing any of them would leave the screen out of date.
    for (const change of [
      { is_your_turn: false },
      { players: { one: 'a', two: 'c' } },
      { moves: [1, 2, 3] },
      { turn_deadline: '2026-01-01T00:00:00Z' },
      { board: getInitialBoard().map((row, r) => (r === 2 ? row.map(() => 0) : row)) },
    ]) {
      const next = run(
        [poll({ players: { one: 'a', two: 'b' }, moves: [1, 2], ...change })],
        shown,
      );
      expect(next).not.toBe(shown);
    }
    // After a failed poll the same answer still clears the outage.
    const failed = run([{ type: 'pollFailed' }], shown);
    // The game's content is unchanged, but the reconnecting flag is not, so the shortcut for equal
    // polls must not swallow this answer.
    expect(
      run([poll({ players: { one: 'a', two: 'b' }, moves: [1, 2] })], failed).reconnecting,
    ).toBe(false);
  });
});

describe('turn deadline', () => {
  const deadline = '2030-01-01T12:05:00.000Z';
  const at = Date.parse(deadline);
  // The phone's clock runs 90 s behind the backend's here.
  const received = Date.parse('2030-01-01T12:00:30.000Z') - 90_000;
  // In the third case the answer arrives at 11:59:00 by the device and 12:00:30 by the backend, so
  // the 12:05:00 deadline becomes 12:03:30 on the device. Both clocks then show 4 minutes 30
  // seconds left.
  it.each([
    ['none sent', {}, null],
    ['on the device clock when no backend time comes with it', { turn_deadline: deadline }, at],
    [
      'moved by the difference between the clocks',
      { turn_deadline: deadline, server_time: '2030-01-01T12:00:30.000Z' },
      at - 90_000,
    ],
    [
      'an unreadable backend time counts as none',
      { turn_deadline: deadline, server_time: 'soon' },
      at,
    ],
    ['an unreadable deadline', { turn_deadline: 'later' }, null],
    ['a number is no date-time', { turn_deadline: at }, null],
    ['no clock while waiting', { status: 'waiting', turn_deadline: deadline }, null],
    ['no clock once over', { status: 'completed', turn_deadline: deadline }, null],
  ])('%s', (_name, fields, expected) => {
    expect(run([poll(fields, received)]).turnDeadlineAt).toBe(expected);
  });

  it('goes when a later answer carries none', () => {
    // The deadline is taken from each answer afresh; keeping the old one would leave a clock
    // running for a turn that has none.
    expect(run([poll({ turn_deadline: deadline }), poll()]).turnDeadlineAt).toBeNull();
  });
});
