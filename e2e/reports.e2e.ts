// Crash reports as the service receives them: the journeys' build reports to the sandbox's
// stand-in service, on another origin than the app's, through the real library.
import type { Page } from 'playwright-core';

import { closeBrowser, navigateTo, openJourney } from './support/browser';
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
  const token = await page.evaluate(() => localStorage.getItem('korilo.secure.auth_token'));
  expect(token).toBeTruthy();

  // The profile's balances go through toFixed while it draws: made to throw, with private
  // details in the message as a careless error text would carry them.
  const fakeToken = 'e2e0f1a2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4d5e6';
  const fakePassword = 'hunter2secret';
  const marker = 'ProfileDrawFailure';
  await page.evaluate(
    (args) => {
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
  await navigateTo(page, 'Profile');
  await page.getByText('Something went wrong').waitFor();
  await journey.shot('boundary');

  const report = await reportNamed(marker);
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
  expect(everything).not.toContain(encodeURIComponent(player.email));
  await journey.close();
});
