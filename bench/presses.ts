// Presses at a 4x slower CPU: a signed-in start, then a finger's tap on the dashboard's Dice card
// until the painted frame shows its stake panel. The first press after start pays for the code
// the panel runs for the first time; later presses (the panel cancelled, the list back, then the
// card again) show what every press costs.
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { WEB_OUT } from './bundle';
import { figure, median, ROOT, runWhenMain } from './figures';
import {
  APP_HOST,
  BENCH_BUILD_ENV,
  benchSandbox,
  boxOf,
  launchBrowser,
  loadUntil,
  openPage,
  type Served,
  serve,
  settle,
  SLOW_CPU,
  tapUntil,
} from './pages';
import { balanceText, SIGNED_IN_PLAYER } from './startup';
import { ensureWebBuild } from '../scripts/webBuild';

const STARTS = 5;
const LATER = 7;
const MAX_FIRST_MS = 70;
const MAX_LATER_MS = 50;
const CARD = 'Dice';
const PANEL_TEXT = '💰 Enter Stake Amount';

export async function run(): Promise<string[]> {
  ensureWebBuild(path.relative(ROOT, WEB_OUT), BENCH_BUILD_ENV);
  const api = await benchSandbox();
  let server: Served | undefined;
  let browser: Browser | undefined;
  const first: number[] = [];
  const later: number[] = [];
  try {
    server = await serve(WEB_OUT, { gzip: true, api: api.sandbox });
    browser = await launchBrowser({ [APP_HOST]: server.port });
    const storage = api.storedSession(await api.signIn(SIGNED_IN_PLAYER));
    const dashboardText = balanceText(api, SIGNED_IN_PLAYER);
    for (let start = 0; start < STARTS; start += 1) {
      const bench = await openPage(browser, { profile: SLOW_CPU, storage });
      try {
        const { page } = bench;
        await loadUntil(bench, `http://${APP_HOST}/`, dashboardText);
        const card = await boxOf(page, page.getByRole('button', { name: CARD, exact: true }));
        await settle(page);
        first.push(await tapUntil(bench, card, PANEL_TEXT));
        for (let i = 0; i < LATER; i += 1) {
          const cancel = await boxOf(
            page,
            page.getByRole('button', { name: 'Cancel', exact: true }),
          );
          await settle(page);
          await tapUntil(bench, cancel, PANEL_TEXT, true);
          await settle(page);
          later.push(await tapUntil(bench, card, PANEL_TEXT));
        }
      } finally {
        await bench.close();
      }
    }
  } finally {
    await browser?.close();
    await server?.close();
    await api.close();
  }
  const firstMs = median(first);
  const laterMs = median(later);
  console.log(
    `\npresses: CPU ${SLOW_CPU.cpu}x slower, signed in, a tap on the ${CARD} card until its stake panel is painted; ` +
      `median of ${STARTS} starts, ${LATER} later presses each`,
  );
  console.log(`  first presses: ${first.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  return [
    ...figure(
      'first press after start',
      `${firstMs.toFixed(1)} ms`,
      `${MAX_FIRST_MS} ms`,
      firstMs <= MAX_FIRST_MS,
    ),
    ...figure(
      'later presses',
      `${laterMs.toFixed(1)} ms`,
      `${MAX_LATER_MS} ms`,
      laterMs <= MAX_LATER_MS,
    ),
  ];
}

runWhenMain(module, run);
