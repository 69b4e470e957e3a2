// The build is made again whenever anything that changes its output changed, and only then.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { ensureWebBuild } from './webBuild';

// The cases share one `base` and run in order: each starts from the files and the stamp the
// previous one left, so moving a case can change what it proves.
describe('the web build is never stale', () => {
  let base: string;
  const builds: Record<string, string | undefined>[] = [];
  // Stands in for the Expo export. It writes `index.html` because `ensureWebBuild` reuses a build
  // only when that file exists beside the stamp, and it creates `out` because the stamp is written
  // there afterwards.
  const build = (out: string, env: Record<string, string | undefined>) => {
    builds.push(env);
    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, 'index.html'), '<!doctype html>');
  };
  const ensure = (env: Record<string, string> = { EXPO_PUBLIC_API_BASE_URL: 'http://a/api' }) =>
    ensureWebBuild('dist', env, { base, build }).built;
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(base, file)), { recursive: true });
    writeFileSync(path.join(base, file), text);
  };

  // Three sources are enough, as `hashEntry` skips entries that do not exist.
  before(() => {
    base = mkdtempSync(path.join(tmpdir(), 'korilo-build-'));
    write('package-lock.json', '{"lockfileVersion":3,"packages":{"node_modules/a":"1.0.0"}}');
    write('src/App.tsx', 'export {};');
    write('app.config.ts', 'export default {};');
  });
  after(() => rmSync(base, { recursive: true, force: true }));

  it('builds the first time, then keeps the build while nothing changed', () => {
    assert.equal(ensure(), true);
    assert.equal(ensure(), false);
    // Files no build reads change nothing.
    write('README.md', 'notes');
    write('e2e/journey.e2e.ts', 'test');
    assert.equal(ensure(), false);
  });

  // The Metro and TypeScript configurations and the icon do not exist before their case, so these
  // also show that a source newly appearing changes the digest.
  for (const [what, change] of [
    ['a dependency in the lock file', () => write('package-lock.json', '{"a":"1.0.1"}')],
    ['the app configuration', () => write('app.config.ts', 'export default { web: {} };')],
    ['the Metro configuration', () => write('metro.config.js', 'module.exports = {};')],
    ['the TypeScript configuration', () => write('tsconfig.json', '{}')],
    ['the code', () => write('src/App.tsx', 'export const x = 1;')],
    ['an asset', () => write('assets/images/icon.png', 'png')],
  ] as const) {
    it(`builds again after a change of ${what}`, () => {
      change();
      assert.equal(ensure(), true);
      // The second call proves that the new digest was stamped.
      assert.equal(ensure(), false);
    });
  }

  it('builds again for another setting it bakes in, given or from the environment', () => {
    assert.equal(ensure({ EXPO_PUBLIC_API_BASE_URL: 'http://b/api' }), true);
    assert.equal(ensure({ EXPO_PUBLIC_API_BASE_URL: 'http://b/api' }), false);
    // Set in the process only, not passed to `ensure`: `bakedSettings` must pick it up from
    // `process.env`.
    process.env.EXPO_PUBLIC_SENTRY_DSN = 'http://key@127.0.0.1:1/1';
    try {
      assert.equal(ensure({ EXPO_PUBLIC_API_BASE_URL: 'http://b/api' }), true);
    } finally {
      delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    }
    // Only the last build's digest is kept, so going back to settings built earlier means building
    // again.
    assert.equal(ensure({ EXPO_PUBLIC_API_BASE_URL: 'http://b/api' }), true);
  });
});
