// Turn limits, waiting games and cup matches end when their time is up: decided when a request
// is handled (after its body, however slowly it comes), and by their own timers when nobody asks.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, it, mock } from 'node:test';

import { TURN_LIMIT_MS } from './checkers/match';
import { DAY_MS } from './competitions/model';
import { WAITING_LIFETIME_MS } from './games';
import { assertMatch, type TestSandbox, testSandbox } from './testing';

/**
 * Shared by the helpers below, so each test must call `sandbox` or `played` before using them.
 * `clock` counts only in tests that go through `sandbox`.
 */
let sb: TestSandbox;
let clock: number;
afterEach(async () => {
  // Real timers return before the sandbox closes, so closing does not wait on a mocked clock and
  // the next test starts with the real one.
  mock.timers.reset();
  await sb.close();
});

/** A sandbox whose clock stands still until a test moves it. */
async function sandbox(overrides: Parameters<typeof testSandbox>[0] = {}) {
  sb = await testSandbox({ timeScale: 1, port: 0, ...overrides });
  clock = 1_000_000_000;
  // The function reads `clock` on each call, so adding to the variable moves sandbox time at once
  // while hardly any real time passes. The long real timers stay quiet, and the request itself has
  // to notice the deadline.
  sb.ctx.now = () => clock;
  return { demo: await sb.signIn('demo'), friend: await sb.signIn('friend') };
}

/**
 * Copies the two amounts out of the user, so a wallet taken earlier can be compared after the
 * balances have changed.
 */
const wallet = (name: string) => {
  const user = sb.ctx.store.findByLogin(name)!;
  return { main: user.mainCents, bonus: user.bonusCents };
};

/** A room of demo's that friend has joined: demo is on turn. */
async function roomGame(demo: string, friend: string, stake = 2) {
  // The game exists from the moment the room is created, so this answer already carries the
  // `game_id` that the join then starts.
  const room = (await sb.call('POST', '/rooms/create', { stake_amount: stake }, demo)).body.data
    .room;
  await sb.call('POST', '/rooms/join', { room_code: room.room_code }, friend);
  return room as { room_code: string; game_id: number };
}

/** A POST whose headers go out at once and whose body follows after `between` has run. */
function slowPost(path: string, token: string, payload: unknown, between: () => void) {
  // The server must be listening by now, since `address()` is null before that.
  const port = (sb.app.server.address() as AddressInfo).port;
  const body = JSON.stringify(payload);
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: `/api${path}`,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          authorization: `Bearer ${token}`,
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode!, body: JSON.parse(text) }));
      },
    );
    // Without this a failed connection would leave the promise pending instead of failing the
    // test.
    request.on('error', reject);
    // Node otherwise holds the headers back until the first of the body is written, and the two
    // would arrive together.
    request.flushHeaders();
    // The pause gives the server time to take up the request before `between` moves the clock. A
    // deadline checked on arrival of the headers would still look open; one checked after the body
    // has passed.
    setTimeout(() => {
      between();
      request.end(body);
    }, 100);
  });
}

describe('a request decides at the time it is handled', () => {
  for (const [name, send, expected] of [
    [
      'a move whose body comes after the turn limit loses the game',
      async (demo: string, friend: string) => {
        const room = await roomGame(demo, friend);
        const answer = await slowPost(
          `/game/${room.game_id}/move`,
          demo,
          { from: 'c6', to: 'd5' },
          () => (clock += TURN_LIMIT_MS + 1),
        );
        // The game has left the running ones by now, but `get` also looks among the finished, so
        // it is still found here.
        assertMatch(sb.ctx.games.get(room.game_id), {
          status: 'completed',
          winnerId: sb.ctx.store.findByLogin('friend')!.id,
        });
        return answer;
      },
      { status: 200, body: { success: false, message: 'This game is over' } },
    ],
    [
      'a join whose body comes after the room expired is refused',
      async (demo: string, friend: string) => {
        const room = (await sb.call('POST', '/rooms/create', { stake_amount: 2 }, demo)).body.data
          .room;
        // The lifetime alone is enough, with no extra millisecond as for the turn limit:
        // `expireIfDue` treats a clock equal to `waitingUntil` as due.
        return slowPost(
          '/rooms/join',
          friend,
          { room_code: room.room_code },
          () => (clock += WAITING_LIFETIME_MS),
        );
      },
      { status: 410, body: { message: 'This room has expired' } },
    ],
  ] as const) {
    it(name, async () => {
      const { demo, friend } = await sandbox();
      // `slowPost` talks to a real socket, so the server has to listen; port 0 lets the system
      // pick a free one.
      await sb.app.listen({ port: 0, host: '127.0.0.1' });
      assertMatch(await send(demo, friend), expected);
      assert.equal(sb.ctx.store.imbalanceCents(), 0);
    });
  }
});

describe('a quick match nobody joins', () => {
  it('expires after 30 minutes, its stake back to bonus and main as it was taken', async () => {
    const { demo, friend } = await sandbox();
    const before = wallet('demo');
    // 25 Points: the 20 of bonus and 5 of main.
    const game = (await sb.call('POST', '/match/quick', { stake_amount: 25 }, demo)).body.data.game;
    assert.deepEqual(wallet('demo'), { main: before.main - 500, bonus: 0 });
    // One millisecond short of `waitingUntil` the game must still wait. The single millisecond
    // added below reaches it exactly, which pins the boundary from both sides.
    clock += WAITING_LIFETIME_MS - 1;
    assertMatch((await sb.call('GET', '/match/my_active', undefined, demo)).body.data.game, {
      id: game.id,
      status: 'waiting',
    });
    clock += 1;
    assert.equal((await sb.call('GET', '/match/my_active', undefined, demo)).body.data.game, null);
    assert.deepEqual(wallet('demo'), before);
    // The refund is one transaction of 2500 cents, although 2000 of it return to bonus and 500 to
    // main.
    assertMatch(sb.ctx.store.transactions.at(-1), {
      type: 'game_refund',
      cents: 2500,
      description: 'Checkers quick match expired',
    });
    // The expired game can still be looked up by its id, so the answer is that it is gone, and it
    // cannot be revived against the system opponent.
    assertMatch(await sb.call('POST', '/game/start_bot', { game_id: game.id }, demo), {
      status: 410,
    });
    // The same stake as before, on purpose: had the expired game stayed in the list of waiting
    // quick matches, friend would be paired with it.
    const next = (await sb.call('POST', '/match/quick', { stake_amount: 25 }, friend)).body.data
      .game;
    assertMatch(next, { status: 'waiting' }, 'nobody to pair with');
    assert.notEqual(next.id, game.id);
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
  });
});

describe('nobody asks', () => {
  // The sandbox runs on the real clock here, moved by node's mock timers.
  const played = async () => {
    // Mocking has to start before the sandbox is created, so that the timers it sets and the time
    // it reads move together with `tick`.
    mock.timers.enable({ apis: ['setTimeout', 'Date'], now: 1_000_000_000 });
    sb = await testSandbox({ timeScale: 1, port: 0 });
    return { demo: await sb.signIn('demo'), friend: await sb.signIn('friend') };
  };

  // `wait` runs from the end of `start` to the moment the game must be over. The loop looks 2 ms
  // before that and again at it.
  for (const [name, start, wait, check] of [
    [
      'a waiting quick match expires by its timer',
      async (demo: string) => {
        await sb.call('POST', '/match/quick', { stake_amount: 5 }, demo);
      },
      WAITING_LIFETIME_MS,
      () => assert.deepEqual(wallet('demo'), { main: 50_000, bonus: 2000 }, 'refunded'),
    ],
    [
      'a waiting room expires by its timer',
      async (demo: string) => {
        await sb.call('POST', '/rooms/create', { stake_amount: 5 }, demo);
      },
      WAITING_LIFETIME_MS,
      () => assert.deepEqual(wallet('demo'), { main: 50_000, bonus: 2000 }, 'refunded'),
    ],
    [
      'a turn runs out by its timer, however often it moved',
      async (demo: string, friend: string) => {
        // After demo's move the turn is friend's, so friend is the one who runs out of time. The
        // early look falls exactly TURN_LIMIT_MS after the move, when the turn still stands,
        // although the first turn's limit passed long before.
        const room = await roomGame(demo, friend, 4);
        // Each move starts the next turn: the timer follows it.
        mock.timers.tick(TURN_LIMIT_MS - 10);
        await sb.call('POST', `/game/${room.game_id}/move`, { from: 'c6', to: 'd5' }, demo);
      },
      TURN_LIMIT_MS + 2,
      () => {
        assert.deepEqual(wallet('friend'), { main: 20_000 - 400, bonus: 0 });
        // Both staked 400, and of the 800 the winner receives 720, which is 10% less. Main and
        // bonus are added up so that the check does not depend on which of them the stake left or
        // the prize entered.
        assert.equal(wallet('demo').main + wallet('demo').bonus, 52_000 - 400 + 720);
      },
    ],
  ] as const) {
    it(name, async () => {
      const { demo, friend } = await played();
      await start(demo, friend);
      // No request is sent from here until the checks are done, so whatever ends the game is a
      // timer.
      mock.timers.tick(wait - 2);
      assert.equal(sb.ctx.games.games.size, 1, 'not yet');
      mock.timers.tick(2);
      assert.equal(sb.ctx.games.games.size, 0, 'over without a request');
      check();
      assert.equal(sb.ctx.store.imbalanceCents(), 0);
    });
  }

  it('a cup ends by its deadlines, every match decided by the ready rules', async () => {
    await played();
    const weekend = [
      ...(await sb.call('GET', '/competitions', undefined, await sb.signIn('demo'))).body.data
        .competitions,
    ].find((cup: any) => cup.name === 'Weekend Cup');
    // The last round's window closes two days from now.
    mock.timers.tick(2 * DAY_MS + 1);
    // This looks through the transactions of all users: three prizes are one each for first,
    // second and third place of a single cup.
    const prizes = sb.ctx.store.transactions.filter((tx) => tx.type === 'competition_prize');
    assert.equal(prizes.length, 3, 'the prizes are paid');
    const demo = await sb.signIn('demo');
    const detail = (await sb.call('GET', `/competitions/${weekend.id}/detail`, undefined, demo))
      .body.data;
    assert.equal(detail.competition.status, 'completed');
    // Round 1 was played; demo readied against rex; nobody readied against friend.
    assert.deepEqual(
      detail.your_matches.map((m: any) => [m.opponent_name, m.status, m.result]),
      [
        ['kat', 'completed', 'win'],
        ['rex', 'forfeit', 'win'],
        ['friend', 'forfeit', 'loss'],
      ],
    );
    const friend = await sb.signIn('friend');
    const theirs = (await sb.call('GET', `/competitions/${weekend.id}/detail`, undefined, friend))
      .body.data;
    assertMatch(
      theirs.your_matches.find((m: any) => m.opponent_name === 'demo'),
      { status: 'forfeit', result: 'loss' },
      'both lose a match neither readied',
    );
    // Friend lost to rex in the seeded round, and the matches against kat and demo ran out with
    // nobody ready. Each of those counts as a loss rather than a draw, so the points stay at 0.
    assertMatch(
      theirs.leaderboard.find((row: any) => row.username === 'friend'),
      { games_won: 0, games_drawn: 0, games_lost: 3, points: 0 },
    );
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
  });
});
