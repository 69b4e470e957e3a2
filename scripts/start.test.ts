// Both commands, started with their port taken: one line saying what to do, and a failing exit.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = path.join(__dirname, '..');
let taken: Server;
let port: number;

before(async () => {
  taken = createServer();
  // Port 0 has the system pick a free port, which is known only once the server listens; hence the
  // wait before `address()` is read.
  await new Promise<void>((resolve) => taken.listen({ port: 0, host: '127.0.0.1' }, resolve));
  port = (taken.address() as { port: number }).port;
});
after(() => new Promise<void>((resolve) => taken.close(() => resolve())));

/**
 * Resolves for failing exits too, leaving the verdict to the caller. The case's `env` is spread
 * last, so the sandbox case can put back the `npm_lifecycle_event` deleted from the inherited
 * environment.
 */
function run(script: string, env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    // Not whatever npm run this test under: each case says which command it plays.
    const outer: NodeJS.ProcessEnv = { ...process.env };
    delete outer.npm_lifecycle_event;
    const child = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(root, script)], {
      cwd: root,
      env: {
        ...outer,
        SANDBOX_QUIET: '1',
        SANDBOX_PORT: String(port),
        SANDBOX_WEB_ROOT: path.join(root, 'no-such-build'),
        ...env,
      },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('a port already in use', () => {
  // `scripts/start.ts` passes the literal `npm start` to its message, so that case needs no
  // lifecycle event. It also checks the port before `ensureWebBuild`, so no real build starts
  // here.
  for (const [command, script, env] of [
    ['npm start', 'scripts/start.ts', {}],
    ['npm run sandbox', 'sandbox/main.ts', { npm_lifecycle_event: 'sandbox' }],
  ] as const) {
    it(`${command} says so in one line and exits non-zero`, async () => {
      const { code, stdout, stderr } = await run(script, env);
      assert.notEqual(code, 0);
      // Comparing all of stderr, final newline included, makes a stack trace or a second line
      // fail. With port 50000 taken, the suggested one is 50001.
      assert.equal(
        stderr,
        `Port ${port} is already in use, perhaps by another \`${command}\`. ` +
          `Stop it, or run \`SANDBOX_PORT=${port + 1} ${command}\`.\n`,
      );
      assert.doesNotMatch(stdout, /KORILO sandbox backend on/);
    });
  }
});
