// Start-up in headless Chromium at a phone's size: navigation to the dashboard's heading on
// screen, median of cold loads (a new browser context each), against a blank Expo page
// exported in the same run from a two-line app that shares this project's node_modules.
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { WEB_OUT } from './bundle';
import { expoExport, figure, median, ROOT } from './figures';
import { findChromium } from '../e2e/support/browser';
import { ensureWebBuild } from '../scripts/webBuild';

const LOADS = 10;
const MAX_RATIO = 2;
const APP_TEXT = '🎮 Available Games';
const BLANK_TEXT = 'Blank page';
const SHOWN = 'korilo-bench-shown';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** A static server for one exported build; unknown paths get index.html, as the app's routes do. */
async function serve(dir: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const wanted = path.normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
    let file = path.join(dir, wanted);
    if (!file.startsWith(dir) || wanted === '/') file = path.join(dir, 'index.html');
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      file = path.join(dir, 'index.html');
      body = readFileSync(file);
    }
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

// The budget's reference: Expo's smallest page. The second, shown for context only, is the same
// page inside React Navigation's stock stack, as a blank app with navigation starts.
const BLANK_APPS = {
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
function exportBlankApp(source: string): string {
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

/** Milliseconds from navigation start to the first painted frame showing `text`, in a fresh context. */
async function coldLoad(browser: Browser, origin: string, text: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  const page = await context.newPage();
  // The time comes back as a console message: waiting with an evaluation in the page would load
  // Playwright's own script into it while the app is still starting, and bill the app for it.
  // A plain script, not a function: the TypeScript runner would wrap a function in helpers the
  // page does not have.
  await page.addInitScript(`
    const wanted = ${JSON.stringify(text)};
    let seen = false;
    const observer = new MutationObserver(() => {
      if (seen || !document.body?.textContent?.includes(wanted)) return;
      seen = true;
      observer.disconnect();
      // The frame that carries the text: a message posted from its animation callback is
      // handled once that frame has been laid out and painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => console.debug(${JSON.stringify(SHOWN)}, performance.now());
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  `);
  const shown = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(SHOWN),
    timeout: 30_000,
  });
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const message = await shown;
  const ms = Number(message.text().slice(SHOWN.length));
  await context.close();
  return ms;
}

export async function run(): Promise<string[]> {
  ensureWebBuild(path.relative(ROOT, WEB_OUT), {});
  const blankDirs = Object.values(BLANK_APPS).map(exportBlankApp);
  const servers = await Promise.all(
    [WEB_OUT, ...blankDirs.map((dir) => path.join(dir, 'dist'))].map(serve),
  );
  const pages = servers.map((server, i) => ({
    origin: server.origin,
    text: i === 0 ? APP_TEXT : BLANK_TEXT,
    times: [] as number[],
  }));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    // One load of each first, so no page pays for the browser's own warm-up; then in turns.
    for (const page of pages) await coldLoad(browser, page.origin, page.text);
    for (let i = 0; i < LOADS; i += 1) {
      for (const page of pages) page.times.push(await coldLoad(browser, page.origin, page.text));
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    blankDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  }
  const [appMs, blankMs, navigationMs] = pages.map((page) => median(page.times));
  const ratio = appMs / blankMs;
  console.log(`\nstartup: headless Chromium, 390x844, median of ${LOADS} cold loads`);
  figure('blank Expo page', `${blankMs.toFixed(0)} ms`, '(reference)', true);
  figure('blank page in React Navigation', `${navigationMs.toFixed(0)} ms`, '(shown only)', true);
  figure('dashboard "🎮 Available Games"', `${appMs.toFixed(0)} ms`, '(shown only)', true);
  return figure(
    'start-up ratio to the blank page',
    `${ratio.toFixed(2)}x`,
    `${MAX_RATIO}x`,
    ratio <= MAX_RATIO,
  );
}
