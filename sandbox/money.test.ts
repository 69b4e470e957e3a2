// Many rounds, rooms, cups, deposits and withdrawals through the endpoints, with every request
// that pays something sent twice: the wallets and the house must hold exactly what came in minus
// what went out, counted both by the store and from the endpoints' own answers.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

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

const balanceOf = async (token: string) => {
  const wallet = (await call('GET', '/user/me', undefined, token)).body.data.user.wallet;
  return cents(wallet.main_balance) + cents(wallet.bonus_balance);
};

/** Sends a paying request a second time: it must be refused and move no money. */
async function replayRefused(path: string, payload: unknown, token: string) {
  const before = await balanceOf(token);
  const again = await call('POST', path, payload, token);
  assert.ok(again.status >= 400 || again.body.success === false, `${path} replayed was accepted`);
  assert.equal(await balanceOf(token), before, `${path} replayed moved money`);
  books.replaysRefused += 1;
}

let startCents = 0;

before(async () => {
  // Time scale 0: every payment and match clock has already run out when it is looked at.
  sb = await testSandbox({ timeScale: 0 });
  for (const name of ['demo', 'friend']) players.push({ name, token: await sb.signIn(name) });
  startCents = await heldCents();
});

after(async () => {
  assert.equal(sb.ctx.store.imbalanceCents(), 0, 'the store balances');
  assert.equal(await heldCents(), startCents + books.inCents - books.outCents, 'wallets and house hold what came in minus what went out');
  console.log(
    `money: ${books.requests} requests, ${books.inCents / 100} Points in, ${books.outCents / 100} out, ` +
      `${books.replaysRefused} replays refused, imbalance ${sb.ctx.store.imbalanceCents()} cents`,
  );
  await sb.close();
});

describe('money in the sandbox adds up', () => {
  it('instant rounds: each pays at most once, a replayed play is refused', async () => {
    for (let i = 0; i < ROUNDS; i += 1) {
      const { token } = players[i % players.length];
      const dice = i % 2 === 0;
      const stake = [0.2, 1, 2.5, 5][i % 4];
      const started = await call('POST', dice ? '/game/dice_start' : '/game/heads_or_tails_start', { stake_amount: stake }, token);
      assert.equal(started.body.success, true, JSON.stringify(started.body));
      const play = { game_id: started.body.data.game_id, choice: dice ? 1 + (i % 6) : i % 3 ? 'heads' : 'tails' };
      const path = dice ? '/game/dice_play' : '/game/heads_or_tails_play';
      assert.equal((await call('POST', path, play, token)).body.success, true);
      await replayRefused(path, play, token);
    }
  });

  it('crypto deposits are credited once however often their status is asked', async () => {
    for (let i = 0; i < 6; i += 1) {
      const { token } = players[i % players.length];
      const dollars = [1, 12.34, 250][i % 3];
      const before = await balanceOf(token);
      const created = await call('POST', '/crypto/nowpayments_deposit', { amount: dollars, currency: 'usdt', network: 'TRC20' }, token);
      assert.equal(created.body.success, true, JSON.stringify(created.body));
      const id = created.body.data.payment_id;
      for (let ask = 0; ask < 4; ask += 1) {
        const status = await call('GET', `/crypto/nowpayments_payment_status?payment_id=${id}`, undefined, token);
        assert.ok(['confirmed', 'finished'].includes(status.body.data.status));
      }
      const credited = (await balanceOf(token)) - before;
      assert.equal(credited, cents(created.body.data.price_amount), 'credited exactly once');
      books.inCents += credited;
    }
  });

  it('card payments are credited once, a replayed verification is refused', async () => {
    const { token } = players[0];
    for (const outcome of ['pay', 'pay', 'decline']) {
      const charge = await call('POST', '/pay/create_charge', { amount: 1000 }, token);
      assert.equal(charge.body.success, true, JSON.stringify(charge.body));
      const { tx_ref: txRef, flutterwave_public_key: key } = charge.body.data;
      const done = await sb.app.inject({ method: 'POST', url: '/checkout/complete', payload: { tx_ref: txRef, public_key: key, outcome } });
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
      const request = { amount: points, currency: 'USDT', network: 'TRC20', address: `T${'x'.repeat(33)}` };
      const before = await balanceOf(token);
      const answer = await call('POST', '/crypto/nowpayments_withdraw', request, token);
      const taken = before - (await balanceOf(token));
      if (answer.body.success === true) {
        assert.equal(taken, cents(answer.body.data.amount));
        books.outCents += taken;
      } else assert.equal(taken, 0);
    }
  });

  it('rooms refund their stake once, however often they are cancelled', async () => {
    const [host] = players;
    for (const stake of [0.2, 3, 10]) {
      const created = await call('POST', '/rooms/create', { stake_amount: stake }, host.token);
      assert.equal(created.body.success, true, JSON.stringify(created.body));
      const cancel = { room_code: created.body.data.room.room_code };
      assert.equal((await call('POST', '/rooms/cancel', cancel, host.token)).body.success, true);
      await replayRefused('/rooms/cancel', cancel, host.token);
    }
  });

  it('a cup takes its entry fee once, however often it is joined', async () => {
    const [, player] = players;
    const list = await call('GET', '/competitions', undefined, player.token);
    const open = (list.body.data.competitions as { id: number; status: string; is_joined: boolean }[]).filter(
      (cup) => !cup.is_joined && ['pending', 'upcoming', 'registration'].includes(cup.status),
    );
    assert.ok(open.length > 0, 'an open cup to join');
    for (const cup of open.slice(0, 2)) {
      const joined = await call('POST', `/competitions/${cup.id}/join`, undefined, player.token);
      if (joined.body.success === true) await replayRefused(`/competitions/${cup.id}/join`, undefined, player.token);
    }
  });
});
