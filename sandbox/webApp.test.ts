// The web build as a real host serves it: compressed for browsers that accept it, hashed
// scripts kept for a year, index.html asked for again at every load, the build's own security
// headers on every answer, the page only at the app's screen addresses.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildSandbox, type Sandbox } from './server';
import { compressWebBuild } from '../scripts/webBuild';
import { HEADERS_FILE, headersFile } from '../scripts/webPage';

/**
 * 31,536,000 seconds are 365 days. `immutable` tells browsers not to ask again within that time,
 * which only works because a changed script gets a new name.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * The repetition here and in the script makes both files big enough to be worth compressing, while
 * the '{}' files stay too small.
 */
const html = `<!DOCTYPE html><html><head><title>KORILO</title></head><body>${'<div id="root"></div>'.repeat(80)}</body></html>`;
const script = `__d(function(){console.log("korilo")});\n`.repeat(400);
const SCRIPT_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef-1.js';

/**
 * Written into the build's headers file below and then expected on the answers, so the tests show
 * that the server takes its headers from the build.
 */
const HOST_HEADERS: [string, string][] = [
  ['Content-Security-Policy', "default-src 'self'; frame-ancestors 'none'"],
  ['X-Content-Type-Options', 'nosniff'],
  ['Referrer-Policy', 'strict-origin-when-cross-origin'],
];

let root: string;
let sb: Sandbox;

before(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'korilo-web-'));
  mkdirSync(path.join(root, path.dirname(SCRIPT_PATH)), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), html);
  writeFileSync(path.join(root, SCRIPT_PATH), script);
  writeFileSync(path.join(root, 'metadata.json'), '{}');
  writeFileSync(path.join(root, HEADERS_FILE), headersFile(HOST_HEADERS));
  writeFileSync(path.join(root, '.korilo-build.json'), '{}');
  // Only index.html and the script are compressed. The count would also change if the small JSON
  // files or the headers file were picked up.
  assert.equal(compressWebBuild(root).compressed, 2);
  sb = await buildSandbox({ quiet: true }, { webRoot: root });
});
// The server is closed before the directory it serves from is removed.
after(async () => {
  await sb.app.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (url: string, encoding?: string) =>
  sb.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('serving the web build', () => {
  it('writes a .gz and a .br beside each text file worth it, and leaves small files alone', () => {
    for (const file of ['index.html', SCRIPT_PATH]) {
      assert.ok(existsSync(path.join(root, `${file}.gz`)), `${file}.gz`);
      assert.ok(existsSync(path.join(root, `${file}.br`)), `${file}.br`);
    }
    assert.equal(existsSync(path.join(root, 'metadata.json.gz')), false);
  });

  // Undoes the encoding the server chose, so the result can be compared with the original text.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b } as const;
  // /competitions/7 is no file in the build; it is a screen address and gets index.html, with the
  // same no-cache rule. The last row sends no accept-encoding header at all.
  for (const [url, encoding, original, cache] of [
    ['/', 'br', html, 'no-cache'],
    ['/index.html', 'gzip, deflate', html, 'no-cache'],
    ['/competitions/7', 'gzip, deflate, br', html, 'no-cache'],
    [SCRIPT_PATH, 'gzip, deflate, br', script, IMMUTABLE],
    [SCRIPT_PATH, 'gzip', script, IMMUTABLE],
    [SCRIPT_PATH, undefined, script, IMMUTABLE],
  ] as const) {
    it(`${url} with ${encoding ?? 'no'} encoding accepted`, async () => {
      const response = await get(url, encoding);
      assert.equal(response.statusCode, 200);
      // Brotli is expected wherever it is listed, even in last place: 'gzip, deflate, br' gives
      // br, and 'gzip, deflate' gives gzip.
      const chosen = !encoding ? 'none' : encoding.includes('br') ? 'br' : 'gzip';
      assert.equal(response.headers['content-encoding'], chosen === 'none' ? undefined : chosen);
      assert.equal(decode[chosen](response.rawPayload).toString(), original);
      assert.match(
        String(response.headers['content-type']),
        url === SCRIPT_PATH ? /javascript/ : /text\/html/,
      );
      assert.equal(response.headers['cache-control'], cache);
      // Required on uncompressed answers too. Without it a shared cache could hand a stored Brotli
      // body to a client that cannot read it.
      assert.match(String(response.headers.vary), /accept-encoding/i);
      for (const [name, value] of HOST_HEADERS)
        assert.equal(response.headers[name.toLowerCase()], value);
    });
  }

  // A trailing slash or a query does not stop a screen address from matching, but an extra segment
  // does. The headers file and .korilo-build.json exist on disk and must still answer 404. A
  // missing script must not get the page either, since the browser would try to run HTML as code.
  for (const [url, status] of [
    ['/games', 200],
    ['/match/12/', 200],
    ['/join/K7QX2M', 200],
    ['/profile?tab=history', 200],
    ['/games/extra', 404],
    ['/favicon.ico', 404],
    ['/manifest.json', 404],
    ['/robots.txt', 404],
    ['/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff-1.js', 404],
    [`/${HEADERS_FILE}`, 404],
    ['/.korilo-build.json', 404],
  ] as const) {
    it(`${url} answers ${status}, and HEAD answers as GET does`, async () => {
      const got = await get(url);
      const head = await sb.app.inject({ method: 'HEAD', url });
      assert.equal(got.statusCode, status);
      assert.equal(head.statusCode, status);
      assert.equal(head.headers['content-type'], got.headers['content-type']);
      // HEAD carries the status and headers of GET but no body.
      assert.equal(head.payload, '');
      assert.match(
        String(got.headers['content-type']),
        status === 200 ? /text\/html/ : /text\/plain/,
      );
      for (const [name, value] of HOST_HEADERS)
        assert.equal(got.headers[name.toLowerCase()], value);
    });
  }

  it('HEAD of a script answers as its GET', async () => {
    const head = await sb.app.inject({ method: 'HEAD', url: SCRIPT_PATH });
    assert.equal(head.statusCode, 200);
    assert.match(String(head.headers['content-type']), /javascript/);
    assert.equal(head.headers['cache-control'], IMMUTABLE);
  });

  // Below /api even a 404 is JSON, because the client reads the envelope; elsewhere it is plain
  // text.
  it('still answers unknown API paths with the envelope', async () => {
    const response = await get('/api/nope', 'br');
    assert.equal(response.statusCode, 404);
    assert.deepEqual(response.json(), { success: false, message: 'Not found' });
  });
});
