import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { splitStartScript } from './splitStartScript';

const root = path.join(__dirname, '..');
// Everything an export's output depends on: the code, the installed libraries (through the lock
// file), the configurations of Expo, Metro, Babel and TypeScript, the assets, and these scripts.
const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
  'assets',
  'scripts/splitStartScript.ts',
  'scripts/earlySession.ts',
  'scripts/webBuild.ts',
  'scripts/webPage.ts',
];

// Expo's production graph optimisation with tree shaking: the exports no module uses are left
// out, about a twelfth of the start-up script (gzip) in the browser, where every byte is
// downloaded before the first screen, and a fifth of the phone's bundle. The phone's builds set
// the same in `eas.json` and `build:android`.
export const EXPORT_SETTINGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function hashEntry(hash: ReturnType<typeof createHash>, base: string, entry: string): void {
  const full = path.join(base, entry);
  if (!existsSync(full)) return;
  if (statSync(full).isDirectory()) {
    for (const name of readdirSync(full).sort()) hashEntry(hash, base, path.join(entry, name));
    return;
  }
  hash.update(`${entry}\0`).update(readFileSync(full)).update('\0');
}

/** The settings an export bakes in: what it is given over the environment it runs in. */
function bakedSettings(env: Record<string, string | undefined>): Record<string, string> {
  const merged: Record<string, string | undefined> = { ...process.env, ...env };
  return Object.fromEntries(
    Object.keys(merged)
      .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'EAS_BUILD_PROFILE')
      .sort()
      .flatMap((name) => (merged[name] === undefined ? [] : [[name, merged[name]]])),
  );
}

/**
 * A digest of everything that changes a build's output: the contents of the sources under
 * `base` and the settings baked in. Two builds with the same digest are the same build.
 */
export function buildFingerprint(base: string, env: Record<string, string | undefined>): string {
  const hash = createHash('sha256');
  for (const entry of SOURCES) hashEntry(hash, base, entry);
  hash.update(JSON.stringify({ ...bakedSettings(env), ...EXPORT_SETTINGS }));
  return hash.digest('hex');
}

/**
 * Exports the browser build into outDir unless a build made from the same sources and settings
 * is already there.
 */
export function ensureWebBuild(
  outDir: string,
  env: Record<string, string>,
  { base = root, build = exportWebBuild } = {},
): { built: boolean } {
  const out = path.resolve(base, outDir);
  const stamp = path.join(out, '.korilo-build.json');
  const wanted = JSON.stringify({ fingerprint: buildFingerprint(base, env) });
  if (existsSync(stamp) && existsSync(path.join(out, 'index.html'))) {
    if (readFileSync(stamp, 'utf8') === wanted) {
      compressWebBuild(out);
      return { built: false };
    }
  }
  console.log(`Building the web app into ${outDir} ...`);
  build(out, env);
  writeFileSync(stamp, wanted);
  return { built: true };
}

/** Exports the browser build into `out` with the settings `env`, split and compressed. */
export function exportWebBuild(out: string, env: Record<string, string | undefined>): void {
  const settings = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...EXPORT_SETTINGS, ...env };
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out],
    { cwd: root, stdio: 'inherit', env: settings },
  );
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status})`);
  splitStartScript(out, settings);
  // In a process of its own: it reads the app's modules, whose imports only tsx resolves.
  const finish = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'webPage.ts'), out],
    { cwd: root, stdio: 'inherit', env: settings },
  );
  if (finish.status !== 0) throw new Error(`Finishing the web page failed (exit ${finish.status})`);
  compressWebBuild(out);
}

/** Text-like files worth sending compressed; images and sounds are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|map|ttf|otf|wasm|xml|ico)$/i;
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Writes a .gz and a .br beside every text file of a web build, as a real host would serve
 * them (the sandbox's static files send them to browsers that accept them). A variant that is
 * up to date is kept; one that would not be smaller is not written.
 */
export function compressWebBuild(outDir: string): { compressed: number } {
  let compressed = 0;
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const stat = statSync(file);
    if (stat.size < MIN_BYTES) continue;
    const source = readFileSync(file);
    const variants: [string, () => Buffer][] = [
      [`${file}.gz`, () => gzipSync(source, { level: 9 })],
      [
        `${file}.br`,
        () =>
          brotliCompressSync(source, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: source.length,
              [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
            },
          }),
      ],
    ];
    for (const [target, make] of variants) {
      if (existsSync(target) && statSync(target).mtimeMs >= stat.mtimeMs) continue;
      const packed = make();
      if (packed.length < source.length) writeFileSync(target, packed);
    }
    compressed += 1;
  }
  return { compressed };
}

// `tsx scripts/webBuild.ts build dist` (`npm run build:web`): a build for the settings in the
// environment.
if (require.main === module && process.argv[2] === 'build') {
  exportWebBuild(path.resolve(process.argv[3] ?? 'dist'), {});
}
