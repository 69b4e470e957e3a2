/*
 * Checks that a Metro-like bundle can be cut into several scripts without changing what it does. A
 * synthetic bundle records its module calls in a log; the whole and its parts run in separate VM
 * contexts, and the two logs must match. The first test works on strings, the second on a
 * temporary export directory whose part files and page are read back.
 */
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { COMPILE_HINT, splitBundle, splitStartScript } from './splitStartScript';

// The shape of a Metro web bundle: a runtime first, one module a line (some with comments or
// strings spanning lines), the entry run last.
const runtime =
  'var defs={};function __d(f,id){defs[id]=f}' +
  'function __r(id){var m={exports:{}};defs[id](globalThis,__r,0,0,m,m.exports);return m.exports}';
/**
 * For a count of 12, `__r(11)` logs 11, 10, 9 and 8, each with the filler's length, then reaches
 * 7, which requires 4. The count must exceed 7, or the `__r(7)` entry finds no definition. The
 * second line of module 7's string begins with `__d(` but follows a line ending in a backtick, not
 * `);`, so it is no place to cut.
 */
function bundleOf(count: number, filler = ''): string {
  const modules = Array.from({ length: count }, (_, id) =>
    id === 4
      ? `__d(function(g,r,i,a,m,e){/**\n * @license Kept\n */\ng.log.push(${id})},${id},[]);`
      : id === 7
        ? `__d(function(g,r,i,a,m,e){m.exports=\`\n__d(looks like a module, is not);\`;g.log.push(r(4)===undefined?${id}:-1)},${id},[4]);`
        : `__d(function(g,r,i,a,m,e){g.log.push(${id},'${filler}'.length);${id > 0 ? `r(${id - 1});` : ''}},${id},[]);`,
  );
  return [runtime, ...modules, '__r(7);', `__r(${count - 1});`].join('\n');
}
const bundle = bundleOf(12);

/**
 * One context for all scripts lets later parts see the `defs`, `__d` and `__r` declared by the
 * first, as scripts of one page do.
 */
function run(scripts: string[]): number[] {
  const context = vm.createContext({ log: [] as number[] });
  for (const script of scripts) vm.runInContext(script, context);
  return context.log as number[];
}

describe('splitting the start-up script', () => {
  it('cuts only between modules, and the parts run in order do what the whole did', () => {
    const parts = splitBundle(bundle, 200);
    assert.ok(parts.length >= 3, `only ${parts.length} parts`);
    assert.equal(parts.join('\n'), bundle);
    parts.slice(1).forEach((part) => assert.match(part, /^__d\(function/));
    assert.ok(parts.every((part) => !part.startsWith('__d(looks')));
    assert.deepEqual(run(parts), run([bundle]));
    // A part size equal to the length gives a count of 1, so the code comes back uncut.
    assert.deepEqual(splitBundle(bundle, bundle.length), [bundle]);
  });

  it('loads the parts in order from the page, and leaves a build with a source map whole', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'korilo-split-'));
    try {
      const js = path.join(out, '_expo/static/js/web');
      mkdirSync(js, { recursive: true });
      const page = (tags: string) => `<html><body><div id="root"></div>${tags}\n</body></html>`;
      const chunkTag = '<script src="/_expo/static/js/web/later-99.js" defer></script>';
      writeFileSync(
        path.join(out, 'index.html'),
        page(`<script src="/_expo/static/js/web/index-abc123.js" defer></script>${chunkTag}`),
      );
      // About 615,000 characters, so ceil(615,000 / 262,144) = 3 parts are aimed at with the
      // default size.
      const whole = bundleOf(300, 'x'.repeat(2000));
      writeFileSync(path.join(js, 'index-abc123.js'), whole);

      const count = splitStartScript(out);
      assert.ok(count >= 2);
      const names = Array.from({ length: count }, (_, i) => `index-abc123-${i + 1}.js`);
      assert.deepEqual(readdirSync(js).sort(), [...names].sort());
      // Each part opens with the compile hint and the parts still do what the whole did.
      const written = names.map((name) => readFileSync(path.join(js, name), 'utf8'));
      written.forEach((part) => assert.ok(part.startsWith(`${COMPILE_HINT}\n`)));
      assert.deepEqual(run(written), run([whole]));
      // Deferred scripts run in document order, so the tags must follow the part numbers: the
      // runtime comes first and the entry calls last.
      const tags = names
        .map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`)
        .join('');
      assert.equal(readFileSync(path.join(out, 'index.html'), 'utf8'), page(tags + chunkTag));

      writeFileSync(
        path.join(out, 'index.html'),
        page('<script src="/_expo/static/js/web/index-def456.js" defer></script>'),
      );
      // As large as the bundle split above, so only the source map line can account for the result
      // of 1.
      writeFileSync(
        path.join(js, 'index-def456.js'),
        `${bundleOf(300, 'x'.repeat(2000))}\n//# sourceMappingURL=index-def456.js.map`,
      );
      assert.equal(splitStartScript(out), 1);
      assert.ok(existsSync(path.join(js, 'index-def456.js')));
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
