import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { splitStartScript } from './splitStartScript';

const root = path.join(__dirname, '..');
const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'assets',
  'scripts/splitStartScript.ts',
];

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    stat.mtimeMs,
  );
}

/**
 * Exports the browser build into outDir unless a build made from the same sources and settings
 * is already there.
 */
export function ensureWebBuild(outDir: string, env: Record<string, string>): { built: boolean } {
  const out = path.resolve(root, outDir);
  const stamp = path.join(out, '.korilo-build.json');
  const wanted = JSON.stringify(env);
  const sourcesChanged = Math.max(...SOURCES.map((s) => newestChange(path.join(root, s))));
  if (existsSync(stamp) && existsSync(path.join(out, 'index.html'))) {
    const previous = readFileSync(stamp, 'utf8');
    if (previous === wanted && statSync(stamp).mtimeMs >= sourcesChanged) return { built: false };
  }
  console.log(`Building the web app into ${outDir} ...`);
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env } },
  );
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status})`);
  splitStartScript(out);
  writeFileSync(stamp, wanted);
  return { built: true };
}
