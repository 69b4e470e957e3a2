/*
 * Runs requests against a sandbox started inside each test. The chat tests read the status,
 * headers and HTML of the page, while the push token tests post a record and then look in the
 * sandbox's store for what was kept. The tests share one variable for the running sandbox, so a
 * test must fill it before it sends a request.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { type TestSandbox, testSandbox } from './testing';

let sb: TestSandbox | undefined;
// Closes only the sandbox held at that moment; the optional call covers a test that failed before
// the first one was ready.
afterEach(() => sb?.close());

/**
 * Reads the shared variable at call time, so after a test swaps sandboxes the same helper reaches
 * the new one.
 */
const page = (url: string) => sb!.app.inject({ method: 'GET', url });

describe('stand-in chat page', () => {
  it('shows the name and email it was given, escaped', async () => {
    sb = await testSandbox();
    // Encoding keeps the ampersand inside the value; a bare one would end the name parameter
    // early.
    const name = encodeURIComponent('José <script>alert(1)</script> & "Co"');
    const response = await page(`/chat/prop1/widget1?name=${name}&email=amy%40x.io`);
    assert.equal(response.statusCode, 200);
    assert.match(response.headers['content-type'] as string, /^text\/html/);
    assert.match(
      response.body,
      /<dd id="chat-name">José &lt;script&gt;alert\(1\)&lt;\/script&gt; &amp; &quot;Co&quot;<\/dd>/,
    );
    assert.match(response.body, /<dd id="chat-email">amy@x\.io<\/dd>/);
    assert.ok(!response.body.includes('<script>'));
    assert.match(response.headers['content-security-policy'] as string, /default-src 'none'/);
  });

  it('opens without a name or email, and escapes the ids in the path', async () => {
    sb = await testSandbox();
    // %3Cb%3E decodes to <b>, and both parameters are present but empty, which must count as not
    // given.
    const response = await page('/chat/%3Cb%3E/w?name=&email=');
    assert.equal(response.statusCode, 200);
    assert.match(response.body, /<dd id="chat-name"><em>not given<\/em><\/dd>/);
    assert.match(response.body, /&lt;b&gt; \/ w/);
  });

  it('can be taken down and brought back with the test hooks only', async () => {
    sb = await testSandbox({ testHooks: true });
    const toggle = (available: boolean) =>
      sb!.app.inject({ method: 'POST', url: '/__sandbox/chat', payload: { available } });
    assert.equal((await toggle(false)).statusCode, 200);
    assert.equal((await page('/chat/p/w')).statusCode, 503);
    await toggle(true);
    assert.equal((await page('/chat/p/w')).statusCode, 200);
    // The next assignment drops the reference to this sandbox, and the hook after the test closes
    // only the second one.
    await sb.close();

    sb = await testSandbox({ testHooks: false });
    assert.equal((await toggle(false)).statusCode, 404);
    assert.equal((await page('/chat/p/w')).statusCode, 200);
  });
});

describe('push token registration', () => {
  it('keeps the record of the device for the signed-in player, and wants a token', async () => {
    sb = await testSandbox();
    const token = await sb.signIn('demo');
    const record = {
      push_token: 'fcm-1',
      provider: 'fcm',
      device_type: 'android',
      device_name: 'Pixel 8',
      os_version: '15',
      app_version: '1.0.0',
    };
    assert.equal(
      (await sb.call('POST', '/notifications/register_token', record, token)).body.success,
      true,
    );
    const demo = sb.ctx.store.findByLogin('demo')!;
    // Comparing the whole list proves there is one entry with no extra fields. The time is copied
    // from the stored entry because it can't be predicted, so its value is not checked.
    assert.deepEqual(sb.ctx.store.pushRegistrations, [
      {
        userId: demo.id,
        ...record,
        registered_at: (sb.ctx.store.pushRegistrations[0] as { registered_at: string })
          .registered_at,
      },
    ]);
    // The record is complete here, so only the missing sign-in can cause the refusal; the next
    // call is signed in but lacks push_token.
    assert.equal((await sb.call('POST', '/notifications/register_token', record)).status, 401);
    assert.equal(
      (await sb.call('POST', '/notifications/register_token', { provider: 'fcm' }, token)).status,
      400,
    );
  });

  it('stores only the fields of the record, as text', async () => {
    sb = await testSandbox();
    const token = await sb.signIn('demo');
    await sb.call(
      'POST',
      '/notifications/register_token',
      { push_token: 'fcm-2', device_name: 42, admin: true },
      token,
    );
    const stored = sb.ctx.store.pushRegistrations[0];
    assert.equal(stored.admin, undefined);
    // A number is not turned into text: 42 is stored as an empty string, not "42".
    assert.equal(stored.device_name, '');
    assert.equal(stored.provider, 'fcm');
  });
});
