// npm start: the browser build (rebuilt only when stale) served by the sandbox backend.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild } from './webBuild';
import { portInUse, portTakenMessage } from '../sandbox/portTaken';
import { readSettings } from '../sandbox/settings';

const settings = readSettings();
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://localhost:${settings.port}/api`;
const passThrough = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
) as Record<string, string>;

async function main() {
  // Found out before a build that may take minutes, not after it.
  if (await portInUse(settings.port, settings.host)) {
    console.error(portTakenMessage(settings.port, 'npm start'));
    process.exit(1);
  }
  ensureWebBuild('dist', { ...passThrough, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl });
  run();
}

function run() {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, '..', 'sandbox', 'main.ts')],
    {
      stdio: 'inherit',
      // The sandbox names the command to rerun in its messages: this one, however it was started.
      env: {
        ...process.env,
        SANDBOX_WEB_ROOT: path.join(__dirname, '..', 'dist'),
        npm_lifecycle_event: 'start',
      },
    },
  );
  const stop = () => child.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code) => process.exit(code ?? 0));
}

void main();
