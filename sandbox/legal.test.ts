/*
 * Requests the legal pages and posts the account deletion form straight into the app, without a
 * network port. Each test builds its own sandbox, and the hook closes it afterwards. Whether an
 * account was closed or kept is judged by its session tokens as well as by the page: /user/me
 * answers 401 or 200.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { type TestSandbox, testSandbox } from './testing';

let sb: TestSandbox | undefined;
// The sandbox is made inside the tests, so it is still undefined if the first one fails before
// that.
afterEach(() => sb?.close());

const get = (url: string) => sb!.app.inject({ method: 'GET', url });

function postForm(fields: Record<string, string>, headers: Record<string, string> = {}) {
  return sb!.app.inject({
    method: 'POST',
    url: '/account/delete',
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  });
}

describe('stand-in legal pages', () => {
  it('serve each page as plain HTML without script', async () => {
    sb = await testSandbox();
    for (const [path, title] of [
      ['/legal/terms', 'Terms of Service'],
      ['/legal/privacy', 'Privacy Policy'],
      ['/legal/responsible-gaming', 'Responsible Gaming'],
      ['/account/delete', 'Delete Account'],
    ]) {
      const response = await get(path);
      assert.equal(response.statusCode, 200, path);
      assert.match(response.headers['content-type'] as string, /^text\/html/);
      assert.ok(response.body.includes(`<title>${title}</title>`), path);
      // Looks for script tags, inline event handlers such as onclick= and double-quoted style
      // attributes, in any letter case.
      assert.ok(!/<script|\son\w+=|style="/i.test(response.body), path);
    }
  });

  it('the deletion page shows the email it was given, escaped', async () => {
    sb = await testSandbox();
    // The quote and bracket at the start would end the value attribute and open a tag if they were
    // written out unescaped.
    const response = await get(`/account/delete?email=${encodeURIComponent('"><b>x</b>@x.io')}`);
    assert.ok(response.body.includes('value="&quot;&gt;&lt;b&gt;x&lt;/b&gt;@x.io"'));
    assert.ok(!response.body.includes('<b>x</b>'));
  });
});

describe('account deletion', () => {
  it('refuses while the main balance is above zero, saying so', async () => {
    sb = await testSandbox();
    const token = await sb.signIn('demo');
    const response = await postForm({ email: 'demo@korilo.test', password: 'demo-pass' });
    assert.equal(response.statusCode, 409);
    assert.match(response.body, /still holds 500\.00 Points on its main balance/);
    // The password was right, so only the balance stood in the way; the refusal must leave the
    // session working.
    assert.equal((await sb.call('GET', '/user/me', undefined, token)).status, 200);
  });

  it('closes an account without a main balance, ends every session, forfeits the bonus', async () => {
    sb = await testSandbox();
    const demo = sb.ctx.store.findByLogin('demo')!;
    // Empties the main balance, which would otherwise block the closing, and leaves the bonus
    // there to be forfeited.
    sb.ctx.store.moneyOut(demo, demo.mainCents, 'withdrawal');
    const tokens = [await sb.signIn('demo'), await sb.signIn('demo')];
    const other = await sb.signIn('friend');

    // The email differs from the account's in letter case and must still match. The origin names
    // the same host as the request, so the form counts as the site's own.
    const response = await postForm(
      { email: 'Demo@Korilo.test', password: 'demo-pass' },
      { origin: 'http://localhost:80', host: 'localhost:80' },
    );
    assert.equal(response.statusCode, 200);
    assert.match(response.body, /Your account has been closed\./);
    for (const token of tokens) {
      assert.equal((await sb.call('GET', '/user/me', undefined, token)).status, 401);
    }
    assert.equal((await sb.call('GET', '/user/me', undefined, other)).status, 200);
    const login = await sb.call('POST', '/auth/login', { username: 'demo', password: 'demo-pass' });
    assert.equal(login.status, 401);
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
  });

  // The loop registers a separate test for each row, so each gets a fresh sandbox. The last row is
  // about its headers, not its password.
  for (const [name, fields, headers] of [
    ['a wrong password', { email: 'friend@korilo.test', password: 'nope' }, {}],
    ['an unknown email', { email: 'who@x.io', password: 'demo-pass' }, {}],
    ['no password', { email: 'friend@korilo.test' }, {}],
    [
      'a form from another site',
      { email: 'friend@korilo.test', password: 'demo-pass' },
      { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' },
    ],
  ] as const) {
    it(`keeps the account on ${name}`, async () => {
      sb = await testSandbox();
      const friend = sb.ctx.store.findByLogin('friend')!;
      // With no main balance left, a refusal cannot come from the balance rule, which answers 409.
      sb.ctx.store.moneyOut(friend, friend.mainCents, 'withdrawal');
      const token = await sb.signIn('friend');
      const response = await postForm(fields as Record<string, string>, headers);
      assert.ok(response.statusCode === 401 || response.statusCode === 403, name);
      assert.ok(!/has been closed/.test(response.body));
      assert.equal((await sb.call('GET', '/user/me', undefined, token)).status, 200);
    });
  }
});
