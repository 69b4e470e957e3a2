/*
 * Checks the draughts rules in two ways: on small drawn boards with known answers, and in random
 * playouts where each turn's legal moves must match those of the rapid-draughts library. In the
 * drawings x and o are men of players 1 and 2, X and O are their kings, and the top line is row 0.
 * The library stores squares as bits, so a table from bits to squares is built while the module
 * loads, before the playouts need it. Moves from both engines are then turned into the same kind
 * of text key and compared as sorted lists.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DraughtsPlayer } from 'rapid-draughts';
import { EnglishDraughts, EnglishDraughtsEngineFactory } from 'rapid-draughts/english';

import {
  applyStep,
  checkMove,
  chooseStep,
  DRAW_AFTER_QUIET_TURNS,
  fullMoves,
  legalSteps,
  outcome,
  type Player,
  type Position,
  seededRandom,
  type Square,
  squareName,
  startPosition,
} from './engine';
import { newBoard } from '../games';
import { boardFromPicture as board } from './picture';

/**
 * Sorted, so that the tests don't depend on the order in which the engine finds its steps.
 */
const names = (position: Position) =>
  legalSteps(position)
    .map((s) => `${squareName(s.from)}-${squareName(s.to)}`)
    .sort();

/** Plays a's requests one after another, failing on any refusal. */
function play(position: Position, player: Player, ...moves: [string, string][]) {
  let result = { position, captured: false, crowned: false, turnEnded: true };
  for (const [from, to] of moves) {
    // Each request is checked against the position left by the one before. The player stays the
    // same throughout, so several moves in one call work only as the jumps of a single turn.
    const check = checkMove(result.position, player, from, to);
    // Besides failing with the engine's message, this narrows the type, so that check.step can be
    // read below.
    assert.ok(check.ok, `${from}-${to}: ${check.ok ? '' : check.message}`);
    result = applyStep(result.position, check.step);
  }
  return result;
}

describe('rules', () => {
  test('player 1 opens from row 5 toward row 0', () => {
    const pos = startPosition(newBoard());
    // Only the four men on row 5 have empty squares ahead. The one on a6 stands at the edge and
    // has one step, the other three have two each, which makes seven.
    assert.deepEqual(names(pos), ['a6-b5', 'c6-b5', 'c6-d5', 'e6-d5', 'e6-f5', 'g6-f5', 'g6-h5']);
  });

  test('capture is mandatory, with a plain reason for the refusal', () => {
    const pos = startPosition(
      board(`
        ........
        ........
        ........
        ........
        ...o....
        ..x.....
        ......x.
        ........`),
    );
    // The man on c6 jumps d5 and lands on e4. That one capture also removes the plain steps of the
    // man on g7.
    assert.deepEqual(names(pos), ['c6-e4']);
    assert.deepEqual(checkMove(pos, 1, 'g7', 'f6'), { ok: false, message: 'You must capture' });
    // No piece could ever step straight ahead to c5, yet the answer is about capturing, because
    // that reason is tested before reachability. The checks below fix the rest of the order: turn
    // first, then square names, then ownership.
    assert.deepEqual(checkMove(pos, 1, 'c6', 'c5'), { ok: false, message: 'You must capture' });
    assert.deepEqual(checkMove(pos, 2, 'd5', 'c6'), { ok: false, message: 'It is not your turn' });
    assert.deepEqual(checkMove(pos, 1, 'd5', 'e6'), {
      ok: false,
      message: 'That is not your piece',
    });
    assert.deepEqual(checkMove(pos, 1, 'z9', 'e4'), {
      ok: false,
      message: 'That square is not on the board',
    });
  });

  test('an unreachable square is refused', () => {
    const pos = startPosition(newBoard());
    assert.deepEqual(checkMove(pos, 1, 'a6', 'a5'), {
      ok: false,
      message: 'That square is not reachable',
    });
    // Two squares diagonally is the shape of a jump, but b5 is empty, so there is nothing to take.
    assert.deepEqual(checkMove(pos, 1, 'a6', 'c4'), {
      ok: false,
      message: 'That square is not reachable',
    });
  });

  test('a multi-jump goes on with the same piece, one jump per request', () => {
    const pos = startPosition(
      board(`
        ........
        ........
        ...o....
        ........
        ...o....
        ..x.....
        ......x.
        ........`),
    );
    const first = play(pos, 1, ['c6', 'e4']);
    assert.equal(first.turnEnded, false);
    assert.equal(first.position.toMove, 1);
    assert.equal(first.position.board[4][3], 0, 'the jumped man leaves the board at once');
    assert.deepEqual(checkMove(first.position, 1, 'g7', 'f6'), {
      ok: false,
      message: 'You must keep jumping with the piece on e4',
    });
    // Continues from the returned position, which remembers the jumping piece and the squares it
    // may not land on. From e4 it jumps d3 and lands on c2.
    const second = play(first.position, 1, ['e4', 'c2']);
    assert.equal(second.turnEnded, true);
    assert.equal(second.position.toMove, 2);
    // From the starting position the two requests count as one whole move, with the captures
    // listed in the order they were made.
    assert.deepEqual(
      fullMoves(pos).map((m) => m.captures.map(squareName)),
      [['d5', 'd3']],
    );
  });

  test('crowning ends the move even when the new king could jump on', () => {
    const pos = startPosition(
      board(`
        ........
        ..o.o...
        ...x....
        ........
        ........
        ........
        ........
        ........`),
    );
    // The man takes c2 and lands on row 0, the crowning row of player 1, so its code changes from
    // 1 to 3.
    const result = play(pos, 1, ['d3', 'b1']);
    assert.equal(result.crowned, true);
    assert.equal(result.turnEnded, true);
    assert.equal(result.position.board[0][1], 3);
    assert.equal(result.position.toMove, 2);
  });

  test('kings move and capture one square in every direction', () => {
    const pos = startPosition(
      board(`
        ........
        ........
        ........
        ...X....
        ........
        ........
        ........
        .......o`),
    );
    // Steps depend only on diagonals and empty squares, not on square colour, so a drawing may use
    // light squares such as d4.
    assert.deepEqual(names(pos), ['d4-c3', 'd4-c5', 'd4-e3', 'd4-e5']);
    const back = startPosition(
      board(`
        ........
        ........
        ........
        ...X....
        ....o...
        ........
        ........
        ........`),
    );
    // The jump over e5 goes toward row 7, which a man of player 1 could not do, and it rules out
    // the four plain steps.
    assert.deepEqual(names(back), ['d4-f6']);
  });

  test('no piece or no legal move loses; a long quiet spell draws', () => {
    const blocked = startPosition(
      board(`
        ........
        ........
        ........
        ........
        ........
        ..o.....
        .o......
        x.......`),
      1,
    );
    // The man on a8 can't step to b7, which is occupied, nor jump it, because c6 behind it is
    // occupied too.
    assert.deepEqual(outcome(blocked), { winner: 2 });
    assert.deepEqual(outcome(startPosition(board('........\n'.repeat(7) + '.......o'), 1)), {
      winner: 2,
    });

    let pos = startPosition(
      board(`
        X.......
        ........
        ........
        ........
        ........
        ........
        ........
        ......O.`),
    );
    // Each king steps out and back in its own corner, so no capture or man's move ever resets the
    // quiet count.
    const shuffle: Record<Player, [string, string][]> = {
      1: [
        ['a1', 'b2'],
        ['b2', 'a1'],
      ],
      2: [
        ['g8', 'h7'],
        ['h7', 'g8'],
      ],
    };
    for (let turn = 0; turn < DRAW_AFTER_QUIET_TURNS; turn += 1) {
      assert.equal(outcome(pos), null, `turn ${turn}`);
      const player = pos.toMove;
      // Both players use the same entry in turns 0 and 1, the other in turns 2 and 3, and so on.
      // Halving the turn number gives the count of rounds, and its remainder picks out or back.
      pos = play(pos, player, shuffle[player][Math.floor(turn / 2) % 2]).position;
    }
    // The loop saw no result with 0 to 79 quiet turns; the 80th makes the draw.
    assert.deepEqual(outcome(pos), { draw: true });
  });

  test('the system opponent takes a capture and prefers a safe square', () => {
    // With the same random part for both steps, c4 scores 10 + 1 + 0.99 = 11.99 and e4 only 1.99.
    // The random part stays below 1, so it can't outweigh the 10 points for a safe square.
    const choice = startPosition(
      board(`
        ........
        ........
        ...o....
        ........
        .....x..
        ........
        ........
        ........`),
      2,
    );
    // e4 could be jumped at once by the man on f5; c4 is safe.
    assert.deepEqual(
      chooseStep(choice, () => 0.99),
      { from: [2, 3], to: [3, 2] },
    );
    const capture = startPosition(
      board(`
        ........
        ........
        ........
        ....o...
        ...x....
        ........
        ........
        ........`),
      2,
    );
    assert.deepEqual(
      chooseStep(capture, () => 0),
      { from: [3, 4], to: [5, 2], captured: [4, 3] },
    );
  });
});

// The independent engine keeps the 32 dark squares as bits of its own order; learn which bit is
// which square by placing a single piece and reading the board it draws (row by row from the top).
// Its "light" side starts at the bottom (our player 1) and its "dark" side at the top (player 2).
const squareOfBit = new Map<number, Square>();
const bitOfSquare = new Map<string, number>();
for (let i = 0; i < 32; i += 1) {
  // A power is used because 1 << 31 is negative in JavaScript, while 2 ** 31 stays positive and
  // works as a map key.
  const bit = 2 ** i;
  const drawn = EnglishDraughts.setup({ board: { light: bit, dark: 0, king: 0 } }).board;
  const index = drawn.findIndex((cell) => cell.piece);
  // The drawn board is a flat list of 64 cells: index 42 gives row 5, column 2, which is c6.
  const square: Square = [Math.floor(index / 8), index % 8];
  squareOfBit.set(bit, square);
  bitOfSquare.set(squareName(square), bit);
}
/**
 * Only dark squares have a bit. For a light square this gives undefined, and OR with that adds
 * nothing, so the piece would vanish from the comparison without an error.
 */
const bitOf = (row: number, column: number) => bitOfSquare.get(squareName([row, column]))!;

function referenceMoves(position: Position): string[] {
  let light = 0;
  let dark = 0;
  let king = 0;
  position.board.forEach((row, r) =>
    row.forEach((code, c) => {
      if (code === 0) return;
      const bit = bitOf(r, c);
      if (code === 1 || code === 3) light |= bit;
      else dark |= bit;
      // A king is marked in addition to its side's bit, not instead of it.
      if (code >= 3) king |= bit;
    }),
  );
  // The OR operator yields signed 32-bit numbers, so a piece on the highest bit makes the mask
  // negative; the unsigned shift by 0 turns it back into a positive one.
  const engine = EnglishDraughtsEngineFactory.setup({
    player: position.toMove === 1 ? DraughtsPlayer.LIGHT : DraughtsPlayer.DARK,
    board: { light: light >>> 0, dark: dark >>> 0, king: king >>> 0 },
  });
  const keys = engine.moves.map((move) => {
    const captured: string[] = [];
    for (const [bit, square] of squareOfBit)
      if ((move.captures & bit) >>> 0) captured.push(squareName(square));
    return moveKey(squareOfBit.get(move.origin)!, squareOfBit.get(move.destination)!, captured);
  });
  // Two paths that take the same pieces to the same square are one move.
  return [...new Set(keys)].sort();
}

/**
 * Captures are sorted because the library's mask holds no order: taking d5 and then d3 from c6
 * gives "c6-c2xd3,d5", and a plain step ends in a bare x. The copy leaves the caller's list as it
 * was.
 */
const moveKey = (origin: Square, destination: Square, captured: string[]) =>
  `${squareName(origin)}-${squareName(destination)}x${[...captured].sort().join(',')}`;

function ourMoves(position: Position): string[] {
  const keys = fullMoves(position).map((m) =>
    moveKey(m.origin, m.destination, m.captures.map(squareName)),
  );
  // Different jump paths can end in the same key, so duplicates are dropped here just as on the
  // reference side.
  return [...new Set(keys)].sort();
}

test('the same legal moves as an independent engine over random playouts', () => {
  const playouts = 2500;
  let positions = 0;
  for (let game = 0; game < playouts; game += 1) {
    // The seed follows from the playout number, so a number printed in a failure is enough to
    // replay that game.
    const random = seededRandom(game + 1);
    let pos = startPosition(newBoard());
    while (outcome(pos) === null) {
      // The reference gets only the board and the side to move, so it can't know that one piece
      // must jump on. Positions in the middle of a multi-jump are therefore played but not
      // compared.
      if (!pos.jumping) {
        positions += 1;
        assert.deepEqual(
          ourMoves(pos),
          referenceMoves(pos),
          `playout ${game + 1}, ${JSON.stringify(pos.board)}`,
        );
      }
      const steps = legalSteps(pos);
      // The list can't be empty, since the outcome was null, and a random value below 1 keeps the
      // index inside it.
      pos = applyStep(pos, steps[Math.floor(random() * steps.length)]).position;
    }
    // A playout ends in a loss or a draw. The reference must have no moves in the first case and
    // at least one in the second.
    assert.deepEqual(
      referenceMoves(pos).length === 0,
      'winner' in (outcome(pos) ?? {}),
      `end of playout ${game + 1}`,
    );
  }
  // Guards against playouts that stop early and compare almost nothing: more than 2500 * 20 =
  // 50000 positions are required.
  assert.ok(positions > playouts * 20, `${positions} positions compared`);
});
