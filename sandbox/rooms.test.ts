/*
 * Plays rooms and quick matches through the HTTP routes with two signed-in players, demo and
 * friend, and checks the answers against the store and the game list. Each test starts from a new
 * sandbox in which demo holds 500 main and 20 bonus Points and friend holds 200 main. Stakes leave
 * the wallet when a room or match is opened or joined, bonus first, and come back on a draw, a
 * cancellation or an expiry. After every test the books must balance, so a stake that vanishes or
 * is paid twice fails even where no test looks for it.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { ROOM_LIFETIME_MS } from './routes/rooms';
import { assertMatch, type TestSandbox, testSandbox } from './testing';

let sb: TestSandbox;
let demo: string;
let friend: string;
// The sandbox must exist before the sign-ins, since both tokens belong to sessions in it.
beforeEach(async () => {
  sb = await testSandbox();
  demo = await sb.signIn('demo');
  friend = await sb.signIn('friend');
});
afterEach(() => {
  assert.equal(sb.ctx.store.imbalanceCents(), 0, 'the books balance');
  return sb.close();
});

/**
 * Reads the balances straight from the store, in Points, so checking them sends no request that
 * could itself change a room.
 */
const wallet = (username: string) => {
  const user = sb.ctx.store.findByLogin(username)!;
  return { main: user.mainCents / 100, bonus: user.bonusCents / 100 };
};

describe('rooms', () => {
  it('creates a room with an unambiguous code, taking the stake bonus first', async () => {
    const created = await sb.call('POST', '/rooms/create', { stake_amount: 25 }, demo);
    assertMatch(created, {
      status: 200,
      body: { success: true, data: { room: { stake_amount: 25, status: 'waiting' } } },
    });
    const room = created.body.data.room;
    // The pattern leaves out I, L, O, 0 and 1, which are easily mistaken for one another when a
    // code is read aloud or typed.
    assert.match(room.room_code, /^[A-HJKMNP-Z2-9]{6}$/);
    assert.match(room.expires_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The stake of 25 uses up the 20 bonus Points and takes the other 5 from the main balance, 500
    // to 495.
    assert.deepEqual(wallet('demo'), { main: 495, bonus: 0 });
    const game = sb.ctx.games.get(room.game_id)!;
    assertMatch(game, { kind: 'room', status: 'waiting', player2Id: null, stakeCents: 2500 });
    // Zero marks an empty cell, so 24 others are the full set of pieces, on the board before a
    // second player has come.
    assert.equal(game.board.flat().filter((cell) => cell !== 0).length, 24);
    const waiting = await sb.call('GET', '/rooms/my_waiting', undefined, demo);
    assertMatch(waiting.body.data.room, {
      room_code: room.room_code,
      game_id: room.game_id,
      stake_amount: 25,
    });
    // The newest ledger entry carries the full 2,500 cents, although the stake came from two
    // balances.
    const tx = sb.ctx.store.transactions.at(-1)!;
    assertMatch(tx, { type: 'game_loss', cents: 2500 });
  });

  it('refuses bad stakes and a second room without taking anything', async () => {
    // The list covers more than the limits: '0x10', '1e1', ' 5', true and [5] would all become
    // numbers under JavaScript's loose conversion, and 1.005 has a fraction of a cent. Both routes
    // that take a stake must refuse them.
    for (const stake of [
      0.19,
      0,
      100.01,
      '',
      '.',
      'abc',
      null,
      '0x10',
      '1e1',
      1.005,
      '1.005',
      ' 5',
      '-1',
      true,
      [5],
    ]) {
      const refused = await sb.call('POST', '/rooms/create', { stake_amount: stake }, demo);
      assert.equal(refused.status, 400, `stake ${String(stake)}`);
      assert.equal(
        (await sb.call('POST', '/match/quick', { stake_amount: stake }, demo)).status,
        400,
      );
    }
    assert.deepEqual(wallet('demo'), { main: 500, bonus: 20 });
    await sb.call('POST', '/rooms/create', { stake_amount: 1 }, demo);
    const second = await sb.call('POST', '/rooms/create', { stake_amount: 1 }, demo);
    assertMatch(second, { status: 409, body: { success: false } });
    // Only the first room was paid for: its 1 Point took the bonus from 20 to 19, and the 409 took
    // nothing.
    assert.deepEqual(wallet('demo'), { main: 500, bonus: 19 });
  });

  it('says clearly when the wallet cannot cover the stake', async () => {
    const poor = sb.ctx.store.createUser({
      username: 'poor',
      email: 'poor@x.io',
      phone: '1',
      password: 'pw',
      verified: true,
    });
    // Opens the session directly with a known token, so no login call is needed.
    sb.ctx.store.openSession(poor, 'poor-token');
    // 150 cents are 1.50 Points, above the minimum stake but short of the 2 asked for below. The
    // money goes in through the store, whose books are checked after the test.
    sb.ctx.store.moneyIn(poor, 150, 'deposit');
    for (const path of ['/rooms/create', '/match/quick']) {
      const refused = await sb.call('POST', path, { stake_amount: 2 }, 'poor-token');
      assertMatch(refused, { status: 400, body: { success: false, code: 'INSUFFICIENT_BALANCE' } });
      assert.match(refused.body.message, /Insufficient balance.*2\.00 Points.*1\.50 Points/);
    }
    assert.equal(poor.mainCents, 150);
    // The refusal must come before a game is created, or an unpaid one would be left behind.
    assert.equal(sb.ctx.games.games.size, 0);
  });

  it('lets a friend join by a code typed in small letters, and the game starts', async () => {
    const { room_code: code, game_id: gameId } = (
      await sb.call('POST', '/rooms/create', { stake_amount: 10 }, demo)
    ).body.data.room;
    // The host cannot take the second seat in their own room; that is a 400, unlike the 409 for a
    // room already taken.
    assert.equal((await sb.call('POST', '/rooms/join', { room_code: code }, demo)).status, 400);
    // Small letters and spaces around the code must both be tolerated.
    const joined = await sb.call(
      'POST',
      '/rooms/join',
      { room_code: ` ${code.toLowerCase()} ` },
      friend,
    );
    assertMatch(joined.body, {
      success: true,
      data: { game: { id: gameId, stake_amount: 10, status: 'active' } },
    });
    assert.deepEqual(wallet('friend'), { main: 190, bonus: 0 });
    assertMatch(sb.ctx.games.get(gameId), {
      status: 'active',
      player2Id: sb.ctx.store.findByLogin('friend')!.id,
    });
    assert.equal((await sb.call('POST', '/rooms/join', { room_code: code }, friend)).status, 409);
    // The host can still resume it, but no longer cancel it.
    assertMatch((await sb.call('GET', '/rooms/my_waiting', undefined, demo)).body.data.room, {
      status: 'active',
    });
    assert.equal((await sb.call('POST', '/rooms/cancel', { room_code: code }, demo)).status, 409);
    // The code contains an O, which the pattern for created codes excludes, so it cannot match a
    // real room by chance.
    assert.equal(
      (await sb.call('POST', '/rooms/join', { room_code: 'NOPE99' }, friend)).status,
      404,
    );
  });

  it('gives the friend who joined the room game back through /match/my_active, until it ends', async () => {
    const room = (await sb.call('POST', '/rooms/create', { stake_amount: 10 }, demo)).body.data
      .room;
    assert.equal(
      (await sb.call('GET', '/match/my_active', undefined, friend)).body.data.game,
      null,
    );
    await sb.call('POST', '/rooms/join', { room_code: room.room_code }, friend);
    const active = await sb.call('GET', '/match/my_active', undefined, friend);
    // Compares the complete object, so an added or missing field fails here as well.
    assert.deepEqual(active.body.data.game, {
      id: room.game_id,
      stake_amount: 10,
      status: 'active',
      player1_id: sb.ctx.store.findByLogin('demo')!.id,
      player2_id: sb.ctx.store.findByLogin('friend')!.id,
      room_code: room.room_code,
    });
    // The host has it as the waiting room, not as a quick match.
    assert.equal((await sb.call('GET', '/match/my_active', undefined, demo)).body.data.game, null);
    // A quick match of the friend's own comes first, answered as always.
    const quick = (await sb.call('POST', '/match/quick', { stake_amount: 1 }, friend)).body.data
      .game;
    const mine = (await sb.call('GET', '/match/my_active', undefined, friend)).body.data.game;
    assert.equal(mine.id, quick.id);
    // The key itself must be absent, not merely undefined; its presence is what sets a room game
    // apart in this answer.
    assert.equal('room_code' in mine, false);
    // Ends the quick match directly, without playing it, so that the lookup falls back to the room
    // game still running.
    sb.ctx.games.finish(sb.ctx.games.get(quick.id)!, 'cancelled', null);
    assert.equal(
      (await sb.call('GET', '/match/my_active', undefined, friend)).body.data.game.id,
      room.game_id,
    );
    sb.ctx.games.finish(sb.ctx.games.get(room.game_id)!, 'completed', null);
    assert.equal(
      (await sb.call('GET', '/match/my_active', undefined, friend)).body.data.game,
      null,
    );
  });

  it('gives drawn stakes back to the balances they came from', async () => {
    // demo pays 25 with 20 bonus + 5 main; friend pays all 25 from main.
    const room = (await sb.call('POST', '/rooms/create', { stake_amount: 25 }, demo)).body.data
      .room;
    await sb.call('POST', '/rooms/join', { room_code: room.room_code }, friend);
    // A second, unrelated stake of 0.5 is taken from main, as the bonus is already used up: 495
    // becomes 494.5. It stays open, so the refund below must return the room's stake and nothing
    // more.
    const quick = (await sb.call('POST', '/match/quick', { stake_amount: 0.5 }, demo)).body.data
      .game;
    const game = sb.ctx.games.get(room.game_id)!;
    // Two kings that can only shuffle: the next quiet move ends the game drawn.
    game.board = game.board.map((row) => row.map(() => 0));
    game.board[0][0] = 3;
    game.board[7][6] = 4;
    // Sets the count of quiet turns just short of the limit, so the single king move below ends
    // the game without a winner.
    game.state.quietTurns = 79;
    const moved = await sb.call('POST', `/game/${game.id}/move`, { from: 'a1', to: 'b2' }, demo);
    assertMatch(moved.body.data.game, { status: 'completed', winner_id: null });
    // From 494.5 main and 0 bonus, the draw returns 5 to main and 20 to bonus. Paying everything
    // to main would show 519.5 and 0.
    assert.deepEqual(
      wallet('demo'),
      { main: 499.5, bonus: 20 },
      'bonus back to bonus; the quick stake stays out',
    );
    assert.deepEqual(wallet('friend'), { main: 200, bonus: 0 });
    assert.ok(quick);
  });

  it('refunds a cancelled room to the balances it came from', async () => {
    const code = (await sb.call('POST', '/rooms/create', { stake_amount: 30 }, demo)).body.data.room
      .room_code;
    assert.deepEqual(wallet('demo'), { main: 490, bonus: 0 });
    // Someone else's room is answered as if it did not exist, with 404, and stays open for the
    // host's own cancellation.
    assert.equal((await sb.call('POST', '/rooms/cancel', { room_code: code }, friend)).status, 404);
    const cancelled = await sb.call(
      'POST',
      '/rooms/cancel',
      { room_code: code.toLowerCase() },
      demo,
    );
    assertMatch(cancelled, { status: 200, body: { success: true } });
    // The 30 had been taken as 20 bonus and 10 main, and each part returns to its own balance.
    assert.deepEqual(wallet('demo'), { main: 500, bonus: 20 });
    assertMatch(sb.ctx.store.transactions.at(-1), { type: 'game_refund', cents: 3000 });
    assert.equal((await sb.call('GET', '/rooms/my_waiting', undefined, demo)).body.data.room, null);
    // A cancelled room's code is simply unknown afterwards, 404, whereas an expired one answers
    // 410 in the next test.
    assert.equal((await sb.call('POST', '/rooms/join', { room_code: code }, friend)).status, 404);
    assert.equal(sb.ctx.games.get(cancelled.body.data.room.game_id)!.status, 'cancelled');
  });

  it('expires a room nobody joined after 30 minutes, with the stake refunded', async () => {
    let clock = Date.now();
    // The clock is replaced before the room is created, so its expiry is reckoned from the same
    // time that the test moves forward.
    sb.ctx.now = () => clock;
    const code = (await sb.call('POST', '/rooms/create', { stake_amount: 5 }, demo)).body.data.room
      .room_code;
    // One millisecond before the limit the room is still open; the next one, at exactly the full
    // lifetime, ends it.
    clock += ROOM_LIFETIME_MS - 1;
    assert.notEqual(
      (await sb.call('GET', '/rooms/my_waiting', undefined, demo)).body.data.room,
      null,
    );
    clock += 1;
    // The first request after the limit is not a room request, yet the wallet it shows must
    // already hold the refund.
    const me = await sb.call('GET', '/user/me', undefined, demo);
    assertMatch(me.body.data.user.wallet, { main_balance: 500, bonus_balance: 20 });
    assert.equal((await sb.call('GET', '/rooms/my_waiting', undefined, demo)).body.data.room, null);
    assert.equal((await sb.call('POST', '/rooms/join', { room_code: code }, friend)).status, 410);
    assert.equal((await sb.call('POST', '/rooms/cancel', { room_code: code }, demo)).status, 410);
    // Several requests have met the expired room by now, and the stake must have been refunded
    // exactly once.
    assert.equal(sb.ctx.store.transactions.filter((t) => t.type === 'game_refund').length, 1);
  });

  it('asks for a session', async () => {
    for (const [method, path] of [
      ['POST', '/rooms/create'],
      ['POST', '/rooms/join'],
      ['GET', '/rooms/my_waiting'],
      ['POST', '/rooms/cancel'],
      ['POST', '/match/quick'],
      ['GET', '/match/my_active'],
    ] as const) {
      assert.equal((await sb.call(method, path, {})).status, 401, path);
    }
  });
});

describe('quick match', () => {
  it('leaves the first player waiting, pairs the next at the same stake, and resumes', async () => {
    const first = await sb.call('POST', '/match/quick', { stake_amount: 2 }, demo);
    assertMatch(first.body.data.game, {
      stake_amount: 2,
      status: 'waiting',
      already_existing: false,
    });
    // The second player joins the game that was waiting, so the id is the same, but
    // `already_existing` stays false: it speaks of the caller's own earlier match, not of the
    // game.
    const paired = await sb.call('POST', '/match/quick', { stake_amount: 2 }, friend);
    assertMatch(paired.body.data.game, {
      id: first.body.data.game.id,
      status: 'active',
      already_existing: false,
    });
    assertMatch(sb.ctx.games.get(first.body.data.game.id), {
      kind: 'quick',
      player1Id: sb.ctx.store.findByLogin('demo')!.id,
      player2Id: sb.ctx.store.findByLogin('friend')!.id,
    });
    assert.deepEqual(wallet('demo'), { main: 500, bonus: 18 });
    assert.deepEqual(wallet('friend'), { main: 198, bonus: 0 });
    // The 9 asked for is ignored. Demo gets the running match back with its stake of 2, and the
    // wallet stays at 18 bonus.
    const again = await sb.call('POST', '/match/quick', { stake_amount: 9 }, demo);
    assertMatch(again.body.data.game, {
      id: first.body.data.game.id,
      already_existing: true,
      stake_amount: 2,
    });
    assert.deepEqual(wallet('demo'), { main: 500, bonus: 18 }, 'no second stake');
    assertMatch((await sb.call('GET', '/match/my_active', undefined, friend)).body.data.game, {
      id: first.body.data.game.id,
      status: 'active',
    });
  });

  it('does not pair different stakes, and reports no match when there is none', async () => {
    assert.equal((await sb.call('GET', '/match/my_active', undefined, demo)).body.data.game, null);
    const a = await sb.call('POST', '/match/quick', { stake_amount: 1 }, demo);
    const b = await sb.call('POST', '/match/quick', { stake_amount: 1.5 }, friend);
    assert.notEqual(a.body.data.game.id, b.body.data.game.id);
    assert.equal(b.body.data.game.status, 'waiting');
    // A player with a match gets it back, whatever the stake asked for.
    const again = await sb.call('POST', '/match/quick', { stake_amount: 100.5 }, demo);
    // A stake of 100.5 is over the limit and would be refused for a new match, so the existing
    // match must be looked up before the stake is checked.
    assertMatch(again.body.data.game, { id: a.body.data.game.id, already_existing: true });
  });
});
