// Crash reports as the service receives them: the journeys' build reports to the sandbox's
// stand-in service, on another origin than the app's, through the real library.
import type { Page } from 'playwright-core';

import { closeBrowser, navigateTo, openApp, openJourney } from './support/browser';
import { ORIGIN } from './support/env';
import { newPlayer } from './support/sandbox';

afterAll(closeBrowser);

async function envelopes(): Promise<string[]> {
  const response = await fetch(`${ORIGIN}/__sandbox/reports`);
  return ((await response.json()) as { envelopes: string[] }).envelopes;
}

async function reportNamed(marker: string): Promise<string> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const found = (await envelopes()).find((envelope) => envelope.includes(marker));
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`No report with "${marker}" arrived`);
}

/**
 * Fill needs exactly one match, so the placeholder must be equal, not merely contained, and hidden
 * copies are filtered out.
 */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

test('an error thrown while a screen draws reaches the service, with no token, password or email', async () => {
  const journey = await openJourney('reports');
  const { page } = journey;
  const player = await newPlayer('reports');

  await page.goto(`${ORIGIN}/login`);
  await field(page, 'Enter your username or email').fill(player.username);
  await field(page, 'Enter your password').fill(player.password);
  await page.getByRole('button', { name: '🚀 Login', exact: true }).click();
  await page.getByText('🎮 Available Games').first().waitFor({ timeout: 30_000 });
  // The real session token, read back so that the leak check below has it to look for. Without the
  // truthy check a failed sign-in would leave null there.
  const token = await page.evaluate(() => localStorage.getItem('korilo.secure.auth_token'));
  expect(token).toBeTruthy();

  // The profile's balances go through toFixed while it draws: made to throw, with private
  // details in the message as a careless error text would carry them.
  const fakeToken = 'e2e0f1a2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4d5e6';
  const fakePassword = 'hunter2secret';
  const marker = 'ProfileDrawFailure';
  await page.evaluate(
    (args) => {
      // The original goes back before the throw, so exactly one call fails. Drawing the error
      // screen, or anything after it, can use toFixed normally.
      const original = Number.prototype.toFixed;
      // eslint-disable-next-line no-extend-native -- in the page, for one call only
      Number.prototype.toFixed = function () {
        // eslint-disable-next-line no-extend-native -- puts the original back
        Number.prototype.toFixed = original;
        throw new Error(`${args[0]} for ${args[1]}: Bearer ${args[2]} password=${args[3]}`);
      };
    },
    [marker, player.email, fakeToken, fakePassword] as const,
  );
  // The route changes inside the running page. A page load here would discard the patched
  // prototype and nothing would throw.
  await navigateTo(page, 'Profile');
  await page.getByText('Something went wrong').waitFor();
  await journey.shot('boundary');

  const report = await reportNamed(marker);
  // An envelope is several lines of JSON, and the event is the one holding the marker. If none
  // does, the empty string makes JSON.parse throw and the test fails.
  const event = report.split('\n').find((line) => line.includes(marker)) ?? '';
  expect(JSON.parse(event)).toMatchObject({
    exception: { values: [expect.objectContaining({ type: 'Error' })] },
    environment: 'development',
    release: expect.stringMatching(/^com\.korilo\.app@\d+\.\d+\.\d+$/),
  });
  const everything = (await envelopes()).join('\n');
  for (const secret of [token!, player.password, player.email, fakeToken, fakePassword]) {
    expect(everything).not.toContain(secret);
  }
  // In a URL the address has %40 in place of @, which the plain search above would miss.
  expect(everything).not.toContain(encodeURIComponent(player.email));
  await journey.close();
});

test('a crash at start, before the reports library has arrived, is reported once it has, scrubbed', async () => {
  const journey = await openJourney('reports-start');
  const { page } = journey;
  const marker = 'StartUpFailure';
  const fakeToken = 'e2e9a8b7c6d5e4f3a2b1c0d9e8f7a6b5c4d3e2f1a0b9c8d7';
  const fakePassword = 'hunter2atstart';
  const fakeEmail = 'early.crash@korilo.test';
  // Thrown once the start-up scripts have run, while the first screen comes up: the library is
  // fetched only after it, so these wait in the app's queue.
  await page.addInitScript(
    (args) => {
      // Records whether the library's global is still undefined at this moment. The test later
      // requires true, because a crash after the library's arrival would not exercise the queue.
      document.addEventListener('DOMContentLoaded', () => {
        const carrier = window as unknown as { __SENTRY__?: unknown; koriloEarlyCrash?: boolean };
        carrier.koriloEarlyCrash = carrier.__SENTRY__ === undefined;
        // The throw gets a task of its own, so it surfaces as an uncaught error without cutting
        // this listener short. The rejection below has no handler and surfaces as an unhandled
        // rejection, the second way in.
        setTimeout(() => {
          throw new Error(`${args[0]} for ${args[1]}: Bearer ${args[2]} password=${args[3]}`);
        }, 0);
        void Promise.reject(new Error(`${args[0]}Rejected for ${args[1]}`));
      });
    },
    [marker, fakeEmail, fakeToken, fakePassword] as const,
  );
  await openApp(page);
  expect(
    await page.evaluate(() => (window as { koriloEarlyCrash?: boolean }).koriloEarlyCrash),
  ).toBe(true);

  // The trailing " for" tells the two apart: "StartUpFailure for" is not contained in
  // "StartUpFailureRejected for", while the bare marker would match both.
  const thrown = await reportNamed(`${marker} for`);
  const rejected = await reportNamed(`${marker}Rejected`);
  for (const report of [thrown, rejected]) {
    const event = report.split('\n').find((line) => line.includes(marker)) ?? '';
    expect(JSON.parse(event)).toMatchObject({
      exception: { values: [expect.objectContaining({ type: 'Error' })] },
      release: expect.stringMatching(/^com\.korilo\.app@\d+\.\d+\.\d+$/),
    });
  }
  const everything = (await envelopes()).join('\n');
  for (const secret of [fakeToken, fakePassword, fakeEmail]) {
    expect(everything).not.toContain(secret);
  }
  await journey.close();
});
