// Bundle sizes: the exported web JavaScript (raw and gzip), the Android Hermes bundle, and the
// assets both carry (sounds, icons, pictures).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoExport, figure, filesUnder, kb, mb, OUT, ROOT, runWhenMain } from './figures';
import { BENCH_BUILD_ENV } from './pages';
import { ensureWebBuild, EXPORT_SETTINGS } from '../scripts/webBuild';

const WEB_MAX = 1.25 * 1024 * 1024;
const ANDROID_MAX = 3.5 * 1024 * 1024;
const ASSETS_MAX = 300 * 1024;

export const WEB_OUT = path.join(OUT, 'web');
const ANDROID_OUT = path.join(OUT, 'android');

// What the export writes beside the code (and the compressed copies of text files a host
// sends); everything else is an asset the app ships.
const NOT_ASSETS = /(^|\/)(index\.html|metadata\.json|\.korilo-build\.json)$|\.(js|hbc|map|gz|br)$/;

export function run(): string[] {
  ensureWebBuild(path.relative(ROOT, WEB_OUT), BENCH_BUILD_ENV);
  expoExport(ROOT, 'android', ANDROID_OUT, EXPORT_SETTINGS);

  const web = filesUnder(WEB_OUT);
  const webJs = web.filter((f) => f.file.endsWith('.js'));
  const raw = webJs.reduce((sum, f) => sum + f.bytes, 0);
  const gzip = webJs.reduce(
    (sum, f) => sum + gzipSync(readFileSync(path.join(WEB_OUT, f.file))).length,
    0,
  );
  const android = filesUnder(ANDROID_OUT);
  const hermes = android
    .filter((f) => f.file.endsWith('.hbc'))
    .reduce((sum, f) => sum + f.bytes, 0);
  const assetsOf = (files: typeof web) => files.filter((f) => !NOT_ASSETS.test(f.file));
  // The Android export holds one copy of each asset; the web one may hold several densities.
  // The launcher icons, splash and notification icon go into the native project instead.
  const nativeImages = filesUnder(path.join(ROOT, 'assets', 'images'));
  const assets =
    Math.max(
      ...[web, android].map((files) => assetsOf(files).reduce((sum, f) => sum + f.bytes, 0)),
    ) + nativeImages.reduce((sum, f) => sum + f.bytes, 0);

  console.log(
    `\nbundle: exported builds (${webJs.length} web script${webJs.length === 1 ? '' : 's'})`,
  );
  return [
    ...figure('web JavaScript, raw', mb(raw), '1.25 MB', raw <= WEB_MAX),
    ...figure('web JavaScript, gzip', kb(gzip), '(shown only)', true),
    ...figure('Android Hermes bundle', mb(hermes), '3.50 MB', hermes <= ANDROID_MAX),
    ...figure('assets (sounds, icons, pictures)', kb(assets), '300 KB', assets <= ASSETS_MAX),
  ];
}

runWhenMain(module, run);
