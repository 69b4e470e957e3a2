import { renderProbe } from './renderProbe';
import { audio, secureStore, wakeLocks } from '../../../jest/fakes';
import { logged } from '../../../jest/logs';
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
import type { RootStackParamList } from '../../app/routes';
import { getInitialBoard } from '../../checkers/board';
import { type Envelope, ServiceError } from '../../services/failures';
import { GameService } from '../../services/GameService';

type Game = Record<string, unknown>;

const CAPTURE_SOUND = require('../../../assets/sounds/capture.wav');
const MOVE_SOUND = require('../../../assets/sounds/move.wav');

let state: Game;
let pollAnswer: () => Promise<Envelope>;
let moveAnswer: () => Promise<Envelope>;
let polls: jest.SpyInstance;
let moves: jest.SpyInstance;
let bots: jest.SpyInstance;

const game = (fields: Game = {}): Game => ({
  board: getInitialBoard(),
  status: 'active',
  is_your_turn: true,
  player_number: 1,
  ...fields,
});

beforeEach(() => {
  jest.useFakeTimers();
  secureStore.items.set('user_data', JSON.stringify({ id: 7, username: 'demo' }));
  state = game();
  pollAnswer = async () => ({ success: true, data: { game: state, players: [] } });
  moveAnswer = async () => ({ success: true, data: { move: { captured: false } } });
  polls = jest.spyOn(GameService, 'getGameState').mockImplementation(() => pollAnswer());
  moves = jest.spyOn(GameService, 'makeMove').mockImplementation(() => moveAnswer());
  bots = jest
    .spyOn(GameService, 'startBotGame')
    .mockImplementation(async () => ({ success: true }));
});

afterEach(() => {
  renderProbe.onCell = null;
  jest.useRealTimers();
});

async function flush() {
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

async function tick(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

async function open(params: Partial<RootStackParamList['GameBoard']> = {}) {
  const view = await renderRoute('GameBoard', { gameId: 42, stakeAmount: 1, ...params });
  await flush();
  return view;
}

const press = async (square: string) => {
  fireEvent.press(screen.getByTestId(`square-${square}`));
  await flush();
};

test('loading view until the first state; a poll at once and then every 1000 ms', async () => {
  let answer: (value: Envelope) => void = () => {};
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
  await tick(3000);
  expect(polls).toHaveBeenCalledTimes(4);
});

test('header of a room and of a competition game', async () => {
  const room = await open({ roomCode: 'AB12', stakeAmount: '2.50' as never });
  expect(screen.getByText('ROOM: AB12')).toBeTruthy();
  expect(screen.getByText('💰 2.50 Points')).toBeTruthy();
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
    await tick(19_000);
    expect(screen.getByText('1s remaining')).toBeTruthy();
    expect(bots).not.toHaveBeenCalled();
    const pollsBefore = polls.mock.calls.length;
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await flush();
    expect(bots).toHaveBeenCalledTimes(1);
    expect(bots).toHaveBeenCalledWith(42);
    // The tick's own poll and the one that follows an accepted request.
    expect(polls.mock.calls.length).toBe(pollsBefore + 2);
    expect(screen.getByText('0s remaining')).toBeTruthy();
    await tick(10_000);
    expect(bots).toHaveBeenCalledTimes(1);
    expect(screen.getByText('0s remaining')).toBeTruthy();

    state = game({ status: 'active' });
    await tick();
    expect(screen.getByText('🎯 Captures: 0')).toBeTruthy();
  });

  test.each([
    ['a competition game', { isQuickMatch: true, isCompetition: true }],
    ['a room', { roomCode: 'AB12' }],
  ])('none for %s', async (_label, params) => {
    state = game({ status: 'waiting' });
    await open(params);
    expect(screen.getByText('🎯 Captures: 0')).toBeTruthy();
    expect(screen.getByText('📍 Moves: 0')).toBeTruthy();
    await tick(25_000);
    expect(bots).not.toHaveBeenCalled();
  });

  test('a refused or failed request is only logged', async () => {
    state = game({ status: 'waiting' });
    bots.mockImplementation(async () => {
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
    state = game({ status: 'waiting', is_your_turn: true });
    await open();
    await press('a8');
    expect(lastDialog()).toMatchObject({
      title: 'Waiting for Opponent',
      message: 'Waiting for another player to join the game...',
    });
  });

  test('a candidate square holding the player’s own man submits the move instead of picking it', async () => {
    await open();
    await press('a8');
    expect(screen.getByTestId('square-a8')).toBeTruthy();
    await press('b7');
    expect(moves).toHaveBeenCalledWith(42, 'a8', 'b7');
  });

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
    await press('b1');
    expect(openDialogs()).toEqual([]);

    state = game();
    await tick();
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
    moveAnswer = async () => {
      throw new ServiceError('Invalid move');
    };
    await press('c6');
    await press('d5');
    expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Invalid move' });
    expect(screen.getByTestId('piece-c6')).toBeTruthy();
    expect(screen.queryByTestId('piece-d5')).toBeNull();
    expect(screen.getByText('📍 Moves: 0')).toBeTruthy();
    expect(audio.played).toEqual([]);
  });

  test('a sound that cannot play is logged and the move still counts', async () => {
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
    await tick(5000);
    expect(polls.mock.calls.length).toBe(pollsBefore);
    expect(openDialogs()).toHaveLength(1);
    await pressDialog('OK');
    expect(currentRoute()?.name).toBe('Game');
  });

  test('without a known user a winner reads as a loss', async () => {
    secureStore.items.delete('user_data');
    state = game({ status: 'completed', winner_id: 7 });
    await open();
    expect(lastDialog()?.message).toBe('Game Over! You lost.');
  });
});

describe('leaving', () => {
  test.each(['active', 'waiting'])('while %s asks first', async (status) => {
    state = game({ status });
    await open();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(lastDialog()).toEqual({
      title: 'Leave Game?',
      message: 'This game is still active. You can resume it later from the dashboard.',
      buttons: ['Stay', 'Leave'],
    });
    await pressDialog('Stay');
    expect(currentRoute()?.name).toBe('GameBoard');
    fireEvent.press(screen.getByLabelText('Back'));
    await pressDialog('Leave');
    expect(currentRoute()?.name).toBe('Game');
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
    pollAnswer = () => new Promise((resolve) => answers.push(resolve));
    await open();
    await tick(); // a second poll is under way
    const newer = getInitialBoard();
    newer[5][2] = 0;
    newer[4][3] = 1;
    await act(async () => answers[1]({ success: true, data: { game: game({ board: newer }) } }));
    await act(async () => answers[0]({ success: true, data: { game: game() } }));
    expect(screen.getByTestId('piece-d5')).toBeTruthy();
    expect(screen.queryByTestId('piece-c6')).toBeNull();
    expect(logged.some((line) => line.includes('Dropped a poll answer'))).toBe(true);
  });

  test('one failure dialog while the server stays away; "Reconnecting..." until a good poll', async () => {
    await open();
    pollAnswer = async () => {
      throw new ServiceError('Failed to get game state');
    };
    await tick(3000);
    expect(openDialogs()).toEqual([
      { title: 'Error', message: 'Could not connect to game server', buttons: ['OK'] },
    ]);
    expect(screen.getByText('Reconnecting...')).toBeTruthy();
    expect(screen.getByText('🎯 YOUR TURN')).toBeTruthy();
    pollAnswer = async () => ({ success: false });
    await tick(2000);
    expect(openDialogs()).toHaveLength(1);
    await pressDialog('OK');
    await tick();
    expect(lastDialog()).toMatchObject({
      title: 'Error',
      message: 'Failed to load game: Unknown error',
    });
    pollAnswer = async () => ({ success: true, data: { game: state } });
    await tick();
    expect(screen.queryByText('Reconnecting...')).toBeNull();
  });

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
    await press('a8');
    await press('b7');
    await tick();
    expect(screen.getByTestId('board')).toBeTruthy();
  });
});

test('an unchanged poll draws no cell; a move draws only its squares and the marks', async () => {
  const drawn: string[] = [];
  await open();
  renderProbe.onCell = (square) => drawn.push(square);
  await tick();
  expect(drawn).toEqual([]);

  await press('c6');
  expect(drawn.sort()).toEqual(['a4', 'b5', 'c6', 'd5', 'e4']);
  drawn.length = 0;
  const moved = getInitialBoard();
  moved[5][2] = 0;
  moved[4][3] = 1;
  state = game({ board: moved, is_your_turn: false });
  await press('d5');
  await tick();
  expect([...new Set(drawn)].sort()).toEqual(['a4', 'b5', 'c6', 'd5', 'e4']);
});

test('a clean close: no timer, sound or wake lock left', async () => {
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
  await tick();
  expect(wakeLocks.size).toBe(0);
});
