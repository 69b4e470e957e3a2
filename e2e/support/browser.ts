import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { ORIGIN, SHOTS } from './env';
import { secret, watchPage } from './secrets';

/** Chromium from CHROMIUM_PATH, else the one on PATH (Debian's package installs /usr/bin/chromium). */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export interface Journey {
  page: Page;
  /** Everything the page wrote to its console, for the log checks. */
  consoleLines: string[];
  /** Saves a numbered screenshot of this step into e2e/.out/<journey>/. */
  shot: (step: string) => Promise<void>;
  close: () => Promise<void>;
}

let browser: Browser | undefined;
/** Journeys whose old screenshots this file has cleared: only its own, so a run beside it keeps its. */
const cleared = new Set<string>();

export async function openJourney(
  name: string,
  { width = 390, height = 844 }: { width?: number; height?: number } = {},
): Promise<Journey> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 1,
    hasTouch: true,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  watchPage(page, consoleLines);
  const dir = path.join(SHOTS, name);
  if (!cleared.has(name)) rmSync(dir, { recursive: true, force: true });
  cleared.add(name);
  mkdirSync(dir, { recursive: true });
  let step = 0;
  return {
    page,
    consoleLines,
    shot: async (label) => {
      step += 1;
      const file = `${String(step).padStart(2, '0')}-${label.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`;
      await page.screenshot({ path: path.join(dir, file) });
    },
    close: () => context.close(),
  };
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** Opens the app's first page and waits until the dashboard or a given text is up. */
export async function openApp(page: Page, waitForText = '🎮 Available Games'): Promise<void> {
  await page.goto(`${ORIGIN}/`);
  await page.getByText(waitForText).first().waitFor({ timeout: 30_000 });
}

/**
 * Opens a route directly (journey builds only). Prefer the app's own buttons; this is for
 * starting a journey deep inside the app.
 */
export async function navigateTo(
  page: Page,
  route: string,
  params?: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    // Index access, not destructuring: the test transform would call helpers the page lacks.
    (args) => {
      const name = args[0];
      const routeParams = args[1];
      const nav = (
        window as unknown as { __koriloNavigation?: { navigate: (n: string, p?: unknown) => void } }
      ).__koriloNavigation;
      if (!nav) throw new Error('This build has no journey navigation');
      nav.navigate(name as string, routeParams);
    },
    [route, params] as const,
  );
}

/** The route on show (journey builds only), to check where a journey has landed. */
export async function currentRouteName(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      (
        window as unknown as {
          __koriloNavigation?: { getCurrentRoute: () => { name: string } | undefined };
        }
      ).__koriloNavigation?.getCurrentRoute()?.name,
  );
}

/** Signs in through the API and stores the session the way the app does, then reloads. */
export async function signInAs(page: Page, token: string, user: unknown): Promise<void> {
  secret(token);
  await page.evaluate(
    (args) => {
      localStorage.setItem('korilo.secure.auth_token', args[0] as string);
      localStorage.setItem('korilo.secure.user_data', JSON.stringify(args[1]));
    },
    [token, user] as const,
  );
  await page.reload();
}

/** From the dashboard: Checkers, a quick match at stake 1, past its notice onto the board. */
export async function startQuickMatch(page: Page): Promise<void> {
  await page.getByText('Checkers', { exact: true }).first().click();
  await page.getByLabel('QUICK MATCH').click();
  await page.getByLabel('Custom stake amount').fill('1');
  await page.getByText('Start Game').click();
  await page.getByText('Quick Match Started').waitFor();
  await page.getByText('OK', { exact: true }).click();
}

/** Opens a sheet and waits until it has slid fully into view. */
export async function openSheet(page: Page, button: string, title: string): Promise<void> {
  await page.getByText(button, { exact: true }).click();
  const sheet = await page.getByTestId(`sheet-${title}`).elementHandle();
  await page.waitForFunction((el) => (el as Element).getBoundingClientRect().left === 0, sheet);
}

export const closeSheet = (page: Page) =>
  page.getByRole('button', { name: 'Close' }).last().click();
