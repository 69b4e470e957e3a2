/*
 * Drives the sandbox's account endpoints through real requests: sign-in, registration, mailed
 * codes, password resets, sessions and the limits on guessing. Each test gets a fresh sandbox, so
 * accounts, outbox and attempt counts start anew. Codes are read from the outbox, as they are not
 * part of the answers, and time passes by replacing `ctx.now` with a function over a local clock
 * that the test moves forward. Steps within a test often build on the misses and mails before
 * them, so their order matters.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { assertMatch, type TestSandbox, testSandbox } from './testing';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await testSandbox();
});
afterEach(() => sb.close());

/**
 * Reads the newest mail to the address, so call it after the request that sends the code; with no
 * mail there it throws.
 */
const lastCode = (email: string) => sb.ctx.outbox.latestFor(email)!.code;

describe('accounts', () => {
  it('signs in by user name or email and refuses the rest with their codes', async () => {
    assert.equal(
      (await sb.call('POST', '/auth/login', { username: 'demo', password: 'demo-pass' })).body
        .success,
      true,
    );
    // The address is written in capitals on purpose: sign-in must find the account whatever the
    // case.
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
    // The refusal carries the email, so a client that only knows the user name can still go on to
    // verification.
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
    // The same name and address are registered again right below, so a refused referral code must
    // not leave them taken.
    const refused = await sb.call('POST', '/auth/register', { ...account, referral_code: 'NOPE' });
    assertMatch(refused, { status: 400, body: { success: false } });
    const created = await sb.call('POST', '/auth/register', {
      ...account,
      referral_code: demo.referralCode,
    });
    assertMatch(created.body, { success: true, data: { user: { email: 'amy@x.io' } } });
    // Searches the whole answer, not one field: a code returned here would let someone verify an
    // address without reading its mail.
    assert.ok(
      !JSON.stringify(created.body).includes(lastCode('amy@x.io')),
      'the code is only mailed',
    );
    // The trailing letter keeps this guess from matching a code of digits by chance.
    assert.equal(
      (await sb.call('POST', '/auth/verify', { email: 'amy@x.io', code: '000000x' })).status,
      400,
    );
    // Verifying also signs the user in: the token in this answer is used for the profile request
    // below.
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
    // The function reads `clock` at each call, so later additions to it take effect at once.
    sb.ctx.now = () => clock;
    await sb.call('POST', '/auth/register', {
      username: 'bob',
      email: 'bo@x.io',
      phone: '1',
      password: 'secret',
    });
    const first = lastCode('bo@x.io');
    // One millisecond past the 15 minutes, 900,001 ms in all.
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
    // Taken before the reset, so the 401 below shows that changing the password ended a session
    // already open.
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
    // This code was never tried, so its age is the only reason left to refuse it.
    clock += 15 * 60 * 1000 + 1;
    assert.equal((await reset(lastCode(email))).status, 400, 'expired');

    await sb.call('POST', '/auth/request_password_reset', { email });
    const fresh = lastCode(email);
    // Should the real code happen to be 000000, the guess switches to 111111, so all five tries
    // are misses.
    const wrong = fresh === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) await reset(wrong);
    // A 400, not a 429: at most seven refused tries came before this one (one reuse, one expired,
    // five wrong), below the ten that block the address.
    assert.equal((await reset(fresh)).status, 400, 'given up after five wrong tries');
  });

  it('accepts a referral code in small letters', async () => {
    const demo = sb.ctx.store.findByLogin('demo')!;
    // The code is sent in small letters with a space on either side, so the server has to trim it
    // as well as ignore case.
    const created = await sb.call('POST', '/auth/register', {
      username: 'cyd',
      email: 'cy@x.io',
      phone: '1',
      password: 'secret',
      referral_code: ` ${demo.referralCode.toLowerCase()} `,
    });
    assert.equal(created.status, 201);
    assert.equal(sb.ctx.store.findByLogin('cyd')!.referredBy, demo.id);
  });

  it('keeps passwords hashed', async () => {
    const demo = sb.ctx.store.findByLogin('demo')!;
    // Two runs of hex digits, 16 and 32 bytes, joined by a colon; a password stored as typed would
    // not fit.
    assert.match(await demo.passwordHash, /^[0-9a-f]{32}:[0-9a-f]{64}$/);
  });

  it('hashes off the event loop: a burst of sign-ins does not hold up another request', async () => {
    await sb.call('GET', '/user/me'); // the first request readies the server
    const finished: string[] = [];
    // Odd turns send the right password and even ones the wrong, giving four of each; four misses
    // stay well under the limit of ten.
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
    // Sent last, yet first to finish: without a password there is nothing to hash. If hashing
    // blocked the event loop, sign-ins would be answered before it.
    assert.equal(finished[0], 'other', finished.join(', '));
    // Sorted because the sign-ins may finish in any order among themselves.
    assert.deepEqual(finished.slice(1).sort(), [
      ...Array(4).fill('login 200'),
      ...Array(4).fill('login 401'),
    ]);
  });

  it('answers every request with the envelope, even unknown paths and bad JSON', async () => {
    assertMatch(await sb.call('GET', '/nope'), { status: 404, body: { success: false } });
    // Injected as a raw string, since the point is a body that does not parse.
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
    // Checked before any request, so it is the seeded data itself that has to add up to zero.
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
  });
});

describe('limits on guessing', () => {
  let clock: number;
  beforeEach(() => {
    // Time stands still unless a test adds to it, so waits and limits come out exact. The outer
    // `beforeEach` runs first, so this sets the clock of the new sandbox.
    clock = 1_000_000;
    sb.ctx.now = () => clock;
  });
  const HOUR = 60 * 60 * 1000;

  for (const [name, ask] of [
    [
      'resent verification codes',
      { path: '/auth/resend_verification', email: 'newbie@korilo.test' },
    ],
    ['reset codes', { path: '/auth/request_password_reset', email: 'friend@korilo.test' }],
    [
      'reset codes of an unknown address',
      { path: '/auth/request_password_reset', email: 'x@y.io' },
    ],
  ] as const) {
    it(`mails at most five ${name} an hour to one address`, async () => {
      // Sent in capitals, while the mails must still reach the account.
      const request = () => sb.call('POST', ask.path, { email: ask.email.toUpperCase() });
      const mailed = () => sb.ctx.outbox.mails.length;
      const before = mailed();
      for (let i = 0; i < 5; i += 1) assert.equal((await request()).status, 200);
      const refused = await request();
      assertMatch(refused, { status: 429, body: { success: false, code: 'TOO_MANY_ATTEMPTS' } });
      // The clock has not moved since the first request, so the full 60 minutes remain.
      assert.match(refused.body.message, /Too many codes .* Try again in 60 minutes/);
      const sent = mailed() - before;
      // An unknown address gets no mail, yet the same five 200s and the same 429, so the limit
      // does not reveal whether an account exists.
      assert.equal(sent, ask.email === 'x@y.io' ? 0 : 5);
      // Exactly one hour is enough: requests made at 1,000,000 no longer count at 4,600,000.
      clock += HOUR;
      assert.equal((await request()).status, 200, 'an hour later it mails again');
    });
  }

  it('refuses an address its codes, right or wrong, after ten wrong ones in an hour', async () => {
    // Both kinds of code follow the same rule; `send` mails a code and `take` tries one.
    const cases = [
      {
        email: 'newbie@korilo.test',
        send: () => sb.call('POST', '/auth/resend_verification', { email: 'newbie@korilo.test' }),
        take: (code: string) =>
          sb.call('POST', '/auth/verify', { email: 'newbie@korilo.test', code }),
      },
      {
        email: 'friend@korilo.test',
        send: () =>
          sb.call('POST', '/auth/request_password_reset', { email: 'friend@korilo.test' }),
        take: (code: string) =>
          sb.call('POST', '/auth/reset_password', {
            email: 'friend@korilo.test',
            code,
            password: 'other-pass',
          }),
      },
    ];
    for (const { email, send, take } of cases) {
      // Five wrong tries end a code, so the ten take two codes.
      for (let round = 0; round < 2; round += 1) {
        await send();
        const wrong = lastCode(email) === '000000' ? '111111' : '000000';
        for (let i = 0; i < 5; i += 1) assert.equal((await take(wrong)).status, 400);
      }
      // The third mail within the hour, still under the cap of five, so the refusal below comes
      // from the wrong tries.
      await send();
      // The code is right, new and untried; it is refused for the ten misses before it.
      const refused = await take(lastCode(email));
      assert.equal(refused.status, 429, email);
      assert.match(refused.body.message, /Too many wrong codes/);
      clock += HOUR;
      // A new code is needed, as the last one ran out after 15 minutes.
      await send();
      assert.equal((await take(lastCode(email))).status, 200, `${email} an hour later`);
    }
  });

  it('makes a name wait after ten wrong passwords, however it is written', async () => {
    const login = (username: string, password: string) =>
      sb.call('POST', '/auth/login', { username, password });
    // The spellings alternate, five misses each. They only reach ten if both count towards the
    // same account. The tenth still gets a 401; the wait starts after it.
    for (let i = 0; i < 10; i += 1) {
      const who = i % 2 ? 'DEMO' : 'demo@korilo.test';
      assert.equal((await login(who, 'wrong')).status, 401, `try ${i + 1}`);
    }
    // Even the right password is refused during the wait; otherwise guessing could go on
    // unhindered.
    const slowed = await login('demo', 'demo-pass');
    assertMatch(slowed, { status: 429, body: { retry_after: 30 } });
    assert.match(slowed.body.message, /Try again in 30 seconds/);
    // The wait is over at exactly 30 seconds, so the next try is checked again.
    clock += 30_000;
    // An eleventh miss, which doubles the wait from 30 to 60 seconds, as the next line reads.
    assert.equal((await login('demo', 'wrong')).status, 401);
    assert.equal((await login('demo', 'demo-pass')).body.retry_after, 60, 'each miss doubles');
    clock += 60_000;
    assert.equal((await login('demo', 'demo-pass')).status, 200);
    assert.equal((await login('demo', 'wrong')).status, 401, 'a success forgets the misses');
    assert.equal((await login('friend', 'demo-pass')).status, 200, 'other names are not slowed');
  });

  it('slows tries sent all at once like tries sent one by one', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        sb.call('POST', '/auth/login', { username: 'friend', password: 'wrong' }),
      ),
    );
    // Ten are checked and ten turned away. A miss counted only once its hash was done would let
    // all 20 through, as none would be counted yet when they arrive.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [
      ...Array(10).fill(401),
      ...Array(10).fill(429),
    ]);
  });

  it('ends a session after 30 days times the time scale', async () => {
    for (const scale of [1, 0.1]) {
      // Each scale needs its own sandbox, so the one from `beforeEach` is closed first;
      // `afterEach` closes the last.
      await sb.close();
      sb = await testSandbox({ timeScale: scale });
      // The new sandbox has its own context, so the test clock must be set again, before signing
      // in.
      sb.ctx.now = () => clock;
      const token = await sb.signIn('demo');
      // 2,592,000,000 ms at scale 1 and a tenth of that, three days, at 0.1.
      const lifetime = 30 * 24 * HOUR * scale;
      clock += lifetime - 1;
      assert.equal((await sb.call('GET', '/user/me', undefined, token)).status, 200);
      // The session still works in its last millisecond and ends exactly at its lifetime; the
      // request just before does not prolong it.
      clock += 1;
      assertMatch(await sb.call('GET', '/user/me', undefined, token), {
        status: 401,
        body: { code: 'UNAUTHORIZED' },
      });
    }
  });
});

describe('registration input', () => {
  // Phone and password stay the same, so the name or the address decides the answer.
  const register = (username: string, email: string) =>
    sb.call('POST', '/auth/register', { username, email, phone: '1', password: 'secret' });

  it('takes names of 3 to 30 letters, digits, "_", "." or "-"', async () => {
    // Covers one character too few and one too many, a huge name, a space, a control character, a
    // character that reverses text direction, an accented letter and an "@".
    const refused = [
      'ab',
      'a'.repeat(31),
      'x'.repeat(100_000),
      'amy smith',
      'amy\u0007',
      'amy\u202Egnp.exe',
      'ämy',
      'amy@home',
      '',
    ];
    for (const [i, username] of refused.entries()) {
      // Each try has its own address, so a refusal can't be due to one already taken.
      const answer = await register(username, `r${i}@x.io`);
      assert.equal(answer.status, 400, JSON.stringify(username.slice(0, 40)));
      // The empty name is held to the status alone, not to this wording.
      if (username)
        assert.match(answer.body.message, /3 to 30 characters: letters, digits, "_", "." or "-"/);
    }
    // The shortest and longest names allowed, 3 and 30 characters, and one using each permitted
    // sign.
    for (const [i, username] of ['amy', 'A.b-c_9', 'z'.repeat(30)].entries()) {
      assert.equal((await register(username, `ok${i}@x.io`)).status, 201, username);
    }
  });

  it('takes email addresses of an email shape and length', async () => {
    const refused = [
      'amy',
      'amy@x',
      'amy@@x.io',
      'a my@x.io',
      'amy@x.io\u202E',
      'amy\u0000@x.io',
      `${'a'.repeat(65)}@x.io`,
      `amy@${'d'.repeat(250)}.io`,
      'amy@-x.io',
    ];
    for (const [i, email] of refused.entries()) {
      const answer = await register(`user${i}`, email);
      assertMatch(answer, {
        status: 400,
        body: { message: 'Please enter a valid email address.' },
      });
    }
    // The longest part allowed before the "@" is 64 characters; the list above refuses 65.
    // Capitals and a hyphen inside the domain are fine, while a leading hyphen is refused.
    const taken = ['a.b+c@mail.example.com', `${'a'.repeat(64)}@x.io`, 'AMY@X-Y.IO'];
    for (const [i, email] of taken.entries())
      assert.equal((await register(`good${i}`, email)).status, 201, email);
  });
});
