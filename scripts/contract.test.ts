// The contract check against sandboxes on free ports: one that keeps to the contract, one
// changed here to answer a field of the wrong type, and a check started the wrong way.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { SAFE_OPERATIONS } from './contract';
import { loadContract } from '../contract/validate';
import { type TestSandbox, testSandbox } from '../sandbox/testing';

/**
 * The script runs as a child process, since its exit code and its two output streams are part of
 * what is tested.
 */
const SCRIPT = path.join(__dirname, 'contract.ts');

/**
 * Starts the script with the running Node binary through tsx's command line. A non-zero exit
 * resolves like a zero one, because the tests assert on the code themselves. A run stopped by the
 * 60 second limit has no exit code and counts as 1.
 */
function runCheck(...args: string[]): Promise<{ code: number; out: string; err: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [require.resolve('tsx/cli'), SCRIPT, ...args],
      { timeout: 60_000 },
      (error, out, err) => resolve({ code: error ? Number(error.code ?? 1) : 0, out, err }),
    );
  });
}

/**
 * Kept outside the tests so that the hook below closes the server even when an assertion throws
 * halfway. It is reset to undefined because the usage tests start no sandbox and must not close
 * the previous one again.
 */
let sb: TestSandbox | undefined;
afterEach(async () => {
  await sb?.close();
  sb = undefined;
});

/** A sandbox listening on a free port, with every request it gets written down. */
async function listening(options: Parameters<typeof testSandbox>[0] = {}) {
  sb = await testSandbox(options);
  const requests: string[] = [];
  // Fastify takes no new hooks once it is listening, so this one is added here, before
  // `checkAgainst` opens the port.
  sb.app.addHook(
    'onRequest',
    async (request) => void requests.push(`${request.method} ${request.url}`),
  );
  return { sb, requests };
}

/** Starts the sandbox on a free port and runs the check against it as `demo`. */
async function checkAgainst(server: TestSandbox, password = 'demo-pass') {
  // Port 0 lets the system pick a free port, so the real number can be read only after `listen`
  // has resolved.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/api`;
  return runCheck('--base', base, '--user', 'demo', '--password', password);
}

describe('npm run contract', () => {
  it('passes against the sandbox, sending nothing but the sign-in and reads', async () => {
    const { sb: server, requests } = await listening();
    // A running quick match, so the game state is read too.
    const token = await server.signIn('demo');
    assert.equal(
      (await server.call('POST', '/match/quick', { stake_amount: 1 }, token)).status,
      200,
    );
    // Emptied in place, because the hook holds this same array. The POST requests of the setup
    // above would otherwise count against the check.
    requests.length = 0;
    const { code, out } = await checkAgainst(server);
    assert.equal(code, 0, out);
    assert.match(
      out.trim().split('\n').at(-1)!,
      /: \d+ calls, 0 mismatches, 0 failed calls, every answer keeps/,
    );
    // This path is sent only if the check found the id of the quick match started above in an
    // earlier answer.
    assert.ok(
      requests.some((r) => /^GET \/api\/game\/\d+\/poll_state$/.test(r)),
      requests.join('\n'),
    );
    assert.ok(requests.some((r) => /^GET \/api\/competitions\/\w+\/detail$/.test(r)));
    // Whatever is not a GET must be the one sign-in, so a second login or any write fails here.
    assert.deepEqual(
      requests.filter((r) => !r.startsWith('GET ')),
      ['POST /api/auth/login'],
    );
    assert.doesNotMatch(out, /demo-pass/);
  });

  it('names the operation and the field of an answer of the wrong type, and fails', async () => {
    const { sb: server } = await listening({ checkAnswers: false });
    // `onSend` sees the answer already serialised, so the text is parsed, changed and written
    // back. Other addresses pass through untouched.
    server.app.addHook('onSend', async (request, _reply, payload) => {
      if (request.url !== '/api/user/me' || typeof payload !== 'string') return payload;
      const answer = JSON.parse(payload);
      // Only the type of one field changes and the status stays as it was, hence one mismatch and
      // no failed call below.
      answer.data.user.wallet.main_balance = { points: 500 };
      return JSON.stringify(answer);
    });
    const { code, out } = await checkAgainst(server);
    assert.equal(code, 1, out);
    assert.match(
      out,
      /^GET \/user\/me: data\.user\.wallet\.main_balance: expected number or decimal text, got object$/m,
    );
    assert.match(out, /1 mismatches, 0 failed calls$/m);
  });

  it('fails when the sign-in is refused, without printing the password', async () => {
    const { sb: server } = await listening();
    const { code, out } = await checkAgainst(server, 'wrong-pass-7');
    assert.equal(code, 1);
    // The pattern is left open at its end, as the server's own message may follow the status in
    // brackets.
    assert.match(out, /^POST \/auth\/login: failed: status 401/m);
    assert.doesNotMatch(out, /wrong-pass-7/);
  });

  it('holds nothing but reads among the operations it may send, besides the sign-in', () => {
    // An id that the contract does not know gives undefined instead of 'GET', so a misspelt entry
    // in the set fails here too.
    for (const id of SAFE_OPERATIONS) {
      if (id !== 'login') assert.equal(loadContract().operation(id)?.method, 'GET', id);
    }
  });

  // Each case must be turned down while the options are read, before any request, so no server has
  // to listen at these addresses.
  const usage: [string, string[]][] = [
    ['no password', ['--base', 'http://127.0.0.1:9/api', '--user', 'demo']],
    [
      'an unknown option',
      ['--base', 'http://127.0.0.1:9/api', '--user', 'demo', '--password', 'x', '--fast'],
    ],
    ['a base that is no address', ['--base', 'staging', '--user', 'demo', '--password', 'x']],
    [
      'a base that is no web address',
      ['--base', 'file:///etc', '--user', 'demo', '--password', 'x'],
    ],
    [
      'a base with credentials in it',
      ['--base', 'https://demo:pw@staging.test/api', '--user', 'demo', '--password', 'x'],
    ],
    [
      'a stray argument, perhaps the password',
      ['--base', 'http://127.0.0.1:9/api', '--user', 'demo', 'stray-secret-9'],
    ],
  ];
  for (const [name, args] of usage) {
    it(`exits 2 on a usage error: ${name}`, async () => {
      const { code, out, err } = await runCheck(...args);
      assert.equal(code, 2);
      assert.match(err, /Usage: npm run contract/);
      // Both streams are searched, since a secret quoted in either would end up in a terminal or a
      // build log.
      assert.doesNotMatch(out + err, /stray-secret-9|demo:pw/);
    });
  }
});
