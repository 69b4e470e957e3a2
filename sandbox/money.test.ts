// Many rounds, rooms, cups, deposits and withdrawals through the endpoints, with every request
// that pays something sent twice: the wallets and the house must hold exactly what came in minus
// what went out, counted both by the store and from the endpoints' own answers. Main and bonus
// balances are compared each on its own: a refund that turned bonus into withdrawable main money
// would keep the sum right and still be wrong.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ROOM_LIFETIME_MS } from './routes/rooms';
import { type TestSandbox, testSandbox } from './testing';

const ROUNDS = Number(process.env.MONEY_ROUNDS || 60);

let sb: TestSandbox;
const players: { name: string; token: string }[] = [];
/** Money that entered (deposits) and left (withdrawals), in cents, as the answers tell it. */
const books = { inCents: 0, outCents: 0, replaysRefused: 0, requests: 0 };

const cents = (points: unknown) => Math.round(Number(points) * 100);

async function call(method: 'GET' | 'POST', path: string, body: unknown, token: string) {
  books.requests += 1;
  return sb.call(method, path, body, token);
}

/** Wallets of every player by /user/me, plus the house, in cents. */
async function heldCents(): Promise<number> {
  let total = sb.ctx.store.houseCents;
  for (const { token } of players) {
    const me = await call('GET', '/user/me', undefined, token);
    const wallet = me.body.data.user.wallet;
    total += cents(wallet.main_balance) + cents(wallet.bonus_balance);
  }
  return total;
}

/** The player's main and bonus balances in cents, as /user/me tells them. */
const walletOf = async (token: string) => {
  const wallet = (await call('GET', '/user/me', undefined, token)).body.data.user.wallet;
  return { main: cents(wallet.main_balance), bonus: cents(wallet.bonus_balance) };
};

const balanceOf = async (token: string) => {
  const { main, bonus } = await walletOf(token);
  return main + bonus;
};

/** Sends a paying request a second time: it must be refused and move no money of either kind. */
async function replayRefused(path: string, payload: unknown, token: string) {
  const before = await walletOf(token);
  const again = await call('POST', path, payload, token);
  assert.ok(again.status >= 400 || again.body.success === false, `${path} replayed was accepted`);
  assert.deepEqual(await walletOf(token), before, `${path} replayed moved money`);
  books.replaysRefused += 1;
}

/** What a stake takes: bonus first, then main. */
const stakeTaken = (wallet: { main: number; bonus: number }, stake: number) => {
  const fromBonus = Math.min(wallet.bonus, stake);
  return { main: wallet.main - (stake - fromBonus), bonus: wallet.bonus - fromBonus };
};

/** How a stake is funded from this wallet: bonus first, then main. */
const fundingOf = (wallet: { main: number; bonus: number }, stake: number) => {
  const bonus = Math.min(wallet.bonus, stake);
  return { bonus, main: stake - bonus };
};

/** A payout out of these stakes, bonus and main in the proportion they were staked. */
const paidLike = (payout: number, stakes: { main: number; bonus: number }[]) => {
  const bonusIn = stakes.reduce((sum, s) => sum + s.bonus, 0);
  const total = stakes.reduce((sum, s) => sum + s.bonus + s.main, 0);
  const bonus = Math.round((payout * bonusIn) / total);
  return { bonus, main: payout - bonus };
};

/** Bonus money for a player, paid by the house (the books stay balanced). */
function giveBonus(name: string, points: number) {
  const user = sb.ctx.store.findByLogin(name)!;
  const bonus = cents(points);
  sb.ctx.store.fromHouse(
    user,
    bonus,
    'welcome_bonus',
    { description: 'Test bonus' },
    { fromBonus: bonus, fromMain: 0 },
  );
}

/**
 * Tops a player's main balance up to `floor` cents through a deposit the books count, so a long
 * run of lost rounds never empties a wallet: an empty wallet is no imbalance, and must not fail
 * the books.
 */
async function keepFunded(name: string, token: string, floor: number) {
  const { main, bonus } = await walletOf(token);
  if (main + bonus >= floor) return;
  const user = sb.ctx.store.findByLogin(name)!;
  const topUp = floor - main - bonus;
  sb.ctx.store.moneyIn(user, topUp, 'deposit', { description: 'Test top-up' });
  books.inCents += topUp;
}

let startCents = 0;
/** The sandbox clock; it moves only when a test moves it. */
let clock = 1_000_000;

before(async () => {
  // Time scale 0: every payment clock has already run out when it is looked at; the stopped
  // sandbox clock keeps turns from running out until a test moves it.
  sb = await testSandbox({ timeScale: 0 });
  sb.ctx.now = () => clock;
  for (const name of ['demo', 'friend']) players.push({ name, token: await sb.signIn(name) });
  startCents = await heldCents();
});

after(async () => {
  assert.equal(sb.ctx.store.imbalanceCents(), 0, 'the store balances');
  assert.equal(
    await heldCents(),
    startCents + books.inCents - books.outCents,
    'wallets and house hold what came in minus what went out',
  );
  console.log(
    `money: ${books.requests} requests, ${books.inCents / 100} Points in, ${books.outCents / 100} out, ` +
      `${books.replaysRefused} replays refused, imbalance ${sb.ctx.store.imbalanceCents()} cents`,
  );
  await sb.close();
});

describe('money in the sandbox adds up', () => {
  it('instant rounds: each pays at most once, a replayed play is refused', async () => {
    for (let i = 0; i < ROUNDS; i += 1) {
      const { name, token } = players[i % players.length];
      const dice = i % 2 === 0;
      const stake = [0.2, 1, 2.5, 5][i % 4];
      await keepFunded(name, token, cents(20));
      const before = await walletOf(token);
      const started = await call(
        'POST',
        dice ? '/game/dice_start' : '/game/heads_or_tails_start',
        { stake_amount: stake },
        token,
      );
      assert.equal(
        started.body.success,
        true,
        `a round did not start (not the books): ${JSON.stringify(started.body)}`,
      );
      const play = {
        game_id: started.body.data.game_id,
        choice: dice ? 1 + (i % 6) : i % 3 ? 'heads' : 'tails',
      };
      const path = dice ? '/game/dice_play' : '/game/heads_or_tails_play';
      const played = await call('POST', path, play, token);
      assert.equal(played.body.success, true);
      // The stake leaves bonus first; a prize comes back bonus and main as the stake went.
      const staked = stakeTaken(before, cents(stake));
      const prize = paidLike(cents(played.body.data.game.prize_amount), [
        fundingOf(before, cents(stake)),
      ]);
      assert.deepEqual(await walletOf(token), {
        main: staked.main + prize.main,
        bonus: staked.bonus + prize.bonus,
      });
      await replayRefused(path, play, token);
    }
  });

  it('crypto deposits are credited once however often their status is asked', async () => {
    for (let i = 0; i < 6; i += 1) {
      const { token } = players[i % players.length];
      const dollars = [1, 12.34, 250][i % 3];
      const before = await balanceOf(token);
      const bonusBefore = (await walletOf(token)).bonus;
      const created = await call(
        'POST',
        '/crypto/nowpayments_deposit',
        { amount: dollars, currency: 'usdt', network: 'TRC20' },
        token,
      );
      assert.equal(created.body.success, true, JSON.stringify(created.body));
      const id = created.body.data.payment_id;
      for (let ask = 0; ask < 4; ask += 1) {
        const status = await call(
          'GET',
          `/crypto/nowpayments_payment_status?payment_id=${id}`,
          undefined,
          token,
        );
        assert.ok(['confirmed', 'finished'].includes(status.body.data.status));
      }
      const credited = (await balanceOf(token)) - before;
      assert.equal(credited, cents(created.body.data.price_amount), 'credited exactly once');
      assert.equal((await walletOf(token)).bonus, bonusBefore, 'deposits go to the main balance');
      books.inCents += credited;
    }
  });

  it('card payments are credited once, a replayed verification is refused', async () => {
    const { token } = players[0];
    for (const outcome of ['pay', 'pay', 'decline']) {
      const charge = await call('POST', '/pay/create_charge', { amount: 1000 }, token);
      assert.equal(charge.body.success, true, JSON.stringify(charge.body));
      const { tx_ref: txRef, flutterwave_public_key: key } = charge.body.data;
      const done = await sb.app.inject({
        method: 'POST',
        url: '/checkout/complete',
        payload: { tx_ref: txRef, public_key: key, outcome },
      });
      const { transaction_id: transactionId } = done.json().data;
      const verify = { tx_ref: txRef, transaction_id: transactionId };
      const verified = await call('POST', '/pay/verify_payment', verify, token);
      if (outcome === 'pay') {
        assert.equal(verified.body.success, true, JSON.stringify(verified.body));
        books.inCents += cents(verified.body.data.amount);
      } else assert.equal(verified.body.success, false);
      await replayRefused('/pay/verify_payment', verify, token);
    }
  });

  it('withdrawals take exactly what they say, and none goes past the balance', async () => {
    for (let i = 0; i < 6; i += 1) {
      const { token } = players[i % players.length];
      const points = [1, 7.77, 100000][i % 3];
      const request = {
        amount: points,
        currency: 'USDT',
        network: 'TRC20',
        address: `T${'x'.repeat(33)}`,
      };
      const before = await walletOf(token);
      const answer = await call('POST', '/crypto/nowpayments_withdraw', request, token);
      const after = await walletOf(token);
      assert.equal(after.bonus, before.bonus, 'withdrawals never touch the bonus balance');
      const taken = before.main - after.main;
      if (answer.body.success === true) {
        assert.equal(taken, cents(answer.body.data.amount));
        books.outCents += taken;
      } else assert.equal(taken, 0);
    }
  });

  it('a cup takes its entry fee once, however often it is joined', async () => {
    const [, player] = players;
    const list = await call('GET', '/competitions', undefined, player.token);
    const open = (
      list.body.data.competitions as { id: number; status: string; is_joined: boolean }[]
    ).filter(
      (cup) => !cup.is_joined && ['pending', 'upcoming', 'registration'].includes(cup.status),
    );
    assert.ok(open.length > 0, 'an open cup to join');
    for (const cup of open.slice(0, 2)) {
      const joined = await call('POST', `/competitions/${cup.id}/join`, undefined, player.token);
      if (joined.body.success === true)
        await replayRefused(`/competitions/${cup.id}/join`, undefined, player.token);
    }
  });
  it('rooms refund their stake once, to the balances it came from, however often they are cancelled', async () => {
    const [host] = players;
    for (const stake of [0.2, 3, 10]) {
      giveBonus(host.name, 2);
      const before = await walletOf(host.token);
      const created = await call('POST', '/rooms/create', { stake_amount: stake }, host.token);
      assert.equal(created.body.success, true, JSON.stringify(created.body));
      assert.deepEqual(await walletOf(host.token), stakeTaken(before, cents(stake)));
      const cancel = { room_code: created.body.data.room.room_code };
      assert.equal((await call('POST', '/rooms/cancel', cancel, host.token)).body.success, true);
      assert.deepEqual(
        await walletOf(host.token),
        before,
        'bonus back to bonus, main back to main',
      );
      await replayRefused('/rooms/cancel', cancel, host.token);
    }
  });

  it('an expired room gives its stake back once, bonus to bonus', async () => {
    const [host, friend] = players;
    giveBonus(host.name, 4);
    const before = await walletOf(host.token);
    const created = await call('POST', '/rooms/create', { stake_amount: 6 }, host.token);
    const code = created.body.data.room.room_code;
    clock += ROOM_LIFETIME_MS;
    assert.deepEqual(await walletOf(host.token), before);
    assert.equal(
      (await call('POST', '/rooms/join', { room_code: code }, friend.token)).status,
      410,
    );
    await replayRefused('/rooms/cancel', { room_code: code }, host.token);
  });

  /** A room game between the two players at this stake, both stakes part bonus. */
  async function roomGame(stake: number) {
    const [host, friend] = players;
    giveBonus(host.name, 1.5);
    giveBonus(friend.name, 0.5);
    const before = { host: await walletOf(host.token), friend: await walletOf(friend.token) };
    const room = (await call('POST', '/rooms/create', { stake_amount: stake }, host.token)).body
      .data.room;
    assert.equal(
      (await call('POST', '/rooms/join', { room_code: room.room_code }, friend.token)).body.success,
      true,
    );
    return { game: sb.ctx.games.get(room.game_id)!, before };
  }

  it('a drawn room game gives each stake back to the balances it came from', async () => {
    const [host, friend] = players;
    for (const stake of [0.2, 2, 7.5]) {
      const { game, before } = await roomGame(stake);
      // Two kings alone after a long quiet spell: the next quiet move is a draw.
      game.board = game.board.map((row) => row.map(() => 0));
      game.board[0][0] = 3;
      game.board[7][6] = 4;
      game.state.quietTurns = 79;
      const move = { from: 'a1', to: 'b2' };
      const moved = await call('POST', `/game/${game.id}/move`, move, host.token);
      assert.equal(moved.body.data.game.winner_id, null);
      assert.deepEqual(await walletOf(host.token), before.host);
      assert.deepEqual(await walletOf(friend.token), before.friend);
      await replayRefused(`/game/${game.id}/move`, move, host.token);
    }
  });

  it('a player who leaves the turn too long loses the stake to the other, once', async () => {
    const [host, friend] = players;
    for (const stake of [0.2, 4]) {
      const { game, before } = await roomGame(stake);
      // The host is on turn and walks away.
      clock += 1; // at time scale 0 the turn limit is 0: any wait runs it out
      const polled = await call('GET', `/game/${game.id}/poll_state`, undefined, friend.token);
      assert.equal(polled.body.data.game.status, 'completed');
      assert.deepEqual(await walletOf(host.token), stakeTaken(before.host, cents(stake)));
      const paid = stakeTaken(before.friend, cents(stake));
      const prize = paidLike(Math.round(cents(stake) * 1.8), [
        fundingOf(before.host, cents(stake)),
        fundingOf(before.friend, cents(stake)),
      ]);
      assert.deepEqual(await walletOf(friend.token), {
        main: paid.main + prize.main,
        bonus: paid.bonus + prize.bonus,
      });
      await replayRefused(`/game/${game.id}/move`, { from: 'c6', to: 'd5' }, host.token);
    }
  });
  /** Player 1 (the host) takes player 2's last piece: the game is won on this move. */
  async function winByCapture(gameId: number, token: string) {
    const game = sb.ctx.games.get(gameId)!;
    game.board = game.board.map((row) => row.map(() => 0));
    game.board[0][0] = 3;
    game.board[1][1] = 2;
    game.currentPlayer = 1;
    game.state = {};
    const moved = await call('POST', `/game/${gameId}/move`, { from: 'a1', to: 'c3' }, token);
    assert.equal(moved.body.data.game.status, 'completed', JSON.stringify(moved.body));
  }

  it('bonus-funded stakes pay the winner bonus Points, never main', async () => {
    const [host, friend] = players;
    // Bonus given to each player before staking (on top of any left): all bonus, or part.
    const fundings: [stake: number, hostBonus: number, friendBonus: number][] = [
      [2, 2, 2],
      [7.5, 7.5, 7.5],
      [4, 1, 4],
      [3, 3, 0],
    ];
    for (let round = 0; round < Math.max(1, ROUNDS / 60); round += 1) {
      for (const [stake, hostBonus, friendBonus] of fundings) {
        if (hostBonus) giveBonus(host.name, hostBonus);
        if (friendBonus) giveBonus(friend.name, friendBonus);
        const before = { host: await walletOf(host.token), friend: await walletOf(friend.token) };
        const room = (await call('POST', '/rooms/create', { stake_amount: stake }, host.token)).body
          .data.room;
        await call('POST', '/rooms/join', { room_code: room.room_code }, friend.token);
        await winByCapture(room.game_id, host.token);
        const stakes = [
          fundingOf(before.host, cents(stake)),
          fundingOf(before.friend, cents(stake)),
        ];
        const prize = paidLike(Math.round(cents(stake) * 1.8), stakes);
        const after = { host: await walletOf(host.token), friend: await walletOf(friend.token) };
        const staked = stakeTaken(before.host, cents(stake));
        assert.deepEqual(after.host, {
          main: staked.main + prize.main,
          bonus: staked.bonus + prize.bonus,
        });
        assert.deepEqual(after.friend, stakeTaken(before.friend, cents(stake)));
        if (stakes.every((s) => s.main === 0))
          assert.equal(after.host.main, before.host.main, 'all bonus in, no main out');
      }
    }
  });

  it('a bonus-funded win against the system opponent pays bonus', async () => {
    const [host] = players;
    for (const stake of [0.2, 5]) {
      giveBonus(host.name, stake);
      const before = await walletOf(host.token);
      const started = await call('POST', '/match/quick', { stake_amount: stake }, host.token);
      const gameId = started.body.data.game.id;
      await call('POST', '/game/start_bot', { game_id: gameId }, host.token);
      await winByCapture(gameId, host.token);
      const prize = paidLike(Math.round(cents(stake) * 1.8), [fundingOf(before, cents(stake))]);
      const staked = stakeTaken(before, cents(stake));
      assert.deepEqual(await walletOf(host.token), {
        main: staked.main + prize.main,
        bonus: staked.bonus + prize.bonus,
      });
      assert.equal(prize.main, 0, 'a stake all of bonus wins bonus only');
    }
  });
});
