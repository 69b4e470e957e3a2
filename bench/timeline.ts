// Where a start's time goes, under the mobile profile: what the page fetched and when, when its
// start-up scripts had run, and how busy the main thread was until the first screen. Not part of
// `npm run bench` (it has no budget); run `npx tsx bench/timeline.ts` to see the figures the
// start-up budgets depend on. Prints the load whose paint time is the median of five.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { WEB_OUT } from './bundle';
import { kb, ROOT } from './figures';
import {
  APP_HOST,
  BENCH_BUILD_ENV,
  benchSandbox,
  BLANK_HOST,
  launchBrowser,
  loadUntil,
  MOBILE,
  openPage,
  serve,
} from './pages';
import {
  APP_TEXT,
  balanceText,
  BLANK_APPS,
  BLANK_TEXT,
  exportBlankApp,
  SIGNED_IN_PLAYER,
} from './startup';
import { ensureWebBuild } from '../scripts/webBuild';

/**
 * Odd, so the median is a load that really happened: index 2 of the five sorted ones.
 */
const LOADS = 5;
const METRICS = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'];

/**
 * All times are in milliseconds, and those of the navigation and resources count from the start of
 * the navigation.
 */
interface Timeline {
  shownAt: number;
  navigation: Record<string, number>;
  resources: { name: string; start: number; end: number; bytes: number }[];
  metrics: Record<string, number>;
}

/**
 * Kept as text because it is evaluated inside the page, where this module's variables do not
 * exist. `encodedBodySize` is the body before decompression, so for these gzip builds it shows the
 * compressed size.
 */
const READ_ENTRIES = `(() => {
  const [nav] = performance.getEntriesByType('navigation');
  return {
    navigation: {
      responseEnd: nav.responseEnd,
      domInteractive: nav.domInteractive,
      domContentLoadedEventEnd: nav.domContentLoadedEventEnd,
    },
    resources: performance.getEntriesByType('resource').map((entry) => ({
      name: entry.name,
      start: entry.startTime,
      end: entry.responseEnd,
      bytes: entry.encodedBodySize,
    })),
  };
})()`;

async function main() {
  ensureWebBuild(path.relative(ROOT, WEB_OUT), BENCH_BUILD_ENV);
  const api = await benchSandbox();
  const blankDir = exportBlankApp(BLANK_APPS.blank);
  const server = await serve(WEB_OUT, { gzip: true, api: api.sandbox });
  const blank = await serve(path.join(blankDir, 'dist'), { gzip: true });
  // Needs the ports of both servers, so they are started first.
  const browser = await launchBrowser({ [APP_HOST]: server.port, [BLANK_HOST]: blank.port });
  // Signed in once; every signed-in load then starts from this same stored session.
  const session = api.storedSession(await api.signIn(SIGNED_IN_PLAYER));
  const pages = [
    { name: 'blank Expo page', host: BLANK_HOST, text: BLANK_TEXT, storage: {} },
    { name: 'signed out', host: APP_HOST, text: APP_TEXT, storage: {} },
    {
      name: 'signed in',
      host: APP_HOST,
      text: balanceText(api, SIGNED_IN_PLAYER),
      storage: session,
    },
  ];
  try {
    for (const { name, host, text, storage } of pages) {
      const loads: Timeline[] = [];
      for (let i = 0; i < LOADS; i += 1) {
        // Each load gets a page of its own, closed even when the load fails, so nothing of it runs
        // on during the next one.
        const bench = await openPage(browser, { profile: MOBILE, storage });
        try {
          // Must come before the navigation: the browser reports no metrics while this domain is
          // disabled.
          await bench.cdp.send('Performance.enable');
          const shown = await loadUntil(bench, `http://${host}/`, text);
          // These durations are running totals, so they are read as soon as the text has shown;
          // work done later would be counted in.
          const { metrics } = await bench.cdp.send('Performance.getMetrics');
          const entries = (await bench.page.evaluate(READ_ENTRIES)) as Omit<
            Timeline,
            'shownAt' | 'metrics'
          >;
          // The filtered `resources` come after the spread and replace the full list, dropping
          // whatever was first requested after the paint. Metrics arrive in seconds: 0.42 becomes
          // 420 ms.
          loads.push({
            shownAt: shown.at,
            ...entries,
            resources: entries.resources.filter((entry) => entry.start <= shown.at),
            metrics: Object.fromEntries(
              metrics.filter((m) => METRICS.includes(m.name)).map((m) => [m.name, m.value * 1000]),
            ),
          });
        } finally {
          await bench.close();
        }
      }
      // Whole loads are sorted, not single figures, so every line printed below belongs to the
      // same load and can be read as one sequence.
      loads.sort((a, b) => a.shownAt - b.shownAt);
      const load = loads[Math.floor(loads.length / 2)];
      const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;
      console.log(`\n${name}: first screen painted at ${ms(load.shownAt)} (median of ${LOADS})`);
      console.log(`  document received            ${ms(load.navigation.responseEnd)}`);
      for (const entry of load.resources) {
        // Keeps what follows the last slash, without the query: `/static/js/index.js` prints as
        // `index.js`, and an API call such as `/api/user/me` as `me`.
        const file = new URL(entry.name).pathname.replace(/^.*\//, '');
        console.log(
          `  ${file.slice(0, 28).padEnd(28)} ${ms(entry.start)} to ${ms(entry.end)}  ${kb(entry.bytes)}`,
        );
      }
      console.log(`  start-up scripts run by      ${ms(load.navigation.domContentLoadedEventEnd)}`);
      // The figures overlap and do not add up: Task is the total of all main-thread tasks and
      // already holds script, layout and style work.
      console.log(
        `  main thread until then: ${METRICS.map((m) => `${m.replace('Duration', '')} ${(load.metrics[m] ?? 0).toFixed(0)} ms`).join(', ')}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    await blank.close();
    await api.close();
    // Removed last, once the server that reads from this folder has closed.
    rmSync(blankDir, { recursive: true, force: true });
  }
}

void main();
