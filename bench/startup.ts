// Start-up in headless Chromium at a phone's size: navigation to the dashboard's heading on
// screen, median of cold loads (a new browser context each), against a blank Expo page
// exported in the same run from a two-line app that shares this project's node_modules. Then
// the same under Lighthouse's mobile profile, every build served gzip-compressed, with a third
// page: the signed-in start, a stored session of a sandbox player until its balance is shown.
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { WEB_OUT } from './bundle';
import { expoExport, figure, kb, median, ROOT, runWhenMain } from './figures';
import {
  APP_HOST,
  BENCH_BUILD_ENV,
  BLANK_HOST,
  type BenchSandbox,
  benchSandbox,
  coldLoad,
  launchBrowser,
  MOBILE,
  type Profile,
  type Served,
  serve,
  type Shown,
} from './pages';
import { ensureWebBuild } from '../scripts/webBuild';

const LOADS = 10;
// The mobile pages load in rounds of interleaved cold loads, and each page's figure is its
// lowest round median, the blank page's too: a shared machine's bursts of other work only ever
// add time, and a burst spoils a round, not the figure.
const MOBILE_ROUNDS = 3;
const MOBILE_LOADS = 7;
const MAX_RATIO = 2;
const MAX_SIGNED_OUT_RATIO = 1.3;
const MAX_SIGNED_IN_RATIO = 1.35;
const MAX_FIRST_SCREEN_JS = 200 * 1024;
export const APP_TEXT = '🎮 Available Games';
// An earlier web export to compare with in the same run, built for its own API host:
// EXPO_PUBLIC_API_BASE_URL=http://baseline.korilo-bench.local/api npm run build:web
const BASELINE = process.env.BENCH_BASELINE;
const BASELINE_HOST = 'baseline.korilo-bench.local';
export const BLANK_TEXT = 'Blank page';
/** The sandbox's demo player, whose stored session starts the signed-in page. */
export const SIGNED_IN_PLAYER = 'demo';

// The budget's reference: Expo's smallest page. The second, shown for context only, is the same
// page inside React Navigation's stock stack, as a blank app with navigation starts.
export const BLANK_APPS = {
  blank: `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
registerRootComponent(() => <Text>${BLANK_TEXT}</Text>);
`,
  navigation: `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
const Stack = createNativeStackNavigator();
const Page = () => <Text>${BLANK_TEXT}</Text>;
registerRootComponent(() => (
  <NavigationContainer>
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Page" component={Page} />
    </Stack.Navigator>
  </NavigationContainer>
));
`,
};

/** Exports a one-file Expo app in a temporary folder sharing this project's node_modules. */
export function exportBlankApp(source: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'korilo-blank-'));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }),
  );
  writeFileSync(path.join(dir, 'index.js'), source);
  expoExport(dir, 'web', path.join(dir, 'dist'));
  return dir;
}

const playerOf = (store: BenchSandbox['sandbox']['ctx']['store'], username: string) => {
  const user = store.findByLogin(username);
  if (!user) throw new Error(`No sandbox player ${username}`);
  return user;
};

/** The dashboard's balance text for a sandbox player: main and bonus balance together. */
export function balanceText(api: BenchSandbox, username: string): string {
  const user = playerOf(api.sandbox.ctx.store, username);
  return `Points ${((user.mainCents + user.bonusCents) / 100).toFixed(2)}`;
}

interface Timed {
  url: string;
  text: string;
  storage?: Record<string, string>;
  profile?: Profile;
  times: number[];
  scripts: Shown['scripts'];
}

/** One load of each first, so no page pays for the browser's own warm-up; then in turns. */
async function loadInTurns(browser: Browser, pages: Timed[], loads: number, warm = true) {
  if (warm) for (const page of pages) await coldLoad(browser, page.url, page.text, page);
  for (let i = 0; i < loads; i += 1) {
    for (const page of pages) {
      const shown = await coldLoad(browser, page.url, page.text, page);
      page.times.push(shown.at);
      page.scripts = shown.scripts;
    }
  }
}

const gzipBytes = (scripts: Shown['scripts']) => scripts.reduce((sum, [, bytes]) => sum + bytes, 0);

export async function run(): Promise<string[]> {
  ensureWebBuild(path.relative(ROOT, WEB_OUT), BENCH_BUILD_ENV);
  const blankDirs = Object.values(BLANK_APPS).map(exportBlankApp);
  const [blankOut, navigationOut] = blankDirs.map((dir) => path.join(dir, 'dist'));
  const api = await benchSandbox();
  const servers: Served[] = [];
  const started = async (dir: string, options?: Parameters<typeof serve>[1]) => {
    const server = await serve(dir, options);
    servers.push(server);
    return server;
  };
  let browser: Browser | undefined;
  try {
    const plain = await Promise.all([WEB_OUT, blankOut, navigationOut].map((dir) => started(dir)));
    const appGzip = await started(WEB_OUT, { gzip: true, api: api.sandbox });
    const blankGzip = await started(blankOut, { gzip: true });
    const session = api.storedSession(await api.signIn(SIGNED_IN_PLAYER));
    const signedInText = balanceText(api, SIGNED_IN_PLAYER);
    const hosts: Record<string, number> = {
      [APP_HOST]: appGzip.port,
      [BLANK_HOST]: blankGzip.port,
    };
    const baseline = BASELINE
      ? await started(path.resolve(BASELINE), { gzip: true, api: api.sandbox })
      : undefined;
    if (baseline) hosts[BASELINE_HOST] = baseline.port;
    browser = await launchBrowser(hosts);

    const today: Timed[] = plain.map((server, i) => ({
      url: `${server.origin}/`,
      text: i === 0 ? APP_TEXT : BLANK_TEXT,
      times: [],
      scripts: [],
    }));
    await loadInTurns(browser, today, LOADS);

    const mobile: Timed[] = [
      { url: `http://${BLANK_HOST}/`, text: BLANK_TEXT },
      { url: `http://${APP_HOST}/`, text: APP_TEXT },
      { url: `http://${APP_HOST}/`, text: signedInText, storage: session },
      ...(baseline
        ? [
            { url: `http://${BASELINE_HOST}/`, text: APP_TEXT },
            { url: `http://${BASELINE_HOST}/`, text: signedInText, storage: session },
          ]
        : []),
    ].map((page) => ({ ...page, profile: MOBILE, times: [], scripts: [] }));
    const rounds: number[][] = [];
    for (let round = 0; round < MOBILE_ROUNDS; round += 1) {
      for (const page of mobile) page.times = [];
      await loadInTurns(browser, mobile, MOBILE_LOADS, round === 0);
      rounds.push(mobile.map((page) => median(page.times)));
    }

    const [appMs, blankMs, navigationMs] = today.map((page) => median(page.times));
    const ratio = appMs / blankMs;
    console.log(`\nstartup: headless Chromium, 390x844, median of ${LOADS} cold loads`);
    figure('blank Expo page', `${blankMs.toFixed(0)} ms`, '(reference)', true);
    figure('blank page in React Navigation', `${navigationMs.toFixed(0)} ms`, '(shown only)', true);
    figure('dashboard "🎮 Available Games"', `${appMs.toFixed(0)} ms`, '(shown only)', true);
    const missed = figure(
      'start-up ratio to the blank page',
      `${ratio.toFixed(2)}x`,
      `${MAX_RATIO}x`,
      ratio <= MAX_RATIO,
    );

    console.log(
      `\nstartup, mobile profile: CPU ${MOBILE.cpu}x slower, ${MOBILE.network?.latencyMs} ms round trip, ` +
        `${((MOBILE.network?.downKbps ?? 0) / 1024).toFixed(1)} Mbit/s down, every build served gzip; ` +
        `the lowest median of ${MOBILE_ROUNDS} rounds of ${MOBILE_LOADS} cold loads`,
    );
    const names = ['blank', 'signed out', 'signed in', 'baseline out', 'baseline in'];
    rounds.forEach((medians, round) =>
      console.log(
        `  round ${round + 1}: ${medians
          .map(
            (ms, i) =>
              `${names[i]} ${ms.toFixed(0)} ms${i ? ` (${(ms / medians[0]).toFixed(2)}x)` : ''}`,
          )
          .join(', ')}`,
      ),
    );
    // Each page's quietest round: the lowest of its medians, the blank page's too.
    const best = mobile.map((_, i) => Math.min(...rounds.map((medians) => medians[i])));
    const [mobileBlank] = best;
    figure('blank Expo page', `${mobileBlank.toFixed(0)} ms`, '(reference)', true);
    const rows: [string, number, number][] = [
      ['signed out "🎮 Available Games"', best[1], MAX_SIGNED_OUT_RATIO],
      [`signed in "${signedInText}"`, best[2], MAX_SIGNED_IN_RATIO],
    ];
    for (const [name, ms, max] of rows) {
      const pageRatio = ms / mobileBlank;
      missed.push(
        ...figure(
          name,
          `${ms.toFixed(0)} ms, ${pageRatio.toFixed(2)}x`,
          `${max}x`,
          pageRatio <= max,
        ),
      );
    }
    if (baseline) {
      for (const [name, ms] of [
        ['baseline build, signed out', best[3]],
        ['baseline build, signed in', best[4]],
      ] as const) {
        figure(
          name,
          `${ms.toFixed(0)} ms, ${(ms / mobileBlank).toFixed(2)}x`,
          '(shown only)',
          true,
        );
      }
    }
    for (const [name, page] of [
      ['first-screen JS, signed out', mobile[1]],
      ['first-screen JS, signed in', mobile[2]],
    ] as const) {
      const bytes = gzipBytes(page.scripts);
      missed.push(
        ...figure(
          name,
          `${kb(bytes)} gzip`,
          kb(MAX_FIRST_SCREEN_JS),
          bytes > 0 && bytes <= MAX_FIRST_SCREEN_JS,
        ),
      );
    }
    console.log(
      `  scripts received before the signed-in dashboard: ${mobile[2].scripts
        .map(([url, bytes]) => `${path.basename(new URL(url).pathname)} (${kb(bytes)})`)
        .join(', ')}`,
    );
    return missed;
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await api.close();
    blankDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  }
}

runWhenMain(module, run);
