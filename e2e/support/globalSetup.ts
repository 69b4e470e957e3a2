import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type * as Env from './env';
import { chooseE2EPort } from './port';
import { ensureWebBuild } from '../../scripts/webBuild';

type Settings = typeof Env;

async function waitForSandbox(ORIGIN: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // A sandbox that exited (its port taken after all) must not pass for another run's.
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `The sandbox exited before it answered (${child.exitCode ?? child.signalCode})`,
      );
    }
    try {
      if ((await fetch(`${ORIGIN}/__sandbox/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('The sandbox did not start');
}

export default async function globalSetup() {
  // Chosen before the settings are read: the journey files read the same port from E2E_PORT.
  const held = await chooseE2EPort();
  process.env.E2E_PORT = String(held.port);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const settings: Settings = require('./env');
  const { API, E2E_PORT, OPPONENT_SEED, ORIGIN, REPORTS_DSN, ROOT, SHOTS, TIME_SCALE, WEB_OUT } =
    settings;
  ensureWebBuild(WEB_OUT, {
    EXPO_PUBLIC_API_BASE_URL: API,
    EXPO_PUBLIC_E2E: '1',
    // Reports on, to the sandbox's stand-in service, on an origin apart from the app's.
    EXPO_PUBLIC_SENTRY_DSN: REPORTS_DSN,
  });
  mkdirSync(SHOTS, { recursive: true });
  await held.release();
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(ROOT, 'sandbox', 'main.ts')],
    {
      env: {
        ...process.env,
        SANDBOX_PORT: String(E2E_PORT),
        SANDBOX_WEB_ROOT: path.join(ROOT, WEB_OUT),
        SANDBOX_TIME_SCALE: TIME_SCALE,
        SANDBOX_OPPONENT_SEED: OPPONENT_SEED,
        SANDBOX_TEST_HOOKS: '1',
        SANDBOX_QUIET: '1',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  (globalThis as { __sandbox?: typeof child }).__sandbox = child;
  await waitForSandbox(ORIGIN, child);
}
