import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { addEarlySession } from './earlySession';

// A browser parses each script on a thread of its own while it arrives, and the web export
// writes all start-up code as one script, parsed on one thread while the page waits. Cut into
// parts that load side by side, it is parsed on several threads before the first frame.
export const PART_BYTES = 256 * 1024;

const MODULE_START = '__d(';

// Chromium's explicit compile hint: every function of a file marked so is compiled while it
// streams in, on the parse threads, instead of on the main thread the first time it is called.
// Nearly every function of the start-up script runs before the first screen, and the main
// thread is what the first screen waits for. Other browsers read a comment.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Cuts a Metro bundle into parts of about `partBytes`, only between two module definitions, so
 * the parts run in order do what the whole did. Joined with a newline they are the bundle again.
 */
export function splitBundle(code: string, partBytes = PART_BYTES): string[] {
  const count = Math.ceil(code.length / partBytes);
  if (count < 2) return [code];
  const lines = code.split('\n');
  const parts: string[] = [];
  let start = 0;
  let offset = 0;
  for (let i = 0; i < lines.length; i += 1) {
    const due = parts.length < count - 1 && offset >= (code.length * (parts.length + 1)) / count;
    if (due && i > start && lines[i].startsWith(MODULE_START) && lines[i - 1].endsWith(');')) {
      parts.push(lines.slice(start, i).join('\n'));
      start = i;
    }
    offset += lines[i].length + 1;
  }
  parts.push(lines.slice(start).join('\n'));
  return parts;
}

const ENTRY_TAG = /<script src="([^"]*\/)(index-[0-9a-f]+)\.js" defer><\/script>/;

/**
 * Splits the entry script of a web export in `outDir` and loads its parts, each marked for
 * compiling as it streams, in order from index.html. A build with source maps is left whole (and
 * unmarked), as its map describes the one file line by line. The
 * page also gets its early session check for the build's settings `env`.
 */
export function splitStartScript(
  outDir: string,
  env: Record<string, string | undefined> = process.env,
): number {
  addEarlySession(outDir, env);
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = ENTRY_TAG.exec(html);
  if (!tag) return 1;
  const [whole, base, name] = tag;
  const dir = path.join(outDir, '_expo/static/js/web');
  const file = path.join(dir, `${name}.js`);
  const code = readFileSync(file, 'utf8');
  if (code.includes('//# sourceMappingURL=')) return 1;
  const parts = splitBundle(code);
  if (parts.length < 2) return 1;
  const names = parts.map((_, i) => `${name}-${i + 1}`);
  parts.forEach((part, i) =>
    writeFileSync(path.join(dir, `${names[i]}.js`), `${COMPILE_HINT}\n${part}`),
  );
  rmSync(file);
  const tags = names.map((part) => `<script src="${base}${part}.js" defer></script>`).join('');
  writeFileSync(htmlFile, html.replace(whole, tags));
  return parts.length;
}
