// The finished browser build: the page paints and installs as the app, and the headers a host
// sends allow exactly the scripts and addresses the build uses.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { addEarlySession } from './earlySession';
import {
  contentSecurityPolicy,
  finishWebPage,
  HEADERS_FILE,
  inlineScripts,
  scriptHash,
} from './webPage';
import { readHostHeaders } from '../sandbox/webApp';
import { buildConfig } from '../src/common/config';

/**
 * Holds the two anchors `finishWebPage` inserts at, the closing head tag and the root div. Its one
 * script has a `src`, so `inlineScripts` passes over it.
 */
const PAGE = `<!doctype html><html lang="en"><head><title>KORILO</title></head><body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;

/**
 * Turns a policy into a map from directive to sources, in their written order: `frame-src a b;
 * object-src 'none'` gives `frame-src` the list a, b and `object-src` the list `'none'`, quotes
 * kept.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the finished page', () => {
  let dir: string;
  const env = {
    EXPO_PUBLIC_API_BASE_URL: 'http://localhost:9321/api',
    EXPO_PUBLIC_SENTRY_DSN: 'http://publickey@127.0.0.1:9322/1',
  };
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'korilo-page-'));
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    // Must come before `finishWebPage`, which hashes the inline scripts it finds in the page; one
    // added later would have no hash in the policy.
    addEarlySession(dir, env);
    finishWebPage(dir, env);
    // Twice, as a build finished again would be: nothing doubles.
    finishWebPage(dir, env);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('paints the mark before any script, and says what it is', () => {
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    for (const part of [
      '<meta name="description"',
      '<meta name="theme-color" content="#0f172a"',
      '<link rel="manifest" href="/manifest.webmanifest"',
      '<div id="korilo-start"',
    ]) {
      // Splitting on a text that occurs once gives two pieces; a missing tag would give one and a
      // doubled tag three.
      assert.equal(html.split(part).length, 2, part);
    }
    // The mark has to stand ahead of the script tag in the markup, so that the parser reaches it
    // first.
    assert.ok(html.indexOf('id="korilo-start"') < html.indexOf('<script src='));
    assert.match(html, /html\{background:#0f172a\}/);
    const manifest = JSON.parse(readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'));
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        theme: manifest.theme_color,
        background: manifest.background_color,
        sizes: manifest.icons.map((icon: { sizes: string }) => icon.sizes),
      },
      {
        name: 'KORILO',
        short_name: 'KORILO',
        theme: '#0f172a',
        background: '#0f172a',
        sizes: ['192x192', '512x512'],
      },
    );
    // A PNG holds its width as a big-endian 32-bit number at byte 16, after the 8-byte signature
    // and the length and type of the first chunk. For `192x192` the file itself must therefore say
    // 192, which catches a manifest size that does not fit the copied icon.
    for (const icon of manifest.icons) {
      const png = readFileSync(path.join(dir, icon.src));
      assert.equal(png.readUInt32BE(16), Number(icon.sizes.split('x')[0]));
    }
  });

  it('writes headers that allow every inline script of the page by its hash, and no eval', () => {
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The file is read back with the sandbox's own reader, so the format `headersFile` writes and
    // the one the sandbox parses are tested against each other.
    const headers = Object.fromEntries(
      readHostHeaders(readFileSync(path.join(dir, HEADERS_FILE), 'utf8')),
    );
    assert.equal(headers['X-Content-Type-Options'], 'nosniff');
    assert.equal(headers['Referrer-Policy'], 'strict-origin-when-cross-origin');
    assert.match(headers['Permissions-Policy'], /camera=\(\), .*microphone=\(\)/);
    const policy = directives(headers['Content-Security-Policy']);
    const scripts = inlineScripts(html);
    // `PAGE` has no inline script and `finishWebPage` adds none, so the one found comes from
    // `addEarlySession`. The hash covers the exact text between the tags: a single changed space
    // would give another hash, and the browser would refuse the script.
    assert.equal(scripts.length, 1);
    assert.ok(policy['script-src'].includes(scriptHash(scripts[0])));
    assert.deepEqual(policy['frame-ancestors'], ["'none'"]);
    assert.ok(!headers['Content-Security-Policy'].includes('unsafe-eval'));
    // Checked on `script-src` alone, because `style-src` does carry `'unsafe-inline'`.
    assert.ok(!policy['script-src'].includes("'unsafe-inline'"));
  });
});

describe('the addresses the policy allows', () => {
  // Each case gives a name, the build settings and the expected sources. `script-from` is no
  // directive but a label for the unquoted sources of `script-src`. Order counts, and an origin
  // shared by two services is listed once: on the sandbox, backend and checkout both sit on port
  // 8080, while 9080 is the checkout frame's and appears only under `frame-src`. Only origins
  // remain, so the chat's path and the key and project in the reports address are gone.
  const cases: [string, Record<string, string>, Record<string, string[]>][] = [
    [
      'the sandbox on this machine',
      { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8080/api' },
      {
        'connect-src': ["'self'", 'http://localhost:8080'],
        'frame-src': ['http://localhost:8080', 'http://localhost:9080'],
        'script-from': ['http://localhost:8080'],
      },
    ],
    [
      'hosted services, reports on',
      {
        EXPO_PUBLIC_RELEASE: '1',
        EXPO_PUBLIC_API_BASE_URL: 'https://api.korilo.example/api',
        EXPO_PUBLIC_CHAT_BASE: 'https://chat.example/widget',
        EXPO_PUBLIC_CHAT_PROPERTY_ID: 'p',
        EXPO_PUBLIC_CHAT_WIDGET_ID: 'w',
        EXPO_PUBLIC_SENTRY_DSN: 'https://key@o1.ingest.reports.example/4',
      },
      {
        'connect-src': [
          "'self'",
          'https://api.korilo.example',
          'https://chat.example',
          'https://checkout.flutterwave.com',
          'https://o1.ingest.reports.example',
        ],
        'frame-src': ['https://chat.example', 'https://checkout.flutterwave.com'],
        'script-from': ['https://checkout.flutterwave.com'],
      },
    ],
    [
      'a release build without a chat',
      { EXPO_PUBLIC_RELEASE: '1', EXPO_PUBLIC_API_BASE_URL: 'https://api.korilo.example/api' },
      {
        'connect-src': ["'self'", 'https://api.korilo.example', 'https://checkout.flutterwave.com'],
        'frame-src': ['https://checkout.flutterwave.com'],
        'script-from': ['https://checkout.flutterwave.com'],
      },
    ],
  ];
  for (const [name, env, wanted] of cases) {
    it(name, () => {
      const policy = directives(contentSecurityPolicy(buildConfig(env), []));
      assert.deepEqual(policy['connect-src'], wanted['connect-src']);
      assert.deepEqual(policy['frame-src'], wanted['frame-src']);
      // Even with no page scripts, `script-src` holds `'self'` and the hashes of the two framed
      // pages' scripts. All of these begin with a quote, so the filter leaves just the addresses.
      assert.deepEqual(
        policy['script-src'].filter((source) => !source.startsWith("'")),
        wanted['script-from'],
      );
    });
  }
});
