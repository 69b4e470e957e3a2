// Shared by the benchmarks: exports, sizes and the figure lines every bench prints.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.join(__dirname, '..');
export const OUT = path.join(__dirname, '.out');

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** A column of `width`; a longer text keeps a space before the next column. */
export const cell = (text: string, width: number) =>
  text.length < width ? text.padEnd(width) : `${text} `;

/** Prints one figure beside its budget; returns the missed-budget line, if missed. */
export function figure(name: string, shown: string, budget: string, met: boolean): string[] {
  console.log(
    `  ${cell(name, 34)}${cell(shown, 16)}budget ${cell(budget, 14)}${met ? 'ok' : 'MISSED'}`,
  );
  return met ? [] : [`${name}: ${shown} (budget ${budget})`];
}

/** Every file under a folder, with its size. */
export function filesUnder(dir: string): { file: string; bytes: number }[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const file = path.join(entry.parentPath, entry.name);
      return { file: path.relative(dir, file), bytes: statSync(file).size };
    });
}

/** `expo export` of the project in `cwd` for one platform into `outDir`, offline. */
export function expoExport(
  cwd: string,
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string> = {},
) {
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [ROOT] }),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
    ],
    { cwd, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env } },
  );
  if (result.status !== 0)
    throw new Error(`expo export --platform ${platform} failed in ${cwd}\n${result.stderr}`);
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Runs one probe file (bench/<name>.probe.tsx) in jest with the app's set-up; it writes `out`. */
export function runProbe(name: string, out: string, nodeArgs: string[] = []) {
  return spawnSync(
    process.execPath,
    [
      ...nodeArgs,
      require.resolve('jest/bin/jest'),
      '--config',
      path.join(ROOT, 'jest.config.js'),
      '--runInBand',
      '--silent',
      '--testMatch',
      `**/bench/${name}.probe.tsx`,
    ],
    { cwd: ROOT, env: { ...process.env, BENCH_OUT: out, TZ: 'UTC' }, encoding: 'utf8' },
  );
}

/** Runs a bench on its own (`npx tsx bench/<name>.ts`), failing when it missed a budget. */
export function runWhenMain(bench: NodeModule, run: () => string[] | Promise<string[]>): void {
  if (require.main !== bench) return;
  void Promise.resolve(run()).then((missed) => {
    if (missed.length > 0) {
      console.error(missed.join('\n'));
      process.exit(1);
    }
  });
}
