/*
 * Checks the app's first moments: a visitor with no session gets the dashboard while the API
 * answers 401, and the bare page already has its colours and mark when its scripts are blocked.
 */
import { closeBrowser, openApp, openJourney } from './support/browser';
import { ORIGIN } from './support/env';
import { apiCall } from './support/sandbox';

afterAll(closeBrowser);

test('a new visitor lands on the dashboard, and the backend wants a token', async () => {
  const journey = await openJourney('startup');
  await openApp(journey.page);
  await journey.shot('dashboard');
  const me = await apiCall('GET', '/user/me');
  expect(me.status).toBe(401);
  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await journey.close();
});

test('before any script has run the page already shows the app: its background and mark', async () => {
  const journey = await openJourney('startup-paint');
  const { page } = journey;
  // Scripts held back: what is seen is the page alone.
  await page.route('**/_expo/static/**', (route) => route.abort());
  // The document itself is not under the blocked path, so it still loads.
  await page.goto(`${ORIGIN}/`);
  await page.locator('#korilo-start svg').waitFor();
  // The browser reports the colour in decimal: 0f is 15, 17 is 23 and 2a is 42, so this equals the
  // theme colour checked below.
  expect(
    await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
  ).toBe('rgb(15, 23, 42)');
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#0f172a');
  await journey.shot('page-before-scripts');
  await journey.close();
});
