/*
 * Checks what a player sees of their own account: movements, referrals and game statistics. Each
 * test gets its own sandbox, changes money or game records directly through the store or the
 * deposit helper, and then reads the result back over the HTTP routes with a session token.
 * Amounts go in as cents and come out as Points, a hundredth of the number. Since beforeEach
 * builds a new sandbox, the expected totals start from the seeded demo and friend accounts and
 * nothing carries over between tests.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { completeDeposit } from './payments/deposits';
import { assertMatch, type TestSandbox, testSandbox } from './testing';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await testSandbox();
});
afterEach(() => sb.close());

/**
 * Takes a new player through the real sign-up: register, read the mailed code from the outbox,
 * verify. The email is built from the username, so each username can be used once per sandbox. The
 * returned user is the store's own record, looked up after verification.
 */
async function registerReferred(username: string, referralCode: string) {
  const email = `${username}@x.io`;
  await sb.call('POST', '/auth/register', {
    username,
    email,
    phone: '1',
    password: 'secret',
    referral_code: referralCode,
  });
  const code = sb.ctx.outbox.latestFor(email)!.code;
  const verified = await sb.call('POST', '/auth/verify', { email, code });
  return { user: sb.ctx.store.findByEmail(email)!, token: verified.body.data.token as string };
}

describe('profile lists', () => {
  it("lists only the player's own movements, newest first, with amounts, statuses and references", async () => {
    const token = await sb.signIn('demo');
    const demo = sb.ctx.store.findByLogin('demo')!;
    sb.ctx.store.toHouse(demo, 150, 'game_loss', {
      description: 'Dice stake',
      reference: 'dice_9',
    });
    sb.ctx.store.moneyOut(demo, 1000, 'withdrawal', {
      status: 'pending_review',
      reference: 'wd_1',
    });
    const { body } = await sb.call('GET', '/user/transactions', undefined, token);
    assert.equal(body.success, true);
    const types = body.data.transactions.map((tx: { type: string }) => tx.type);
    // The two older entries come with the seeded account, and the two movements made above stand
    // before them in reverse order of booking.
    assert.deepEqual(types, ['withdrawal', 'game_loss', 'welcome_bonus', 'deposit']);
    assertMatch(body.data.transactions[0], {
      amount: 10,
      status: 'pending_review',
      reference: 'wd_1',
    });
    // 150 cents are shown as 1.5. The stake was booked without a status, and the list reports it
    // as completed.
    assertMatch(body.data.transactions[1], {
      amount: 1.5,
      status: 'completed',
      description: 'Dice stake',
    });
    assert.match(body.data.transactions[1].date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const friend = await sb.call('GET', '/user/transactions', undefined, await sb.signIn('friend'));
    assert.ok(friend.body.data.transactions.every((tx: { amount: number }) => tx.amount === 200));
  });

  it('wants a session for every profile path', async () => {
    for (const path of ['/user/transactions', '/user/referrals']) {
      assert.equal((await sb.call('GET', path)).status, 401, path);
    }
  });
});

describe('referrals', () => {
  it('pays the referrer and welcomes the referred player on the first completed deposit only', async () => {
    const demo = sb.ctx.store.findByLogin('demo')!;
    const demoToken = await sb.signIn('demo');
    const { user: amy, token: amyToken } = await registerReferred('amy', demo.referralCode);

    const waiting = await sb.call('GET', '/user/referrals', undefined, demoToken);
    assert.equal(waiting.body.data.referrals.length, 1);
    assertMatch(waiting.body.data.referrals[0], {
      referred_user: { username: 'amy' },
      referrer_bonus_amount: 0,
      referred_bonus_amount: 0,
      paid_at: null,
    });

    // The demo account already holds a bonus, so the reward is measured as a difference.
    const bonusBefore = demo.bonusCents;
    // Two equal deposits show that the reward is paid once: ten per cent of 100,000 cents is
    // 10,000, and paying on both would give 20,000.
    completeDeposit(sb.ctx, amy, 100_000, { description: 'Card deposit' });
    completeDeposit(sb.ctx, amy, 100_000, { description: 'Card deposit' });
    assert.equal(demo.bonusCents - bonusBefore, 10_000, 'ten per cent of the first deposit, once');
    assert.equal(amy.bonusCents, 5_000);
    assert.equal(amy.mainCents, 200_000, 'deposits stay on the main balance');
    assert.equal(sb.ctx.store.imbalanceCents(), 0);

    const paid = await sb.call('GET', '/user/referrals', undefined, demoToken);
    assertMatch(paid.body.data.referrals[0], {
      referrer_bonus_amount: 100,
      referred_bonus_amount: 50,
      status: 'paid',
    });
    assert.ok(paid.body.data.referrals[0].paid_at);

    const me = await sb.call('GET', '/user/me', undefined, demoToken);
    assertMatch(me.body.data.user.referral_stats, { total_referrals: 1, total_bonus: 100 });
    const amyMe = await sb.call('GET', '/user/me', undefined, amyToken);
    // Amy received 50 Points as the referred player, but her statistics stay at zero because they
    // count the players she brought in herself.
    assertMatch(amyMe.body.data.user.referral_stats, { total_referrals: 0, total_bonus: 0 });
  });

  it('pays nothing for a player who joined without a code', async () => {
    const friend = sb.ctx.store.findByLogin('friend')!;
    completeDeposit(sb.ctx, friend, 5_000, {});
    // Looks through the whole ledger, so a bonus paid to anyone would fail the test.
    assert.equal(sb.ctx.store.transactions.filter((tx) => tx.type === 'referral_bonus').length, 0);
  });
});

describe('game statistics', () => {
  it('counts played games and the win rate from the game records, refunds aside', async () => {
    const token = await sb.signIn('demo');
    const demo = sb.ctx.store.findByLogin('demo')!;
    const base = {
      userId: demo.id,
      gameType: 'dice' as const,
      stakeCents: 100,
      winCents: 0,
      details: {},
    };
    sb.ctx.store.recordGame({ ...base, result: 'win', winCents: 190 });
    sb.ctx.store.recordGame({ ...base, result: 'loss' });
    sb.ctx.store.recordGame({ ...base, result: 'loss' });
    sb.ctx.store.recordGame({ ...base, result: 'refund' });
    // A win under another user id must not reach demo's figures; counted in, it would make two
    // wins in four games.
    sb.ctx.store.recordGame({ ...base, userId: 999, result: 'win' });
    const me = await sb.call('GET', '/user/me', undefined, token);
    // One win in three games gives 33.3; with the refund counted it would be one in four, 25.
    assertMatch(me.body.data.user.game_stats, { total_games: 3, games_won: 1, win_rate: 33.3 });
    // A player without games gets a rate of 0, the case where a plain division would be zero by
    // zero.
    const friend = await sb.call('GET', '/user/me', undefined, await sb.signIn('friend'));
    assertMatch(friend.body.data.user.game_stats, { total_games: 0, games_won: 0, win_rate: 0 });
  });
});
