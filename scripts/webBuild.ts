import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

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
  'scripts/earlySession.ts',
  'scripts/webBuild.ts',
];

// Expo's production graph optimisation with tree shaking: the exports no module uses are left
// out, about a twelfth of the start-up script (gzip) in the browser, where every byte is
// downloaded before the first screen.
const EXPORT_SETTINGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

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
    if (previous === wanted && statSync(stamp).mtimeMs >= sourcesChanged) {
      compressWebBuild(out);
      return { built: false };
    }
  }
  console.log(`Building the web app into ${outDir} ...`);
  exportWebBuild(out, env);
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
