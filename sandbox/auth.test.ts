import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { assertMatch, type TestSandbox, testSandbox } from './testing';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await testSandbox();
});
afterEach(() => sb.close());

const lastCode = (email: string) => sb.ctx.outbox.latestFor(email)!.code;

describe('accounts', () => {
  it('signs in by user name or email and refuses the rest with their codes', async () => {
    assert.equal(
      (await sb.call('POST', '/auth/login', { username: 'demo', password: 'demo-pass' })).body
        .success,
      true,
    );
    assert.equal(
      (
        await sb.call('POST', '/auth/login', {
          username: 'DEMO@korilo.test',
          password: 'demo-pass',
        })
      ).status,
      200,
    );
    assertMatch(await sb.call('POST', '/auth/login', { username: 'demo', password: 'wrong' }), {
      status: 401,
      body: { code: 'INVALID_CREDENTIALS' },
    });
    assertMatch(await sb.call('POST', '/auth/login', { username: '', password: '' }), {
      status: 400,
      body: { code: 'MISSING_CREDENTIALS' },
    });
    assertMatch(
      await sb.call('POST', '/auth/login', { username: 'newbie', password: 'demo-pass' }),
      {
        status: 403,
        body: { code: 'EMAIL_NOT_VERIFIED', data: { email: 'newbie@korilo.test' } },
      },
    );
  });

  it('registers with a referral code, verifies by the mailed code, and links the referrer', async () => {
    const demo = sb.ctx.store.findByLogin('demo')!;
    const account = { username: 'amy', email: 'amy@x.io', phone: '1', password: 'secret' };
    const refused = await sb.call('POST', '/auth/register', { ...account, referral_code: 'NOPE' });
    assertMatch(refused, { status: 400, body: { success: false } });
    const created = await sb.call('POST', '/auth/register', {
      ...account,
      referral_code: demo.referralCode,
    });
    assertMatch(created.body, { success: true, data: { user: { email: 'amy@x.io' } } });
    assert.ok(
      !JSON.stringify(created.body).includes(lastCode('amy@x.io')),
      'the code is only mailed',
    );
    assert.equal(
      (await sb.call('POST', '/auth/verify', { email: 'amy@x.io', code: '000000x' })).status,
      400,
    );
    const verified = await sb.call('POST', '/auth/verify', {
      email: 'amy@x.io',
      code: lastCode('amy@x.io'),
    });
    assert.equal(verified.body.data.user.username, 'amy');
    assert.equal(sb.ctx.store.findByLogin('amy')!.referredBy, demo.id);
    const me = await sb.call('GET', '/user/me', undefined, verified.body.data.token);
    assert.equal(me.body.data.user.email, 'amy@x.io');
  });

  it('expires codes after 15 minutes and gives a new one on resend', async () => {
    let clock = Date.now();
    sb.ctx.now = () => clock;
    await sb.call('POST', '/auth/register', {
      username: 'bo',
      email: 'bo@x.io',
      phone: '1',
      password: 'secret',
    });
    const first = lastCode('bo@x.io');
    clock += 15 * 60 * 1000 + 1;
    assert.equal(
      (await sb.call('POST', '/auth/verify', { email: 'bo@x.io', code: first })).status,
      400,
    );
    await sb.call('POST', '/auth/resend_verification', { email: 'bo@x.io' });
    assert.equal(
      (await sb.call('POST', '/auth/verify', { email: 'bo@x.io', code: lastCode('bo@x.io') }))
        .status,
      200,
    );
  });

  it('resets a password by code and ends the old sessions', async () => {
    const oldToken = await sb.signIn('demo');
    await sb.call('POST', '/auth/request_password_reset', { email: 'demo@korilo.test' });
    const reset = await sb.call('POST', '/auth/reset_password', {
      email: 'demo@korilo.test',
      code: lastCode('demo@korilo.test'),
      password: 'new-pass',
    });
    assert.equal(reset.body.success, true);
    assert.equal((await sb.call('GET', '/user/me', undefined, oldToken)).status, 401);
    assert.equal(
      (await sb.call('POST', '/auth/login', { username: 'demo', password: 'new-pass' })).status,
      200,
    );
    // Unknown addresses get the same answer, so accounts can't be found this way.
    assert.equal(
      (await sb.call('POST', '/auth/request_password_reset', { email: 'who@x.io' })).body.success,
      true,
    );
  });

  it('takes a reset code once, within 15 minutes and five tries', async () => {
    let clock = Date.now();
    sb.ctx.now = () => clock;
    const email = 'friend@korilo.test';
    const reset = (code: string) =>
      sb.call('POST', '/auth/reset_password', { email, code, password: 'other-pass' });
    await sb.call('POST', '/auth/request_password_reset', { email });
    const code = lastCode(email);
    assert.equal((await reset(code)).status, 200);
    assert.equal((await reset(code)).status, 400, 'used once');

    await sb.call('POST', '/auth/request_password_reset', { email });
    clock += 15 * 60 * 1000 + 1;
    assert.equal((await reset(lastCode(email))).status, 400, 'expired');

    await sb.call('POST', '/auth/request_password_reset', { email });
    const fresh = lastCode(email);
    const wrong = fresh === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) await reset(wrong);
    assert.equal((await reset(fresh)).status, 400, 'given up after five wrong tries');
  });

  it('accepts a referral code in small letters', async () => {
    const demo = sb.ctx.store.findByLogin('demo')!;
    const created = await sb.call('POST', '/auth/register', {
      username: 'cy',
      email: 'cy@x.io',
      phone: '1',
      password: 'secret',
      referral_code: ` ${demo.referralCode.toLowerCase()} `,
    });
    assert.equal(created.status, 201);
    assert.equal(sb.ctx.store.findByLogin('cy')!.referredBy, demo.id);
  });

  it('keeps passwords hashed', async () => {
    const demo = sb.ctx.store.findByLogin('demo')!;
    assert.match(await demo.passwordHash, /^[0-9a-f]{32}:[0-9a-f]{64}$/);
  });

  it('hashes off the event loop: a burst of sign-ins does not hold up another request', async () => {
    await sb.call('GET', '/user/me'); // the first request readies the server
    const finished: string[] = [];
    const logins = Array.from({ length: 8 }, (_, i) =>
      sb
        .call('POST', '/auth/login', { username: 'demo', password: i % 2 ? 'demo-pass' : 'wrong' })
        .then((answer) => {
          finished.push(`login ${answer.status}`);
        }),
    );
    // Another request of the same shape (a JSON body to parse), refused at once.
    const other = sb
      .call('POST', '/auth/login', { username: 'demo' })
      .then(() => finished.push('other'));
    await Promise.all([...logins, other]);
    assert.equal(finished[0], 'other', finished.join(', '));
    assert.deepEqual(finished.slice(1).sort(), [
      ...Array(4).fill('login 200'),
      ...Array(4).fill('login 401'),
    ]);
  });

  it('answers every request with the envelope, even unknown paths and bad JSON', async () => {
    assertMatch(await sb.call('GET', '/nope'), { status: 404, body: { success: false } });
    const bad = await sb.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: '{oops',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(bad.statusCode, 400);
    assert.equal(bad.json().success, false);
  });

  it('balances its books from the start', () => {
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
  });
});
