// The transactions sheet at a 4x slower CPU: a signed-in player with a short and a long history
// (sandbox players whose books are filled through the sandbox's own ledger), the profile open,
// then a tap on "Transactions" until the painted frame shows the newest row. The answer holds
// the whole history, so what the sheet does per row is what grows.
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { WEB_OUT } from './bundle';
import { figure, median, ROOT, runWhenMain } from './figures';
import {
  APP_HOST,
  BENCH_BUILD_ENV,
  type BenchSandbox,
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
import { balanceText } from './startup';
import { ensureWebBuild } from '../scripts/webBuild';

const SIZES = [100, 10_000] as const;
const LOADS = 9;
const MAX_LONG_MS = 300;
const MAX_GROWTH = 1.5;
// The newest row's reference, as the sheet writes it.
const NEWEST_TEXT = 'BENCH NEWEST';

/** A player whose history holds `size` transactions of the kinds the sheet shows, newest last. */
function playerWithHistory(api: BenchSandbox, size: number): string {
  const username = `history${size}`;
  const { store } = api.sandbox.ctx;
  const user = api.addPlayer(username);
  for (let i = 0; i < size - 1; i += 1) {
    if (i % 2 === 0) store.moneyIn(user, 1000 + i, 'deposit', { description: 'Crypto deposit' });
    else store.toHouse(user, 100, 'game_loss', { description: 'Dice stake' });
  }
  store.fromHouse(user, 500, 'competition_prize', {
    description: 'Bench Cup',
    reference: 'BENCH_NEWEST',
  });
  return username;
}

export async function run(): Promise<string[]> {
  ensureWebBuild(path.relative(ROOT, WEB_OUT), BENCH_BUILD_ENV);
  const api = await benchSandbox();
  let server: Served | undefined;
  let browser: Browser | undefined;
  const times = new Map<number, number[]>(SIZES.map((size) => [size, []]));
  try {
    server = await serve(WEB_OUT, { gzip: true, api: api.sandbox });
    browser = await launchBrowser({ [APP_HOST]: server.port });
    const players = await Promise.all(
      SIZES.map(async (size) => {
        const username = playerWithHistory(api, size);
        return {
          size,
          storage: api.storedSession(await api.signIn(username)),
          text: balanceText(api, username),
        };
      }),
    );
    for (let i = 0; i < LOADS; i += 1) {
      for (const player of players) {
        const bench = await openPage(browser, { profile: SLOW_CPU, storage: player.storage });
        try {
          const { page } = bench;
          await loadUntil(bench, `http://${APP_HOST}/`, player.text);
          await page.getByRole('button', { name: 'Profile', exact: true }).click();
          const button = await boxOf(page, page.getByRole('button', { name: 'Transactions' }));
          await settle(page);
          times.get(player.size)?.push(await tapUntil(bench, button, NEWEST_TEXT));
        } finally {
          await bench.close();
        }
      }
    }
  } finally {
    await browser?.close();
    await server?.close();
    await api.close();
  }
  const [shortTimes, longTimes] = SIZES.map((size) => times.get(size) ?? []);
  const [short, long] = [shortTimes, longTimes].map(median);
  // The growth is the median of each load's pair: the long sheet against the short one opened
  // just before it. A pair shares the machine's load of its moment; the fastest of each size
  // came from different moments, and swung from run to run.
  const growth = median(longTimes.map((ms, i) => ms / shortTimes[i]));
  console.log(
    `\nlists: CPU ${SLOW_CPU.cpu}x slower, a tap on "Transactions" until the sheet's first row is painted, median of ${LOADS}`,
  );
  for (const [size, list] of times)
    console.log(`  ${size} rows: ${list.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  figure(`transactions, ${SIZES[0]} rows`, `${short.toFixed(0)} ms`, '(reference)', true);
  return [
    ...figure(
      `transactions, ${SIZES[1].toLocaleString('en-US')} rows`,
      `${long.toFixed(0)} ms`,
      `${MAX_LONG_MS} ms`,
      long <= MAX_LONG_MS,
    ),
    ...figure(
      `transactions, ${SIZES[1].toLocaleString('en-US')} to ${SIZES[0]} rows (median of the pairs)`,
      `${growth.toFixed(2)}x`,
      `${MAX_GROWTH}x`,
      growth <= MAX_GROWTH,
    ),
  ];
}

runWhenMain(module, run);
