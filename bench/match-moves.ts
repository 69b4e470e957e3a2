// Main-thread time of a move on the match screen, at a 4x slower CPU in headless Chromium: a
// room game between two sandbox players, the host's board opened from the dashboard's "Resume
// Room" banner (its panel's "Start Waiting") and played by taps; the friend answers through the API. Each figure is the
// page's main-thread task time over a fixed window after the move (the request, the poll that
// shows it, the slide): the median of a game's moves, the lowest of the games a build plays.
// With BENCH_BASELINE (an earlier web export built
// for http://baseline.korilo-bench.local/api) the same game runs on it in the same run, and the
// budget is that build's own figure.
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { WEB_OUT } from './bundle';
import { figure, median, ROOT, runWhenMain } from './figures';
import {
  APP_HOST,
  armed,
  BENCH_BUILD_ENV,
  type BenchPage,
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
  tap,
} from './pages';
import {
  applyStep,
  legalSteps,
  type Position,
  type Square,
  squareName,
  type Step,
} from '../sandbox/checkers/engine';
import { ensureWebBuild } from '../scripts/webBuild';

const BASELINE = process.env.BENCH_BASELINE;
const BASELINE_HOST = 'baseline.korilo-bench.local';
const MOVES = 6;
/** Games a build plays, each beside the other build's. */
const ROUNDS = 3;
/** Long enough for the move's answer, the next poll (every second) and the slide. */
const WINDOW_MS = 1500;
const MAX_RATIO = 1.0;

interface Build {
  name: string;
  host: string;
  dir: string;
}

interface Game {
  board: number[][];
  current_player?: number;
  is_your_turn?: boolean;
}

async function call(
  api: BenchSandbox,
  token: string,
  method: 'GET' | 'POST',
  url: string,
  payload?: object,
) {
  const answer = await api.sandbox.app.inject({
    method,
    url: `/api${url}`,
    headers: { authorization: `Bearer ${token}` },
    payload,
  });
  const body = answer.json() as {
    success?: boolean;
    data?: Record<string, unknown>;
    message?: string;
  };
  if (body.success !== true)
    throw new Error(`${method} ${url}: ${body.message ?? answer.statusCode}`);
  return body.data ?? {};
}

/** The page's main-thread time, and the part of it spent in scripts, layout and style. */
const PARTS = {
  task: 'TaskDuration',
  script: 'ScriptDuration',
  layout: 'LayoutDuration',
  style: 'RecalcStyleDuration',
} as const;
type Sample = Record<keyof typeof PARTS, number>;

async function busyMs(bench: BenchPage): Promise<Sample> {
  const { metrics } = await bench.cdp.send('Performance.getMetrics');
  const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    task: ms(PARTS.task),
    script: ms(PARTS.script),
    layout: ms(PARTS.layout),
    style: ms(PARTS.style),
  };
}

/** Main-thread milliseconds spent in the window that `act` opens. */
async function windowed(bench: BenchPage, act: () => Promise<void>): Promise<Sample> {
  const before = await busyMs(bench);
  await act();
  await new Promise((resolve) => setTimeout(resolve, WINDOW_MS));
  const after = await busyMs(bench);
  return {
    task: after.task - before.task,
    script: after.script - before.script,
    layout: after.layout - before.layout,
    style: after.style - before.style,
  };
}

const position = (game: Game, toMove: 1 | 2): Position => ({
  board: game.board,
  toMove,
  jumping: null,
  jumped: [],
  quietTurns: 0,
});

/**
 * A plain step after which the other side has no capture, or null. Captures end a game's moves:
 * taps would have to follow a jump's chain, and the must-capture rule soon leaves only captures.
 * Quiet steps keep both sides moving for all of the game's moves, so each build gets as many
 * samples as the other and the medians are of many moves, not of the first two.
 */
function quietStep(position: Position): Step | null {
  const quiet = legalSteps(position).filter(
    (step) =>
      !step.captured && !legalSteps(applyStep(position, step).position).some((s) => s.captured),
  );
  return quiet[Math.floor(quiet.length / 2)] ?? null;
}

async function playOn(
  browser: Browser,
  api: BenchSandbox,
  build: Build,
  round: number,
): Promise<{ own: Sample[]; opponent: Sample[] }> {
  const hostName = `movehost${build.name}${round}`;
  const friendName = `movefriend${build.name}${round}`;
  for (const name of [hostName, friendName]) {
    const user = api.addPlayer(name);
    api.sandbox.ctx.store.moneyIn(user, 10_000, 'deposit', { description: 'Bench funds' });
  }
  const host = await api.signIn(hostName);
  const friend = await api.signIn(friendName);
  const created = await call(api, host, 'POST', '/rooms/create', { stake_amount: 1 });
  const code = String((created.room as { room_code: string }).room_code);
  const bench = await openPage(browser, { profile: SLOW_CPU, storage: api.storedSession(host) });
  const own: Sample[] = [];
  const opponent: Sample[] = [];
  try {
    const { page } = bench;
    await bench.cdp.send('Performance.enable');
    await loadUntil(bench, `http://${build.host}/`, `Resume Room ${code}`);
    await page.getByText(`Resume Room ${code}`).first().click();
    await page.getByText('Start Waiting').click();
    const joined = await call(api, friend, 'POST', '/rooms/join', { room_code: code });
    const gameId = (joined.game as { id: number }).id;
    const state = async (token: string) =>
      (await call(api, token, 'GET', `/game/${gameId}/poll_state`)).game as Game;
    await page.getByText('🎯 YOUR TURN').waitFor({ timeout: 30_000 });
    await settle(page);
    for (let i = 0; i < MOVES; i += 1) {
      const mine = quietStep(position(await state(host), 1));
      if (!mine) break;
      // Boxes first and taps through the browser's input: Playwright's own page script would
      // otherwise be billed to the app inside the window.
      const box = (square: Square) => boxOf(page, page.getByTestId(`square-${squareName(square)}`));
      const [from, to] = [await box(mine.from), await box(mine.to)];
      own.push(
        await windowed(bench, async () => {
          const { shown } = await armed(bench, "⏳ OPPONENT'S TURN");
          await tap(bench, from);
          await tap(bench, to);
          await shown;
        }),
      );
      await settle(page);
      const theirs = quietStep(position(await state(friend), 2));
      if (!theirs) break;
      opponent.push(
        await windowed(bench, async () => {
          const { shown } = await armed(bench, '🎯 YOUR TURN');
          await call(api, friend, 'POST', `/game/${gameId}/move`, {
            from: squareName(theirs.from),
            to: squareName(theirs.to),
          });
          await shown;
        }),
      );
      await settle(page);
    }
  } finally {
    await bench.close();
  }
  return { own, opponent };
}

export async function run(): Promise<string[]> {
  ensureWebBuild(path.relative(ROOT, WEB_OUT), BENCH_BUILD_ENV);
  const builds: Build[] = [{ name: 'today', host: APP_HOST, dir: WEB_OUT }];
  if (BASELINE) builds.push({ name: 'baseline', host: BASELINE_HOST, dir: path.resolve(BASELINE) });
  const api = await benchSandbox();
  const servers: Served[] = [];
  let browser: Browser | undefined;
  const figures = new Map(
    builds.map((b) => [b.name, [] as { own: Sample[]; opponent: Sample[] }[]]),
  );
  try {
    const hosts: Record<string, number> = {};
    for (const build of builds) {
      const server = await serve(build.dir, { gzip: true, api: api.sandbox });
      servers.push(server);
      hosts[build.host] = server.port;
    }
    browser = await launchBrowser(hosts);
    // Interleaved, so a busy spell of the machine weighs on both builds alike.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const build of builds) {
        figures.get(build.name)?.push(await playOn(browser, api, build, round));
      }
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await api.close();
  }
  console.log(
    `\nmatch-moves: CPU ${SLOW_CPU.cpu}x slower, main-thread time over ${WINDOW_MS} ms after a move: the median of each game's moves, the lowest of ${ROUNDS} games`,
  );
  const missed: string[] = [];
  const medianOf = (samples: Sample[], part: keyof Sample) => median(samples.map((s) => s[part]));
  // Other work on the machine only ever adds time: the quietest game tells the build's own cost.
  const figureOf = (name: string, kind: 'own' | 'opponent') =>
    Math.min(...(figures.get(name) ?? []).map((game) => medianOf(game[kind], 'task')));
  // Where the time goes, beside the figures: each game's median, and medians of each part over
  // all of a build's moves, so they need not add up.
  for (const [name, games] of figures) {
    for (const kind of ['own', 'opponent'] as const) {
      const all = games.flatMap((game) => game[kind]);
      const perGame = games.map((game) => medianOf(game[kind], 'task').toFixed(0)).join(' / ');
      const parts = (['script', 'layout', 'style'] as const)
        .map((part) => `${part} ${medianOf(all, part).toFixed(0)}`)
        .join(', ');
      console.log(`  ${name} ${kind}: ${all.length} moves, games ${perGame} ms; ms of: ${parts}`);
    }
  }
  const baseline = figures.has('baseline');
  for (const kind of ['own', 'opponent'] as const) {
    const ms = figureOf('today', kind);
    const label =
      kind === 'own'
        ? "own move (tap to the opponent's turn)"
        : "opponent's move (API to your turn)";
    if (!baseline) {
      figure(label, `${ms.toFixed(0)} ms`, '(no BENCH_BASELINE)', true);
      continue;
    }
    const before = figureOf('baseline', kind);
    const ratio = ms / before;
    missed.push(
      ...figure(
        `${label}, against the baseline's ${before.toFixed(0)} ms`,
        `${ms.toFixed(0)} ms, ${ratio.toFixed(2)}x`,
        `${MAX_RATIO.toFixed(1)}x`,
        ratio <= MAX_RATIO,
      ),
    );
  }
  return missed;
}

runWhenMain(module, run);
