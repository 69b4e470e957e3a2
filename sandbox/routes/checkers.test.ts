/*
 * Plays checkers over the sandbox's HTTP routes and checks the answers, the live game object and
 * the money in the store. Each test starts with a fresh sandbox, two signed-in players and a clock
 * that moves only when the test moves it. Games are created directly in the store with stakes
 * already taken, often from a drawn board one move from its end, and then played through requests.
 * The turn-limit tests replace the sandbox with one whose time scale is above zero, because at
 * scale 0 a turn has no length.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { DRAW_AFTER_QUIET_TURNS } from '../checkers/engine';
import { TURN_LIMIT_MS } from '../checkers/match';
import { boardFromPicture as board } from '../checkers/picture';
import { type CheckersGame, newBoard, SYSTEM_OPPONENT_ID } from '../games';
import { toCents } from '../store';
import { assertMatch, testSandbox, type TestSandbox } from '../testing';

let sb: TestSandbox;
let demo: string;
let friend: string;
let clock: number;

beforeEach(async () => {
  // Scale 0: the system opponent answers at once. The sandbox clock stands still unless a test
  // moves it, so no turn runs out by itself.
  sb = await testSandbox({ timeScale: 0 });
  clock = 1_000_000;
  // The function reads the variable on each call, so a later "clock +=" in a test moves the
  // sandbox's time at once.
  sb.ctx.now = () => clock;
  demo = await sb.signIn('demo');
  friend = await sb.signIn('friend');
});
afterEach(() => sb.close());

/**
 * Looked up through sb on every call, because the turn-limit tests swap in another sandbox with
 * its own users.
 */
const user = (name: string) => sb.ctx.store.findByLogin(name)!;
/**
 * Main and bonus money are added up, so a check holds whichever of the two a stake was drawn from.
 */
const balance = (name: string) => user(name).mainCents + user(name).bonusCents;

/** A game as the dashboard would open it, stakes taken. */
function openGame(
  kind: CheckersGame['kind'],
  opponent: 'friend' | 'none',
  stakePoints = 0,
  layout = newBoard(),
) {
  const stakeCents = toCents(stakePoints);
  // With no opponent only demo pays; the second seat stays empty and the game waits.
  for (const name of opponent === 'friend' ? ['demo', 'friend'] : ['demo']) {
    if (stakeCents > 0) sb.ctx.store.toHouse(user(name), stakeCents, 'game_loss');
  }
  // Tests keep the returned object and read its board, status and winner after each request,
  // without fetching it again.
  return sb.ctx.games.create(sb.ctx, {
    kind,
    player1Id: user('demo').id,
    player2Id: opponent === 'friend' ? user('friend').id : null,
    stakeCents,
    board: layout,
  });
}

/**
 * Waits in real time, not on the sandbox clock: up to 200 rounds of 5 ms, about a second. The
 * condition is checked once more at the end, so a timeout fails the test instead of passing
 * silently.
 */
const waitFor = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i += 1) await new Promise((r) => setTimeout(r, 5));
  assert.ok(done(), 'timed out waiting');
};

describe('poll_state', () => {
  test('answers the players with exactly the fields the screen reads', async () => {
    const game = openGame('room', 'friend');
    const mine = await sb.call('GET', `/game/${game.id}/poll_state`, undefined, demo);
    assert.equal(mine.status, 200);
    // A full comparison, so a field added to the view fails here as well as a missing one. The
    // game is still active because the clock stands exactly on the deadline, not past it.
    assert.deepEqual(mine.body.data.game, {
      board: newBoard(),
      status: 'active',
      is_your_turn: true,
      player_number: 1,
      winner_id: null,
      // Scale 0: the limit is nothing, so the turn runs out where it began.
      turn_limit_seconds: 0,
      turn_deadline: new Date(clock).toISOString(),
      server_time: new Date(clock).toISOString(),
    });
    const theirs = await sb.call('GET', `/game/${game.id}/poll_state`, undefined, friend);
    assertMatch(theirs.body.data.game, { is_your_turn: false, player_number: 2 });
  });

  test('only the players, only with a session, only for a game that exists', async () => {
    // Only demo has a seat, so friend has a valid session but no place in this game: 403, not 401.
    const game = openGame('quick', 'none');
    const outsider = await sb.signIn('friend');
    assert.equal(
      (await sb.call('GET', `/game/${game.id}/poll_state`, undefined, outsider)).status,
      403,
    );
    assert.equal(
      (await sb.call('POST', `/game/${game.id}/move`, { from: 'a6', to: 'b5' }, outsider)).status,
      403,
    );
    assert.equal((await sb.call('GET', `/game/${game.id}/poll_state`)).status, 401);
    // The game is looked up before the seat, so an unknown id gives 404 whoever asks.
    assert.equal((await sb.call('GET', '/game/999/poll_state', undefined, demo)).status, 404);
  });
});

describe('moves', () => {
  test('a legal move passes the turn; an illegal one is refused with its reason', async () => {
    const game = openGame('room', 'friend');
    const moved = await sb.call('POST', `/game/${game.id}/move`, { from: 'c6', to: 'd5' }, demo);
    assertMatch(moved.body, {
      success: true,
      data: { move: { captured: false, capture_count: 0 } },
    });
    // Squares are a column letter and a row number counted from the top, both from zero in the
    // array: d5 is row 4, column 3. Code 1 is a man of player one.
    assert.equal(game.board[4][3], 1);
    const again = await sb.call('POST', `/game/${game.id}/move`, { from: 'a6', to: 'b5' }, demo);
    // A refused move still has status 200; callers must read success and message to notice it.
    assert.deepEqual(
      [again.status, again.body],
      [200, { success: false, message: 'It is not your turn' }],
    );
    // The turn has passed to friend, so this refusal is about the square: b3 to b4 is straight
    // ahead, not diagonal.
    const far = await sb.call('POST', `/game/${game.id}/move`, { from: 'b3', to: 'b4' }, friend);
    assert.deepEqual(far.body, { success: false, message: 'That square is not reachable' });
  });

  test('a multi-jump keeps the turn until the piece has no jump left', async () => {
    // In the picture x is player one and o is player two. The man on c6 can jump d5 to land on e4,
    // and from there jump d3 to land on c2.
    const game = openGame(
      'room',
      'friend',
      0,
      board(`
        ........
        ........
        ...o....
        ........
        ...o....
        ..x.....
        ......x.
        .o......`),
    );
    const first = await sb.call('POST', `/game/${game.id}/move`, { from: 'c6', to: 'e4' }, demo);
    assertMatch(first.body.data, {
      move: { captured: true, capture_count: 1, must_continue: true },
      game: { is_your_turn: true },
    });
    // A plain step by another man, refused only because the piece on e4 still has a jump to make.
    const wrong = await sb.call('POST', `/game/${game.id}/move`, { from: 'g7', to: 'f6' }, demo);
    assert.equal(wrong.body.message, 'You must keep jumping with the piece on e4');
    const second = await sb.call('POST', `/game/${game.id}/move`, { from: 'e4', to: 'c2' }, demo);
    assertMatch(second.body.data, {
      move: { captured: true, must_continue: false },
      game: { is_your_turn: false },
    });
  });

  test('no moves while the game waits for its second player', async () => {
    const game = openGame('quick', 'none');
    const moved = await sb.call('POST', `/game/${game.id}/move`, { from: 'c6', to: 'd5' }, demo);
    assert.deepEqual(moved.body, { success: false, message: 'Waiting for an opponent to join' });
  });
});

describe('system opponent', () => {
  test('start_bot seats it in a waiting quick game, and it answers each move', async () => {
    const game = openGame('quick', 'none', 1);
    const started = await sb.call('POST', '/game/start_bot', { game_id: game.id }, demo);
    assertMatch(started.body, {
      success: true,
      data: { game: { status: 'active', is_your_turn: true } },
    });
    assert.equal(game.player2Id, SYSTEM_OPPONENT_ID);
    // Asking again once the system is seated succeeds without starting anything, so a repeated
    // request does no harm.
    assert.equal(
      (await sb.call('POST', '/game/start_bot', { game_id: game.id }, demo)).body.success,
      true,
    );

    await sb.call('POST', `/game/${game.id}/move`, { from: 'c6', to: 'd5' }, demo);
    // The system's reply is not part of the move's answer, so the test waits for the turn to come
    // back to player one.
    await waitFor(() => game.currentPlayer === 1);
    const pieces = game.board.flat().filter((code) => code === 2).length;
    assert.equal(pieces, 12);
    // The system's men start in rows 1 to 3, so its first step shows within the top four rows.
    // Demo's man on d5 is in row 5, outside the slice, and can't make this check pass by itself.
    assert.notDeepEqual(
      game.board.slice(0, 4),
      newBoard().slice(0, 4),
      'a man of the system has moved',
    );
  });

  test('not for rooms, nor once someone has joined', async () => {
    const room = openGame('room', 'none');
    assert.equal(
      (await sb.call('POST', '/game/start_bot', { game_id: room.id }, demo)).status,
      400,
    );
    // The kind is right this time but the second seat is taken, hence 409 where the room got 400.
    const joined = openGame('quick', 'friend');
    assert.equal(
      (await sb.call('POST', '/game/start_bot', { game_id: joined.id }, demo)).status,
      409,
    );
  });
});

describe('end of the game', () => {
  // One man each: c5 jumps d4 to land on e3, which leaves player two without pieces and ends the
  // game in a single move.
  const lastCapture = board(`
    ........
    ........
    ........
    ...o....
    ..x.....
    ........
    ........
    ........`);

  test('two players at stake 10: the winner gets 18, the house keeps 2, hooks run', async () => {
    // Read before the stakes are taken, so the differences below are net results: demo pays 10 and
    // gets 18, which is 8 up.
    const before = { demo: balance('demo'), friend: balance('friend') };
    const game = openGame('room', 'friend', 10, lastCapture);
    const finished: (number | null)[] = [];
    // Added before the move, because the game finishes while that request is handled.
    game.onFinish.push((g) => finished.push(g.winnerId));
    await sb.call('POST', `/game/${game.id}/move`, { from: 'c5', to: 'e3' }, demo);
    assert.equal(game.status, 'completed');
    assert.deepEqual(finished, [user('demo').id]);
    assert.equal(balance('demo') - before.demo, toCents(8));
    assert.equal(balance('friend') - before.friend, -toCents(10));
    const types = sb.ctx.store.transactions
      .filter((t) => t.userId === user('demo').id)
      .map((t) => [t.type, t.cents]);
    // The win is booked as the whole pot and the fee as a separate entry: 2000 less 200 leaves the
    // 1800 cents that the game record shows as the win.
    assert.deepEqual(types.slice(-3), [
      ['game_loss', 1000],
      ['game_win', 2000],
      ['platform_fee', 200],
    ]);
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
    const records = sb.ctx.store.gameRecords.map((r) => [
      r.userId,
      r.result,
      r.winCents,
      r.details.opponent,
    ]);
    assert.deepEqual(records, [
      [user('demo').id, 'win', 1800, 'friend'],
      [user('friend').id, 'loss', 0, 'demo'],
    ]);
    const polled = await sb.call('GET', `/game/${game.id}/poll_state`, undefined, friend);
    assertMatch(polled.body.data.game, {
      status: 'completed',
      winner_id: user('demo').id,
      is_your_turn: false,
    });
    // A game decided on the board carries no end reason; the turn-limit tests expect "timeout"
    // there.
    assert.equal(polled.body.data.game.end_reason, undefined);
  });

  test('against the system opponent the winner gets 1.8 times the stake', async () => {
    const before = balance('demo');
    const game = openGame('quick', 'none', 5, lastCapture);
    await sb.call('POST', '/game/start_bot', { game_id: game.id }, demo);
    await sb.call('POST', `/game/${game.id}/move`, { from: 'c5', to: 'e3' }, demo);
    // A stake of 5 pays back 9, so demo ends 4 up.
    assert.equal(balance('demo') - before, toCents(4));
    assert.equal(sb.ctx.store.gameRecords[0].details.opponent, 'KORILO Bot');
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
  });

  test('a long quiet spell is a draw that gives the stakes back', async () => {
    const before = { demo: balance('demo'), friend: balance('friend') };
    const kings = board(`
      X.......
      ........
      ........
      ........
      ........
      ........
      ........
      ......O.`);
    const game = openGame('room', 'friend', 3, kings);
    // One quiet turn short of the draw, so a single king step without a capture reaches it.
    game.state.quietTurns = DRAW_AFTER_QUIET_TURNS - 1;
    await sb.call('POST', `/game/${game.id}/move`, { from: 'a1', to: 'b2' }, demo);
    assertMatch(game, { status: 'completed', winnerId: null });
    // Both balances are back where they were before the stakes, so a draw costs no fee.
    assert.deepEqual({ demo: balance('demo'), friend: balance('friend') }, before);
    assert.deepEqual(
      sb.ctx.store.gameRecords.map((r) => r.result),
      ['draw', 'draw'],
    );
  });

  test('a competition game pays nothing but is recorded', async () => {
    const game = openGame('competition', 'friend', 0, lastCapture);
    const before = balance('demo');
    await sb.call('POST', `/game/${game.id}/move`, { from: 'c5', to: 'e3' }, demo);
    assert.equal(balance('demo'), before);
    assert.equal(sb.ctx.store.gameRecords.length, 2);
    // A finished game refuses moves, even from the player who won it.
    assert.equal(
      (await sb.call('POST', `/game/${game.id}/move`, { from: 'e3', to: 'd2' }, demo)).body.message,
      'This game is over',
    );
  });
});

describe('turn limit', () => {
  /** A scaled sandbox (time scale 0.5: the limit is 2.5 minutes) with its clock in our hand. */
  async function scaledSandbox() {
    // afterEach closes only the sandbox that sb points to by then, so the first one has to be
    // closed here. The new one has its own sessions, which is why both tokens are fetched again.
    await sb.close();
    sb = await testSandbox({ timeScale: 0.5 });
    sb.ctx.now = () => clock;
    demo = await sb.signIn('demo');
    friend = await sb.signIn('friend');
  }
  const limit = TURN_LIMIT_MS * 0.5;

  // Each row names the test, the kind of game, who lets the time run out and who must win.
  for (const [name, kind, stall, winner] of [
    [
      'the host of a room stalls on the first move: the friend wins the pot less the fee',
      'room',
      'demo',
      'friend',
    ],
    ['the friend stalls after a move: the host wins', 'room', 'friend', 'demo'],
    ['a cup player stalls: the other wins, nobody pays', 'competition', 'demo', 'friend'],
  ] as const) {
    test(name, async () => {
      await scaledSandbox();
      const before = { demo: balance('demo'), friend: balance('friend') };
      const game = openGame(kind, 'friend', kind === 'competition' ? 0 : 4);
      if (stall === 'friend') {
        // A move made exactly on the deadline still counts. It also starts friend's turn at the
        // new time, which is why turnStart is read only afterwards.
        clock += limit; // a slow but timely move
        assert.equal(
          (await sb.call('POST', `/game/${game.id}/move`, { from: 'c6', to: 'd5' }, demo)).body
            .success,
          true,
        );
      }
      const turnStart = clock;
      clock += limit;
      // The player who is not on turn does the polling, so the result can't depend on the stalling
      // player sending anything.
      const waiter = stall === 'demo' ? friend : demo;
      assertMatch(
        (await sb.call('GET', `/game/${game.id}/poll_state`, undefined, waiter)).body.data.game,
        {
          status: 'active',
          turn_limit_seconds: limit / 1000,
          turn_deadline: new Date(turnStart + limit).toISOString(),
          server_time: new Date(clock).toISOString(),
        },
      );
      // The deadline itself was still in time; one millisecond later the next request ends the
      // game.
      clock += 1;
      const polled = await sb.call('GET', `/game/${game.id}/poll_state`, undefined, waiter);
      assertMatch(polled.body.data.game, {
        status: 'completed',
        winner_id: user(winner).id,
        is_your_turn: false,
        end_reason: 'timeout',
      });
      assert.equal(polled.body.data.game.turn_deadline, undefined);
      const stake = kind === 'competition' ? 0 : toCents(4);
      const won = { demo: winner === 'demo', friend: winner === 'friend' };
      // With a stake of 4 the pot is 8 and the fee 0.80, so the winner is up 3.20, or 0.8 times
      // the stake, and the loser down 4. Subtracting from 0 keeps a zero stake at 0; a bare minus
      // would give -0, which strict deepEqual treats as different.
      assert.deepEqual(
        { demo: balance('demo') - before.demo, friend: balance('friend') - before.friend },
        {
          demo: won.demo ? Math.round(stake * 0.8) : 0 - stake || 0,
          friend: won.friend ? Math.round(stake * 0.8) : 0 - stake || 0,
        },
      );
      assert.deepEqual(
        sb.ctx.store.gameRecords.map((r) => [r.userId, r.result]),
        [
          [user('demo').id, won.demo ? 'win' : 'loss'],
          [user('friend').id, won.friend ? 'win' : 'loss'],
        ],
      );
      assert.equal(sb.ctx.store.imbalanceCents(), 0);
    });
  }

  test('against the system opponent only the player can run out of time, and loses the stake', async () => {
    await scaledSandbox();
    const before = balance('demo');
    const game = openGame('quick', 'none', 2);
    // Ten limits pass with the second seat empty and the game can still be started: the turn is
    // timed from the moment the system sits down.
    clock += 10 * limit; // waiting for an opponent is no turn
    await sb.call('POST', '/game/start_bot', { game_id: game.id }, demo);
    assert.equal(game.status, 'active');
    clock += limit + 1;
    // This request doesn't name the game; a request from a signed-in player is enough to have the
    // overdue turns in their open games decided.
    await sb.call('GET', '/match/my_active', undefined, demo);
    assertMatch(game, { status: 'completed', winnerId: SYSTEM_OPPONENT_ID });
    assert.equal(balance('demo') - before, -toCents(2));
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
  });
});
