// Pages in headless Chromium for the browser benches: static servers for exported builds (plain,
// or gzip-compressed as a real host serves them, with the sandbox API beside the app), cold loads
// timed to the painted frame that shows a text, presses timed the same way, and the phone's
// profile (a slower CPU and a mobile network) applied through the DevTools protocol.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from 'playwright-core';

import { findChromium } from '../e2e/support/browser';
import { buildSandbox, type Sandbox } from '../sandbox/server';

// The bench build talks to its API on the page's own origin, under a fixed name that the
// browser is told to resolve to whichever free port the bench's server got: the build, and so its
// cache, stays the same from run to run. A `.local` name counts as a development backend.
export const APP_HOST = 'korilo-bench.local';
export const BLANK_HOST = 'blank.korilo-bench.local';
export const BENCH_BUILD_ENV: Record<string, string> = {
  EXPO_PUBLIC_API_BASE_URL: `http://${APP_HOST}/api`,
  // Crash reports on, as in a player's build: the budgets hold with them.
  EXPO_PUBLIC_SENTRY_DSN: `http://benchkey@${APP_HOST}/1`,
};

/** Lighthouse's mobile profile: 4x slower CPU, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export interface Profile {
  cpu: number;
  network?: { latencyMs: number; downKbps: number; upKbps: number };
}
export const MOBILE: Profile = {
  cpu: 4,
  network: { latencyMs: 150, downKbps: 1.6 * 1024, upKbps: 750 },
};
export const SLOW_CPU: Profile = { cpu: 4 };

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.ttf']);

export interface Served {
  origin: string;
  port: number;
  close: () => Promise<void>;
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * A static server for one exported build; unknown paths get index.html, as the app's routes do.
 * With `gzip`, every text file goes out compressed (once, at the highest level, as a host's
 * precompressed files would) with long-lived caching for the hashed scripts. With `api`, the
 * sandbox answers /api and /__sandbox on the same origin.
 */
export async function serve(
  dir: string,
  { gzip = false, api }: { gzip?: boolean; api?: Sandbox } = {},
): Promise<Served> {
  const compressed = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    if (api && (url.startsWith('/api/') || url.startsWith('/__sandbox/'))) {
      void readBody(req)
        .then(async (payload) => {
          const answer = await api.app.inject({
            method: req.method as 'GET',
            url,
            headers: req.headers,
            payload: payload.length ? payload : undefined,
          });
          const headers = { ...answer.headers };
          delete headers['content-length'];
          delete headers['transfer-encoding'];
          res.writeHead(answer.statusCode, headers as http.OutgoingHttpHeaders);
          res.end(answer.rawPayload);
        })
        .catch(() => {
          res.writeHead(502).end();
        });
      return;
    }
    let wanted = '/';
    try {
      wanted = path.normalize(decodeURIComponent(url.split('?')[0]));
    } catch {
      // a malformed address gets the app, like any unknown path
    }
    let file = path.join(dir, wanted);
    if (!file.startsWith(dir) || wanted === '/') file = path.join(dir, 'index.html');
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      file = path.join(dir, 'index.html');
      body = readFileSync(file);
    }
    const ext = path.extname(file);
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    };
    if (gzip) {
      headers['Cache-Control'] =
        ext === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable';
      headers.Vary = 'Accept-Encoding';
      if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        let packed = compressed.get(file);
        if (!packed) compressed.set(file, (packed = gzipSync(body, { level: 9 })));
        body = packed;
        headers['Content-Encoding'] = 'gzip';
      }
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Headless Chromium; `hosts` names resolve to this machine's ports (the bench's servers). */
export function launchBrowser(hosts: Record<string, number> = {}): Promise<Browser> {
  const rules = Object.entries(hosts).map(([host, port]) => `MAP ${host} 127.0.0.1:${port}`);
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      ...(rules.length ? [`--host-resolver-rules=${rules.join(',')}`] : []),
    ],
  });
}

const SHOWN = 'korilo-bench-shown';

// Installed before any page script. `__koriloBenchWatch(text)` reports the first painted frame that carries
// the text (or, with `gone`, the first one without it) as a console message: waiting with an
// evaluation in the page would load Playwright's own script into it while the app is starting,
// and bill the app for it. The message also carries the last pointer release, for presses, and
// the scripts the page had received by then. A plain script, not a function: the TypeScript
// runner would wrap a function in helpers the page does not have.
const WATCHER = `
  (() => {
    // The console as it was before the app's crash reporter wrapped it: through the wrapper, each
    // report would cost the app a scrubbed breadcrumb, billed to a move's window.
    const debug = console.debug.bind(console);
    let lastRelease = -1;
    addEventListener('pointerup', (event) => { lastRelease = event.timeStamp; }, true);
    window.__koriloBenchWatch = (wanted, gone) => {
      let seen = false;
      const check = () => {
        if (seen) return;
        const has = !!document.body && document.body.textContent.includes(wanted);
        if (has === !!gone) return;
        seen = true;
        observer.disconnect();
        // The frame that carries the change: a task posted from its animation callback runs
        // once that frame has been laid out and painted. At the highest priority, so it runs
        // before work the page had queued for later (a deferred render, a zero-delay timer),
        // which would otherwise be billed to this frame.
        requestAnimationFrame(() => {
          const report = () => {
            const scripts = performance
              .getEntriesByType('resource')
              .filter((entry) => /\\.js(\\?|$)/.test(entry.name))
              .map((entry) => [entry.name, entry.encodedBodySize]);
            debug(${JSON.stringify(SHOWN)}, JSON.stringify({ at: performance.now(), release: lastRelease, scripts }));
          };
          if (window.scheduler && window.scheduler.postTask) {
            window.scheduler.postTask(report, { priority: 'user-blocking' });
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = report;
          channel.port2.postMessage(0);
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, characterData: true });
      check();
    };
  })();
`;

export interface Shown {
  /** Milliseconds from navigation start. */
  at: number;
  /** The last pointer release before it, -1 if none. */
  release: number;
  /** Scripts received by then: address and bytes on the wire. */
  scripts: [string, number][];
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

function nextShown(page: Page): Promise<Shown> {
  return page
    .waitForEvent('console', {
      predicate: (message) => message.text().startsWith(SHOWN),
      timeout: 60_000,
    })
    .then((message) => JSON.parse(message.text().slice(SHOWN.length)) as Shown);
}

/**
 * A fresh context (a cold load: nothing cached) at a phone's size, under `profile`, with
 * `storage` put in the page's local storage before any of its scripts run.
 */
export async function openPage(
  browser: Browser,
  { profile, storage = {} }: { profile?: Profile; storage?: Record<string, string> } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (profile) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    if (profile.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: profile.network.latencyMs,
        downloadThroughput: (profile.network.downKbps * 1024) / 8,
        uploadThroughput: (profile.network.upKbps * 1024) / 8,
      });
    }
  }
  const entries = Object.entries(storage);
  if (entries.length) {
    await page.addInitScript(
      `for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value);`,
    );
  }
  await page.addInitScript(WATCHER);
  return {
    context,
    page,
    cdp,
    close: () => context.close(),
  };
}

/** Loads `url` in `bench` and resolves with the first painted frame that shows `text`. */
export async function loadUntil(bench: BenchPage, url: string, text: string): Promise<Shown> {
  await bench.page.addInitScript(`window.__koriloBenchWatch(${JSON.stringify(text)}, false);`);
  const shown = nextShown(bench.page);
  await bench.page.goto(url, { waitUntil: 'commit' });
  return shown;
}

/** Milliseconds from navigation start to the first painted frame showing `text`, in a fresh context. */
export async function coldLoad(
  browser: Browser,
  url: string,
  text: string,
  options: { profile?: Profile; storage?: Record<string, string> } = {},
): Promise<Shown> {
  const bench = await openPage(browser, options);
  try {
    return await loadUntil(bench, url, text);
  } finally {
    await bench.close();
  }
}

/**
 * Waits until the page has had nothing to do for a while: no request for half a second, then a
 * third of a second of short timers that all ran on time (a busy page runs them late). The
 * browser's idle callbacks are no guide here: after touch input it keeps offering short ones
 * to a page that does nothing at all.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(`new Promise((resolve) => {
    let quiet = 0;
    let last = performance.now();
    const tick = () => {
      const now = performance.now();
      quiet = now - last < 33 ? quiet + 1 : 0;
      last = now;
      if (quiet >= 12) resolve(undefined); else setTimeout(tick, 25);
    };
    setTimeout(tick, 25);
  })`);
}

/**
 * A finger's tap on the middle of what `locator` finds: touch down, a tap's short hold, release.
 * Resolves with the milliseconds from the release to the painted frame showing (or no longer
 * showing) `text`.
 */
export async function tapUntil(
  bench: BenchPage,
  target: { x: number; y: number; width: number; height: number },
  text: string,
  gone = false,
): Promise<number> {
  const { shown } = await armed(bench, text, gone);
  await tap(bench, target);
  const frame = await shown;
  if (frame.release < 0) throw new Error(`The tap before "${text}" reached no element`);
  return frame.at - frame.release;
}

/** A finger's tap on the middle of `target`, through the browser's input: no script in the page. */
export async function tap(
  bench: BenchPage,
  target: { x: number; y: number; width: number; height: number },
): Promise<void> {
  const x = target.x + target.width / 2;
  const y = target.y + target.height / 2;
  await bench.cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
  });
  await new Promise((resolve) => setTimeout(resolve, 60));
  await bench.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Watches for `text` from now; resolves, once the watch is in place, with the frame to come. */
export async function armed(
  bench: BenchPage,
  text: string,
  gone = false,
): Promise<{ shown: Promise<Shown> }> {
  const shown = nextShown(bench.page);
  await bench.page.evaluate(
    `window.__koriloBenchWatch(${JSON.stringify(text)}, ${JSON.stringify(gone)})`,
  );
  return { shown };
}

/** The box of the first element `locator` finds, scrolled on screen, for a tap. */
export async function boxOf(page: Page, locator: ReturnType<Page['getByText']>) {
  await locator.first().scrollIntoViewIfNeeded();
  const box = await locator.first().boundingBox();
  if (!box) throw new Error('Nothing to tap on screen');
  return box;
}

export interface BenchSandbox {
  sandbox: Sandbox;
  /** A session token for a player, signed in through the API as the app would. */
  signIn: (username: string) => Promise<string>;
  /** A new verified player with a password of the bench's own. */
  addPlayer: (username: string) => ReturnType<Sandbox['ctx']['store']['createUser']>;
  /** The secure-storage entries the browser build reads its session from. */
  storedSession: (token: string) => Record<string, string>;
  close: () => Promise<void>;
}

/** An in-process sandbox with its demo players; passwords are made for this run only. */
export async function benchSandbox(): Promise<BenchSandbox> {
  const password = randomBytes(12).toString('hex');
  const sandbox = await buildSandbox({ quiet: true, testHooks: false, demoPassword: password });
  return {
    sandbox,
    signIn: async (username) => {
      const answer = await sandbox.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { username, password },
      });
      const token = (answer.json() as { data?: { token?: unknown } }).data?.token;
      if (typeof token !== 'string') throw new Error(`The sandbox refused ${username}'s sign-in`);
      return token;
    },
    addPlayer: (username) =>
      sandbox.ctx.store.createUser({
        username,
        email: `${username}@korilo.test`,
        phone: '+10000000000',
        password,
        verified: true,
      }),
    storedSession: (token) => ({ 'korilo.secure.auth_token': token }),
    close: () => sandbox.app.close(),
  };
}
