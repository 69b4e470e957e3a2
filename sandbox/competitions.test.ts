/*
 * Runs the cup rules through the sandbox's own HTTP calls: joining, getting ready, forfeits,
 * standings and prizes. Before each test a new sandbox is built, its clock is replaced by a
 * variable and the demo player signs in, so tests share those three values but no cup state. A
 * test usually moves the clock, makes a request, and checks what the answer, the game registry or
 * the store then shows. Games are finished directly in the registry rather than played, since only
 * their result matters to a cup.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { TURN_LIMIT_MS } from './checkers/match';
import { DAY_MS, roundRobin } from './competitions/model';
import { assertMatch, type TestSandbox, testSandbox } from './testing';

let sb: TestSandbox;
let clock: number;
let demo: string;

beforeEach(async () => {
  sb = await testSandbox({ testHooks: true });
  // Months count from 0, so this is noon on 10 January 2030, local time. Expected dates below are
  // offsets from it: 12:02:00 is the 120-second ready timeout.
  clock = new Date(2030, 0, 10, 12, 0, 0).getTime();
  // The function reads the variable at each call, so `clock += n` moves the sandbox's time at
  // once.
  sb.ctx.now = () => clock;
  demo = await sb.signIn('demo');
});
afterEach(() => sb.close());

/**
 * Keys the cups by name in the order the endpoint lists them. The default token is read at call
 * time, so it is the current test's sign-in.
 */
async function cups(token = demo) {
  const list = (await sb.call('GET', '/competitions', undefined, token)).body.data
    .competitions as any[];
  return Object.fromEntries(list.map((cup) => [cup.name, cup]));
}

async function detail(id: number, token = demo) {
  return (await sb.call('GET', `/competitions/${id}/detail`, undefined, token)).body.data;
}

/**
 * Returns the whole response, not just its data, so a test can also check the status of a refused
 * call.
 */
const ready = (cupId: number, matchId: number, token: string) =>
  sb.call('POST', `/competitions/${cupId}/matches/${matchId}/ready`, undefined, token);

/** The demo player's match against someone in the active cup. */
async function weekendMatch(opponent: string) {
  const { 'Weekend Cup': cup } = await cups();
  const data = await detail(cup.id);
  // The match is a snapshot from one response: its id stays good, but its status must be fetched
  // again after any change.
  return {
    cupId: cup.id as number,
    match: data.your_matches.find((m: any) => m.opponent_name === opponent),
  };
}

describe('competitions', () => {
  it('pairs everyone once, one round per slot, resting one player when the count is odd', () => {
    for (const count of [2, 4, 5]) {
      const rounds = roundRobin(Array.from({ length: count }, (_, i) => i + 1));
      // Sorting inside the pair makes 1-2 and 2-1 the same key, so a return match would not count
      // as a new pairing.
      const pairs = rounds.flat().map(([a, b]) => [a, b].sort().join('-'));
      // n players make n(n-1)/2 pairings: 1 for two, 6 for four, 10 for five.
      assert.equal(new Set(pairs).size, (count * (count - 1)) / 2, `${count} players`);
      // A round of two pairs must name four different players; someone playing twice in it would
      // make the set smaller.
      for (const round of rounds) assert.equal(new Set(round.flat()).size, round.length * 2);
    }
  });

  it('lists the seeded cups in every status with the fields the cards read', async () => {
    const list = await cups();
    assert.deepEqual(
      Object.values(list).map((cup: any) => cup.status),
      ['pending', 'active', 'completed', 'cancelled'],
    );
    // Three entries of 5 make a pool of 15. The prizes are net of the 10% fee: 15 × 0.5 × 0.9 =
    // 6.75, then 4.05 and 2.7 from shares of 30% and 20%.
    assertMatch(list['Quick Fire Cup'], {
      entry_fee: 5,
      current_players: 3,
      max_players: 8,
      prize_pool: 15,
      prize_structure: { first: 6.75, second: 4.05, third: 2.7 },
      start_date: '2030-01-10 12:05:00',
      is_joined: false,
    });
    assert.equal(list['Weekend Cup'].is_joined, true);
    assert.equal((await sb.call('GET', '/competitions')).status, 401);
  });

  it('takes the entry fee on join and refuses a second entry, a full cup and a closed one', async () => {
    const { 'Quick Fire Cup': open, 'Weekend Cup': running } = await cups();
    const joined = await sb.call('POST', `/competitions/${open.id}/join`, undefined, demo);
    assertMatch(joined.body, { success: true, data: { competition: { current_players: 4 } } });
    const user = sb.ctx.store.findByLogin('demo')!;
    // Has to be read before any other money moves, because it looks at the latest transaction
    // only.
    assertMatch(sb.ctx.store.transactions.at(-1), {
      userId: user.id,
      type: 'competition_fee',
      cents: 500,
    });
    assert.equal(user.bonusCents, 1500, 'bonus first');
    assert.equal(
      (await sb.call('POST', `/competitions/${open.id}/join`, undefined, demo)).status,
      400,
    );
    // Demo already plays in this cup, but `join` looks at the status before the player list, so
    // being closed is what refuses the entry.
    assert.equal(
      (await sb.call('POST', `/competitions/${running.id}/join`, undefined, demo)).status,
      400,
    );
    // A player who cannot pay must not take a seat: demo made it 4 of 8, and all four fillers
    // below still have to fit.
    const broke = await newFundedPlayer('broke', 0);
    assertMatch(await sb.call('POST', `/competitions/${open.id}/join`, undefined, broke), {
      status: 400,
      body: { message: 'Insufficient balance to pay the entry fee.' },
    });
    for (let i = 0; i < 4; i += 1) {
      const token = await newFundedPlayer(`filler${i}`);
      assert.equal(
        (await sb.call('POST', `/competitions/${open.id}/join`, undefined, token)).body.success,
        true,
      );
    }
    // This player has money, so only the lack of a seat can refuse them; `join` checks that before
    // it takes the fee.
    const late = await newFundedPlayer('late');
    assertMatch(await sb.call('POST', `/competitions/${open.id}/join`, undefined, late), {
      status: 400,
      body: { message: 'This competition is full.' },
    });
    assert.equal((await cups())['Quick Fire Cup'].current_players, 8);
    assert.equal((await sb.call('POST', `/competitions/999/join`, undefined, late)).status, 404);
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
  });

  it('details a cup with its prize split, standings and the player own matches', async () => {
    const { 'Weekend Cup': cup, 'Quick Fire Cup': open } = await cups();
    const data = await detail(cup.id);
    assertMatch(data, {
      competition: {
        name: 'Weekend Cup',
        status: 'active',
        entry_fee: 10,
        prize_pool: 40,
        platform_fee_pct: 10,
      },
      prize_structure: {
        first: { gross: 20, net: 18 },
        second: { gross: 12, net: 10.8 },
        third: { gross: 8, net: 7.2 },
      },
      ready_timeout_seconds: 120,
      next_match: { opponent_name: 'rex', round: 2 },
    });
    // One win is 3 points. Demo and rex are level on points, wins and losses, as are friend and
    // kat, so the name decides each order.
    assert.deepEqual(
      data.leaderboard.map((row: any) => [row.username, row.points, row.games_won, row.games_lost]),
      [
        ['demo', 3, 1, 0],
        ['rex', 3, 1, 0],
        ['friend', 0, 0, 1],
        ['kat', 0, 0, 1],
      ],
    );
    // Demo is already marked ready against rex in the seed, hence the waiting status. Unfinished
    // matches carry no result, which `?? null` turns into a comparable value.
    assert.deepEqual(
      data.your_matches.map((m: any) => [m.round, m.opponent_name, m.status, m.result ?? null]),
      [
        [1, 'kat', 'completed', 'win'],
        [2, 'rex', 'awaiting_opponent', null],
        [3, 'friend', 'pending', null],
      ],
    );
    assert.equal(data.your_matches[1].ready_deadline, '2030-01-10 12:02:00');
    // Standings and matches are made only when a cup starts, so a pending one has neither.
    const before = await detail(open.id);
    assert.deepEqual(
      [before.leaderboard, before.your_matches, before.next_match],
      [[], [], undefined],
    );
    assert.equal((await sb.call('GET', '/competitions/999/detail', undefined, demo)).status, 404);
  });

  it('waits for the first player ready, starts the game with the second, and scores its result', async () => {
    const { cupId, match } = await weekendMatch('friend');
    const waiting = await ready(cupId, match.id, demo);
    assertMatch(waiting.body.data, { state: 'waiting', deadline: '2030-01-10 12:02:00' });
    clock += 30_000;
    // Only the first ready sets the deadline; a repeat 30 seconds later must not push it to
    // 12:02:30, nor count as the second player.
    assertMatch((await ready(cupId, match.id, demo)).body.data, {
      state: 'waiting',
      deadline: '2030-01-10 12:02:00',
    });
    const friend = await sb.signIn('friend');
    const started = (await ready(cupId, match.id, friend)).body.data;
    assert.equal(started.state, 'game_started');
    const game = sb.ctx.games.get(started.game.id)!;
    const demoId = sb.ctx.store.findByLogin('demo')!.id;
    assertMatch(game, { kind: 'competition', status: 'active', stakeCents: 0 });
    // The number belongs to the caller, here friend, so it is the seat demo does not hold.
    assert.equal(started.game.playerNumber, game.player1Id === demoId ? 2 : 1);
    // For the player who was waiting, calling ready again is how they learn the game's id; it
    // starts no second game.
    assertMatch((await ready(cupId, match.id, demo)).body.data, {
      state: 'game_started',
      game: { id: game.id },
    });
    assertMatch((await detail(cupId)).your_matches[2], { status: 'active', game_id: game.id });
    // A player who left the running game gets back to it from the dashboard.
    assertMatch((await sb.call('GET', '/match/my_active', undefined, demo)).body.data.game, {
      id: game.id,
      status: 'active',
      competition_id: cupId,
      competition_match_id: match.id,
    });

    // Finishing runs the hook that `startGame` put on the game, and that hook scores the match.
    sb.ctx.games.finish(game, 'completed', demoId);
    const after = await detail(cupId);
    assertMatch(after.your_matches[2], { status: 'completed', result: 'win' });
    assert.equal(after.your_matches[2].game_id, undefined);
    assert.equal((await sb.call('GET', '/match/my_active', undefined, demo)).body.data.game, null);
    assertMatch(after.leaderboard[0], { username: 'demo', points: 6, games_won: 2 });
    assertMatch((await ready(cupId, match.id, friend)).body.data, { state: 'completed' });
  });

  it('gives a started cup match to the player whose opponent stops moving', async () => {
    const { cupId, match } = await weekendMatch('friend');
    await ready(cupId, match.id, demo);
    const friend = await sb.signIn('friend');
    const game = sb.ctx.games.get((await ready(cupId, match.id, friend)).body.data.game.id)!;
    // Player 1 has the first turn and nobody moves, so whoever holds that seat runs out of time.
    const stalling = game.player1Id === sb.ctx.store.findByLogin('demo')!.id ? demo : friend;
    // The limit must be exceeded, not just reached, so the extra millisecond is what ends the
    // game.
    clock += TURN_LIMIT_MS + 1;
    const after = await detail(cupId, stalling === demo ? friend : demo);
    assertMatch(game, { status: 'completed' });
    const mine = after.your_matches.find((m: any) => m.id === match.id);
    assertMatch(mine, { status: 'completed', result: 'win' });
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
  });

  it('awards the match to the ready player when the opponent misses the deadline', async () => {
    const { cupId, match } = await weekendMatch('rex');
    // Lands exactly on the deadline, which already counts as missed.
    clock += 120_000;
    assertMatch((await ready(cupId, match.id, demo)).body.data, { state: 'forfeit_win' });
    assertMatch((await detail(cupId)).your_matches[1], { status: 'forfeit', result: 'win' });
    // The forfeit is announced only by the call that finds the match still pending and settles it;
    // later calls just see a finished match.
    assertMatch((await ready(cupId, match.id, demo)).body.data, { state: 'completed' });
    assert.equal((await ready(cupId, 9999, demo)).status, 404);
  });

  it('pays the prizes when the last match ends and keeps the books balanced', async () => {
    const { 'Weekend Cup': cup } = await cups();
    const hook = (matchId: number, username?: string) =>
      sb.app.inject({
        method: 'POST',
        url: `/__sandbox/competitions/${cup.id}/matches/${matchId}/opponent_ready`,
        payload: username ? { username } : {},
      });
    assert.equal(sb.ctx.games.games.size, 0);
    // Every open match of the cup: both sides ready through the hook, then player 1 wins.
    const friend = await sb.signIn('friend');
    // Keyed by match id because demo against friend appears in both players' lists: four rows,
    // three matches.
    const open = new Map<number, any>();
    for (const token of [demo, friend]) {
      for (const m of (await detail(cup.id, token)).your_matches)
        if (m.status !== 'completed') open.set(m.id, m);
    }
    assert.equal(
      open.size,
      3,
      "the kat-rex match is no one signed-in player's; rex and kat play it below",
    );
    for (const id of open.keys()) {
      let answer = (await hook(id)).json().data;
      // One call is enough where a side was already ready, as demo is against rex; otherwise the
      // second call readies the other side.
      if (answer.state !== 'game_started') answer = (await hook(id)).json().data;
      assert.equal(answer.state, 'game_started');
      const game = sb.ctx.games.get(answer.game.id)!;
      sb.ctx.games.finish(game, 'completed', game.player1Id);
    }
    const rex = await sb.signIn('rex');
    const last = (await detail(cup.id, rex)).your_matches.find(
      (m: any) => m.opponent_name === 'kat',
    );
    await hook(last.id, 'kat');
    const answer = (await hook(last.id, 'rex')).json().data;
    // A null winner is a draw. It closes the last open match, which makes `recordResult` complete
    // the cup and pay the prizes.
    sb.ctx.games.finish(sb.ctx.games.get(answer.game.id)!, 'completed', null);
    const { 'Weekend Cup': done } = await cups();
    assert.equal(done.status, 'completed');
    const prizes = sb.ctx.store.transactions.filter((tx) => tx.type === 'competition_prize');
    // The pool is 4000 cents: 50%, 30% and 20% less the 10% fee, paid from first place down. The
    // house keeps 400.
    assert.deepEqual(
      prizes.map((tx) => tx.cents),
      [1800, 1080, 720],
    );
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
  });

  it('pays prizes bonus and main as the entry fees were paid, when no match was ever readied', async () => {
    const { 'Quick Fire Cup': cup } = await cups();
    const friend = await sb.signIn('friend');
    const wallet = (name: string) => {
      const user = sb.ctx.store.findByLogin(name)!;
      return { main: user.mainCents, bonus: user.bonusCents };
    };
    // demo pays the fee from bonus, friend from main; the three seeded entries count as main.
    for (const token of [demo, friend])
      assert.equal(
        (await sb.call('POST', `/competitions/${cup.id}/join`, undefined, token)).status,
        200,
      );
    // Taken after the fees, so the differences checked below are prize money alone.
    const before = { demo: wallet('demo'), friend: wallet('friend') };
    clock += 5 * 60 * 1000;
    await detail(cup.id);
    // Five players need five rounds, one a day, the last four days after the start, so ten days
    // leave every match past its deadline.
    clock += 10 * DAY_MS;
    const done = await detail(cup.id);
    assert.equal(done.competition.status, 'completed');
    assert.ok(done.your_matches.every((m: any) => m.status === 'forfeit' && m.result === 'loss'));
    // All tied at nothing: places go by name. A fifth of the pool was bonus.
    assert.deepEqual(
      sb.ctx.store.transactions
        .filter((tx) => tx.type === 'competition_prize')
        .map((tx) => tx.cents),
      [1125, 675, 450],
    );
    // Demo comes first by name and gets 1125 cents. Bonus funded 500 of the 2500 in the pool, so
    // 225 is paid as bonus and 900 as main.
    assert.deepEqual(wallet('demo'), {
      main: before.demo.main + 900,
      bonus: before.demo.bonus + 225,
    });
    // Friend paid from main yet also gets a fifth as bonus, 135 of 675: the split follows the
    // whole pool, not the winner's own fee.
    assert.deepEqual(wallet('friend'), {
      main: before.friend.main + 540,
      bonus: before.friend.bonus + 135,
    });
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
  });

  it('starts a pending cup at its time with a full schedule', async () => {
    const { 'Quick Fire Cup': cup } = await cups();
    await sb.call('POST', `/competitions/${cup.id}/join`, undefined, demo);
    clock += 5 * 60 * 1000;
    const started = await detail(cup.id);
    assert.equal(started.competition.status, 'active');
    assert.equal(started.leaderboard.length, 4);
    // Four players give three rounds, and with an even count nobody rests, so demo has a match in
    // each.
    assert.deepEqual(
      started.your_matches.map((m: any) => m.round),
      [1, 2, 3],
    );
    assert.equal(
      (await sb.call('POST', `/competitions/${cup.id}/join`, undefined, demo)).status,
      400,
    );
  });

  it('offers the opponent hook only with test hooks on', async () => {
    const plain = await testSandbox();
    const response = await plain.app.inject({
      method: 'POST',
      url: '/__sandbox/competitions/2/matches/1/opponent_ready',
    });
    assert.equal(response.statusCode, 404);
    // The shared cleanup closes only `sb`, so this second sandbox has to be closed here.
    await plain.close();
  });
});

async function newFundedPlayer(name: string, points = 50): Promise<string> {
  const user = sb.ctx.store.createUser({
    username: name,
    email: `${name}@x.io`,
    phone: '1',
    password: 'pw',
    verified: true,
  });
  // Points become cents, so the default 50 is 5000, enough for the 500-cent fee. At 0 no deposit
  // is recorded at all.
  if (points > 0) sb.ctx.store.moneyIn(user, points * 100, 'deposit');
  return sb.signIn(name, 'pw');
}
