// With answers checked (as in every sandbox test), an answer the contract does not allow never
// reaches the client as it was: it becomes a 500 naming the operation and the field.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { CONTRACT_BROKEN } from './answerCheck';
import { type TestSandbox, testSandbox } from './testing';

let sb: TestSandbox;
afterEach(() => sb.app.close());

describe('answers held to the contract', () => {
  it('turns an answer with a field of the wrong type into a 500 that names it', async (t) => {
    // The check logs each fault it finds; this one is deliberate, so the log is muted. A mock made
    // through `t` is undone when the test ends.
    t.mock.method(console, 'error', () => {});
    sb = await testSandbox();
    const token = await sb.signIn('demo');
    // Shows the answer passes the check before the stored name is spoiled, so the later 500 can
    // only come from that change.
    assert.equal((await sb.call('GET', '/user/me', undefined, token)).status, 200);
    const demo = sb.ctx.store.findByLogin('demo')!;
    // The double cast gets a number past the compiler, standing for a fault that only shows at run
    // time.
    demo.names = { ...demo.names, display_name: 42 as unknown as string };
    const broken = await sb.call('GET', '/user/me', undefined, token);
    assert.equal(broken.status, 500);
    assert.deepEqual(broken.body, {
      success: false,
      message: CONTRACT_BROKEN,
      violations: ['GET /user/me: data.user.display_name: expected text, got number'],
    });
    // The same strings go to the sandbox's own list, so a fault stays on record even if a test
    // ignores the answer.
    assert.deepEqual(sb.violations, broken.body.violations);
  });

  it('leaves answers alone when not asked to check them', async () => {
    sb = await testSandbox({ checkAnswers: false });
    const token = await sb.signIn('demo');
    const demo = sb.ctx.store.findByLogin('demo')!;
    demo.names = { ...demo.names, display_name: 42 as unknown as string };
    const answer = await sb.call('GET', '/user/me', undefined, token);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.user.display_name, 42);
  });
});
