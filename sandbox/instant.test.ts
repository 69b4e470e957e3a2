/*
 * Checks the two instant games in two ways: the pure outcome functions with fixed results, then
 * whole rounds through the endpoints, where the returned result is fed back into those same
 * functions to get the expected prize. A round is a start, which takes the stake, then a play with
 * the game_id the start returned. A new sandbox and a new demo session are made before each test,
 * so wallets and records never carry over. Endpoints speak in Points and the store in cents, so
 * amounts are converted before they are compared.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { coinOutcome, diceOutcome } from './routes/instant';
import { assertMatch, type TestSandbox, testSandbox } from './testing';

let sb: TestSandbox;
let token: string;
beforeEach(async () => {
  sb = await testSandbox();
  token = await sb.signIn('demo');
});
afterEach(() => sb.close());

/**
 * Reads the store anew on each call and returns plain numbers, so a result kept from before a
 * round does not change with it.
 */
const wallet = () => {
  const demo = sb.ctx.store.findByLogin('demo')!;
  return { main: demo.mainCents, bonus: demo.bonusCents };
};
/**
 * Filters by type only, not by player: stakes of another player in the same sandbox would show up
 * here too.
 */
const transactions = (type: string) =>
  sb.ctx.store.transactions.filter((tx) => tx.type === type).map((tx) => tx.cents);

describe('instant game rules', () => {
  it('pays dice wins 2x on the chosen number and 1.8x otherwise, nothing on a loss or a tie', () => {
    // Columns are the picked number, the player's roll, the bot's roll and the outcome for a
    // 100-cent stake. Rolling the picked number is not enough: the third row picks and rolls 2 but
    // loses to 5, so guessed is true and the prize is 0.
    const cases: [
      number,
      number,
      number,
      { won: boolean; guessed: boolean; prizeCents: number },
    ][] = [
      [6, 6, 2, { won: true, guessed: true, prizeCents: 200 }],
      [3, 5, 2, { won: true, guessed: false, prizeCents: 180 }],
      [2, 2, 5, { won: false, guessed: true, prizeCents: 0 }],
      [4, 4, 4, { won: false, guessed: true, prizeCents: 0 }],
    ];
    for (const [picked, userRoll, botRoll, expected] of cases) {
      assert.deepEqual(
        diceOutcome(100, picked, userRoll, botRoll),
        expected,
        `${picked} ${userRoll} ${botRoll}`,
      );
    }
    // Fractions of a cent stay with the house.
    assert.equal(diceOutcome(21, 1, 5, 2).prizeCents, 37);
  });

  it('pays heads or tails 1.8x on the called side', () => {
    // 250 cents at 1.8x is 450, the stake included.
    assert.deepEqual(coinOutcome(250, 'heads', 'heads'), { won: true, prizeCents: 450 });
    assert.deepEqual(coinOutcome(250, 'heads', 'tails'), { won: false, prizeCents: 0 });
  });
});

describe('instant rounds', () => {
  it('takes the stake at the start, bonus first, and answers with the round', async () => {
    const before = wallet();
    const started = await sb.call('POST', '/game/dice_start', { stake_amount: 25 }, token);
    assertMatch(started, { status: 200, body: { success: true, data: { stake_amount: 25 } } });
    assert.ok(started.body.data.game_id);
    // demo holds 20 bonus Points: they go first.
    assert.deepEqual(wallet(), { main: before.main - 500, bonus: 0 });
    // One entry for the whole stake although two balances paid it, and it is there before the
    // round is played.
    assert.deepEqual(transactions('game_loss'), [2500]);
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
  });

  it('refuses stakes out of bounds, stakes the wallet cannot cover, and callers without a session', async () => {
    // The two numbers lie one cent outside the bounds; the others are no amount at all.
    for (const stake of [0.19, 100.01, 'abc', undefined]) {
      const answer = await sb.call(
        'POST',
        '/game/heads_or_tails_start',
        { stake_amount: stake },
        token,
      );
      assertMatch(answer, { status: 400, body: { success: false, code: 'INVALID_STAKE' } });
    }
    // Both bounds are themselves allowed. The two stakes come to 100.20 Points, which demo can
    // cover.
    for (const stake of [0.2, 100]) {
      assert.equal(
        (await sb.call('POST', '/game/heads_or_tails_start', { stake_amount: stake }, token))
          .status,
        200,
      );
    }
    // The session is opened directly in the store under a token the test picks. A stake of 1 is
    // within bounds, so the refusal below can only be about the wallet.
    const newbie = sb.ctx.store.findByLogin('newbie')!;
    sb.ctx.store.openSession(newbie, 'newbie-token');
    assertMatch(await sb.call('POST', '/game/dice_start', { stake_amount: 1 }, 'newbie-token'), {
      status: 400,
      body: { message: 'Insufficient balance' },
    });
    assert.equal((await sb.call('POST', '/game/dice_start', { stake_amount: 1 })).status, 401);
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
  });

  it('plays dice by the rules, once per round, paying prizes as recorded wins', async () => {
    let paid = 0;
    // Forty stakes of 1 Point cost 40 Points at worst, less than demo holds, so no start fails for
    // lack of balance.
    for (let i = 0; i < 40; i += 1) {
      const before = wallet();
      const { body: started } = await sb.call(
        'POST',
        '/game/dice_start',
        { stake_amount: 1 },
        token,
      );
      // Goes through 1 to 6 and starts over: round 0 picks 1, round 5 picks 6, round 6 picks 1
      // again.
      const picked = (i % 6) + 1;
      const { body } = await sb.call(
        'POST',
        '/game/dice_play',
        { game_id: started.data.game_id, choice: picked },
        token,
      );
      const game = body.data.game;
      // Comparing the full sorted key list fails on an extra field as well as on a missing one.
      assert.deepEqual(Object.keys(game).sort(), [
        'bot_roll',
        'guessed_correctly',
        'prize_amount',
        'user_picked',
        'user_roll',
        'user_wins',
      ]);
      assert.ok(
        [game.user_roll, game.bot_roll].every(
          (roll) => Number.isInteger(roll) && roll >= 1 && roll <= 6,
        ),
      );
      // The rolls are not known beforehand, so the expected prize is worked out from the ones the
      // endpoint reports.
      const expected = diceOutcome(100, picked, game.user_roll, game.bot_roll);
      assert.deepEqual(
        {
          won: game.user_wins,
          guessed: game.guessed_correctly,
          prizeCents: Math.round(game.prize_amount * 100),
        },
        expected,
      );
      const after = wallet();
      // Main and bonus are summed because the stake may leave either. The snapshot is from before
      // the start, so a prize of 180 shows as a gain of 80 and a loss as minus 100.
      assert.equal(
        after.main + after.bonus - before.main - before.bonus,
        expected.prizeCents - 100,
      );
      paid += expected.prizeCents;

      const again = await sb.call(
        'POST',
        '/game/dice_play',
        { game_id: started.data.game_id, choice: picked },
        token,
      );
      assertMatch(again, { status: 400, body: { code: 'GAME_ALREADY_PLAYED' } });
    }
    // Each round was added to paid once, so a replay that paid out again would make the recorded
    // wins larger than this sum.
    assert.equal(
      transactions('game_win').reduce((a, b) => a + b, 0),
      paid,
    );
    // One record for each round: the refused replays must not add their own.
    assert.equal(sb.ctx.store.gameRecords.length, 40);
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
  });

  it('plays heads or tails by the rules', async () => {
    const seen = new Set<string>();
    for (let i = 0; i < 20; i += 1) {
      const { body: started } = await sb.call(
        'POST',
        '/game/heads_or_tails_start',
        { stake_amount: 2 },
        token,
      );
      const choice = i % 2 ? 'tails' : 'heads';
      const { body } = await sb.call(
        'POST',
        '/game/heads_or_tails_play',
        { game_id: started.data.game_id, choice },
        token,
      );
      const game = body.data.game;
      assert.deepEqual(Object.keys(game).sort(), [
        'prize_amount',
        'result',
        'user_choice',
        'user_wins',
      ]);
      assert.equal(game.user_choice, choice);
      // The stake of 2 Points is 200 cents, so a win pays 360. Rounding removes any floating-point
      // remainder from the conversion.
      assert.deepEqual(
        { won: game.user_wins, prizeCents: Math.round(game.prize_amount * 100) },
        coinOutcome(200, choice, game.result),
      );
      seen.add(game.result);
    }
    // With fair flips, 20 equal results in a row come up about once in 500,000 runs, so a failure
    // here points to the flip and not to bad luck.
    assert.deepEqual([...seen].sort(), ['heads', 'tails'], 'both sides come up in 20 flips');
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
  });

  it('refuses bad choices and rounds of another kind or another player', async () => {
    const { body: dice } = await sb.call('POST', '/game/dice_start', { stake_amount: 1 }, token);
    const id = dice.data.game_id;
    // Below the range, above it, within it but not whole, not numeric, and absent. None of these
    // may use up the round, which is played successfully at the end.
    for (const choice of [0, 7, 2.5, 'six', undefined]) {
      const answer = await sb.call('POST', '/game/dice_play', { game_id: id, choice }, token);
      assertMatch(answer, { status: 400, body: { code: 'INVALID_CHOICE' } });
    }
    // The choice is valid for a coin, so the 404 comes from the id belonging to a dice round.
    assertMatch(
      await sb.call('POST', '/game/heads_or_tails_play', { game_id: id, choice: 'heads' }, token),
      {
        status: 404,
      },
    );
    const friend = await sb.signIn('friend');
    assertMatch(await sb.call('POST', '/game/dice_play', { game_id: id, choice: 3 }, friend), {
      status: 404,
    });
    // The round is still open for its owner.
    assert.equal(
      (await sb.call('POST', '/game/dice_play', { game_id: id, choice: 3 }, token)).status,
      200,
    );
  });
});

describe('game history', () => {
  it("lists the player's games newest first, by kind or all together, with what the screens read", async () => {
    const demo = sb.ctx.store.findByLogin('demo')!;
    // Recorded before the two rounds below, so it is the oldest entry and must come last in the
    // list.
    sb.ctx.store.recordGame({
      userId: demo.id,
      gameType: 'checkers',
      stakeCents: 500,
      winCents: 900,
      result: 'win',
      details: { opponent: 'friend' },
    });
    for (const path of ['dice', 'heads_or_tails']) {
      const { body: started } = await sb.call(
        'POST',
        `/game/${path}_start`,
        { stake_amount: 1.5 },
        token,
      );
      const choice = path === 'dice' ? 6 : 'tails';
      await sb.call('POST', `/game/${path}_play`, { game_id: started.data.game_id, choice }, token);
    }
    // A round by someone else, there to show that it stays out of demo's history.
    const friend = await sb.signIn('friend');
    const { body: other } = await sb.call('POST', '/game/dice_start', { stake_amount: 1 }, friend);
    await sb.call('POST', '/game/dice_play', { game_id: other.data.game_id, choice: 1 }, friend);

    const all = await sb.call('GET', '/user/games', undefined, token);
    assert.deepEqual(
      all.body.data.games.map((g: { game_type: string }) => g.game_type),
      ['heads_or_tails', 'dice', 'checkers'],
    );
    // The stored result win is reported as won, and 500 and 900 cents as 5 and 9 Points.
    assertMatch(all.body.data.games[2], {
      game_name: 'Checkers',
      game_number: '#1',
      result: 'won',
      stake_amount: 5,
      win_amount: 9,
      icon: '♟️',
      color: '#10b981',
      opponent: 'friend',
    });
    const dice = await sb.call('GET', '/user/games?game_type=dice', undefined, token);
    assert.equal(dice.body.data.games.length, 1);
    const [entry] = dice.body.data.games;
    assertMatch(entry, { game_name: 'Dice', icon: '🎲', user_picked: 6, stake_amount: 1.5 });
    assert.ok(['won', 'lost'].includes(entry.result));
    // The roll decides whether this round is won, so the check holds for both results: the prize
    // equals win_amount on a win and is 0 on a loss.
    assert.equal(entry.prize_amount, entry.result === 'won' ? entry.win_amount : 0);
    assert.ok(entry.user_roll >= 1 && entry.bot_roll <= 6 && typeof entry.date === 'string');

    const coin = await sb.call('GET', '/user/games?game_type=heads_or_tails', undefined, token);
    assertMatch(coin.body.data.games[0], { user_choice: 'tails', game_name: 'Heads or Tails' });
    // Every plain object inherits a property named constructor, so a bare lookup of the kind in an
    // object would find something; it must be refused like any unknown kind.
    assertMatch(await sb.call('GET', '/user/games?game_type=constructor', undefined, token), {
      status: 400,
    });
    assert.equal((await sb.call('GET', '/user/games')).status, 401);
  });
});
