/*
 * Opens the support chat as a signed-in user, takes the chat down through a sandbox switch, and
 * brings it back with Retry. The session is made by an API login and handed to the page, and the
 * name and email are then read inside the chat's frame. The switch is state on the sandbox server,
 * outside the page, so it outlives a reload and has to be turned back on.
 */
import { closeBrowser, openApp, openJourney, signInAs } from './support/browser';
import { ORIGIN } from './support/env';
import { apiCall } from './support/sandbox';

afterAll(closeBrowser);

/**
 * Throws on a refused request, so a switch that did not take is not mistaken for a fault in the
 * chat screen.
 */
async function chatAvailable(available: boolean): Promise<void> {
  const response = await fetch(`${ORIGIN}/__sandbox/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ available }),
  });
  if (!response.ok) throw new Error(`chat switch failed: ${response.status}`);
}

test('the support chat opens with the player name and email, and recovers after the chat was down', async () => {
  const journey = await openJourney('support');
  const { page } = journey;
  // The demo account has a first and a last name, so the chat gets "Demo Player".
  const login = await apiCall<{ data: { token: string; user: { email: string } } }>(
    'POST',
    '/auth/login',
    {
      username: 'demo',
      password: process.env.SANDBOX_DEMO_PASSWORD || 'korilo123',
    },
  );
  await openApp(page);
  await signInAs(page, login.body.data.token, login.body.data.user);
  await page.getByText('🎮 Available Games').first().waitFor();

  await journey.shot('dashboard');
  await page.getByRole('button', { name: 'Support chat' }).click();
  await page.getByText('Support Chat').waitFor();
  const chat = page.frameLocator('iframe[title="support-chat"]');
  await chat.locator('#chat-name', { hasText: 'Demo Player' }).waitFor();
  await chat.locator('#chat-email', { hasText: login.body.data.user.email }).waitFor();
  await page.getByText('Launching support…').waitFor({ state: 'hidden' });
  await journey.shot('chat-with-name-and-email');

  await chatAvailable(false);
  // The finally turns the chat back on even when a wait fails, since other tests on this sandbox
  // would otherwise find it down. The Retry below needs it as well.
  try {
    await page.getByLabel('Reload').click();
    await page.getByText('Unable to load chat').waitFor();
    await page.getByText('Please check your connection and try again.').waitFor();
    await journey.shot('chat-unavailable');
  } finally {
    await chatAvailable(true);
  }

  await page.getByText('Retry').click();
  // The frame is looked up again here, so this finds the chat loaded by Retry.
  await chat.locator('#chat-name', { hasText: 'Demo Player' }).waitFor();
  await page.getByText('Unable to load chat').waitFor({ state: 'hidden' });
  await journey.shot('chat-back-after-retry');

  await page.getByLabel('Back').click();
  await page.getByText('🎮 Available Games').first().waitFor();

  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await journey.close();
});
