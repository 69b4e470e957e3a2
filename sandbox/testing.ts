import assert from 'node:assert/strict';

import { buildSandbox, type Sandbox } from './server';

/** Asserts that `actual` holds every field of `expected` (recursively), like a partial match. */
export function assertMatch(actual: unknown, expected: unknown, where = 'value'): void {
  if (expected !== null && typeof expected === 'object' && !Array.isArray(expected)) {
    assert.ok(actual !== null && typeof actual === 'object', `${where} should be a record`);
    for (const [key, value] of Object.entries(expected)) {
      assertMatch((actual as Record<string, unknown>)[key], value, `${where}.${key}`);
    }
    return;
  }
  assert.deepEqual(actual, expected, where);
}

/** A fresh sandbox with an `inject`-based caller speaking the client's envelope. */
export async function testSandbox(overrides: Parameters<typeof buildSandbox>[0] = {}) {
  const sandbox: Sandbox = await buildSandbox({
    quiet: true,
    demoPassword: 'demo-pass',
    checkAnswers: true,
    ...overrides,
  });
  async function call(method: 'GET' | 'POST', url: string, payload?: unknown, token?: string) {
    const response = await sandbox.app.inject({
      method,
      url: `/api${url}`,
      payload: payload as object,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    return { status: response.statusCode, body: response.json() };
  }
  async function signIn(username: string, password = 'demo-pass'): Promise<string> {
    const result = await call('POST', '/auth/login', { username, password });
    assert.equal(result.status, 200, `sign-in of ${username}`);
    return result.body.data.token;
  }
  /** Closes the sandbox; any answer that broke the contract fails the test that closes it. */
  async function close() {
    await sandbox.app.close();
    assert.deepEqual(sandbox.violations, [], 'every answer keeps to the contract');
  }
  return { ...sandbox, call, signIn, close };
}

export type TestSandbox = Awaited<ReturnType<typeof testSandbox>>;
