// Runs inside jest (bench/match-render.ts starts it): the real match screen fed 600 polls,
// counting the cells drawn and the JavaScript time of each poll.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { Animated } from 'react-native';

import { type LastMove, lastMoveBetween } from '@/checkers/lastMove';
import type * as SquareLabels from '@/screens/match/squareLabel';
import { squareLabel } from '@/screens/match/squareLabel';
import { GameService } from '@/services/GameService';

import { act, commits, renderRoute } from '../jest/render';
import {
  applyStep,
  legalSteps,
  outcome,
  type Position,
  seededRandom,
  startPosition,
} from '../sandbox/checkers/engine';
import { newBoard } from '../sandbox/games';

// Every cell that draws asks for its label once: the labels asked for are the cells drawn.
jest.mock('@/screens/match/squareLabel', () => {
  const actual = jest.requireActual<typeof SquareLabels>('@/screens/match/squareLabel');
  return { ...actual, squareLabel: jest.fn(actual.squareLabel) };
});

const UNCHANGED = 300;
const MOVES = 300;
const WARM_UP = 30;

const changedSquares = (a: number[][], b: number[][]) =>
  a.flatMap((row, r) => row.flatMap((cell, c) => (cell !== b[r][c] ? [`${r},${c}`] : [])));

test('match screen render figures', async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const random = seededRandom(7);
  let position: Position = startPosition(newBoard());
  // Every answer is a fresh copy, as a parsed JSON body would be.
  let answer = () => ({
    success: true,
    data: {
      game: {
        board: position.board.map((row) => [...row]),
        status: 'active',
        is_your_turn: false,
        player_number: 1,
      },
    },
  });
  // A plain stand-in rather than a jest mock, which would keep every answer it gave.
  const real = GameService.getGameState;
  GameService.getGameState = async () => answer();

  // jest's stand-in for the native animation module keeps every animation it is given, as none
  // ever ends there; the JS driver runs them to their end on the fake clock.
  const timing = Animated.timing;
  const onJsDriver = jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
  const view = await renderRoute('GameBoard', { gameId: 1, stakeAmount: 1 });
  for (let i = 0; i < 5; i += 1) await act(async () => {});

  const polls: {
    phase: 'unchanged' | 'move';
    cells: number;
    commits: number;
    touched: number;
    unmarked: number;
    ms: number;
  }[] = [];
  let marked: LastMove | null = null;
  async function poll(phase: 'unchanged' | 'move') {
    let changed = 0;
    let unmarked = 0;
    if (phase === 'move') {
      const before = position.board;
      if (outcome(position) !== null) position = startPosition(newBoard());
      const steps = legalSteps(position);
      position = applyStep(position, steps[Math.floor(random() * steps.length)]).position;
      const squares = changedSquares(before, position.board);
      changed = squares.length;
      // The squares of the previous move's marks that this move left alone lose them.
      unmarked = marked
        ? [marked.from, marked.to].filter((s) => !squares.includes(`${s.row},${s.column}`)).length
        : 0;
      marked = lastMoveBetween(before, position.board);
    }
    // The test doubles of React Native's native parts are jest mocks that keep every call they
    // get; forgetting those calls keeps the heap figure about the screen, not the harness.
    jest.clearAllMocks();
    const commitsBefore = commits.count;
    const start = performance.now();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await act(async () => {});
    const ms = performance.now() - start;
    return {
      phase,
      cells: jest.mocked(squareLabel).mock.calls.length,
      commits: commits.count - commitsBefore,
      touched: changed,
      unmarked,
      ms,
    };
  }

  // The first moves run code the screen has not run before (and V8 keeps what it compiled for
  // it); the heap figure starts after them, so it is about what the screen keeps per poll.
  for (let i = 0; i < WARM_UP; i += 1) await poll('move');
  // The last warm-up move's slide ends within the next second: that commit is the move's.
  await poll('unchanged');

  // The test's own global has no gc; a fresh context of the same isolate does.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as (() => void) | undefined;
  gc?.();
  const heapBefore = process.memoryUsage().heapUsed;

  for (let i = 0; i < UNCHANGED + MOVES; i += 1) {
    polls.push(await poll(i < UNCHANGED ? 'unchanged' : 'move'));
  }

  gc?.();
  const heapAfter = process.memoryUsage().heapUsed;
  onJsDriver.mockRestore();
  view.unmount();
  GameService.getGameState = real;
  jest.useRealTimers();

  const out = process.env.BENCH_OUT ?? path.join(__dirname, '.out', 'match-render.json');
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify({ polls, heapBefore, heapAfter, gc: Boolean(gc) }));
});
