// npm start: the browser build (rebuilt only when stale) served by the sandbox backend.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild } from './webBuild';
import { readSettings } from '../sandbox/settings';

const settings = readSettings();
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://localhost:${settings.port}/api`;
const passThrough = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
) as Record<string, string>;

ensureWebBuild('dist', { ...passThrough, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl });

const child = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, '..', 'sandbox', 'main.ts')], {
  stdio: 'inherit',
  env: { ...process.env, SANDBOX_WEB_ROOT: path.join(__dirname, '..', 'dist') },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
