/*
 * Follows one player through the lobby in a single browser session: login by form, a private room
 * created, copied and cancelled, then a quick match up to the board. The balance in the header is
 * the thread through it, as each step that takes or returns a stake is confirmed by the next
 * figure shown. The API is used to set up the player and, at the end, to confirm the match that
 * the page started. The journey closes by searching the collected console output for page errors
 * and for the player's credentials.
 */
import { closeBrowser, currentRouteName, openApp, openJourney } from './support/browser';
import { apiCall, fund, newPlayer } from './support/sandbox';

afterAll(closeBrowser);

test('a player creates, copies and cancels a room, then starts a quick match', async () => {
  const player = await newPlayer('lobby');
  await fund(player.email, 50);
  const journey = await openJourney('lobby');
  const { page } = journey;

  await openApp(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByPlaceholder('Enter your username or email').fill(player.username);
  await page.getByPlaceholder('Enter your password').fill(player.password);
  await page.getByRole('button', { name: '🚀 Login', exact: true }).click();
  await page.getByText('Points 50.00').waitFor();
  expect(await currentRouteName(page)).toBe('Game');
  await journey.shot('signed-in dashboard');

  await page.getByText('Checkers', { exact: true }).first().click();
  await page.getByText('📋 Game Rules').waitFor();
  await journey.shot('checkers play options');
  await page.getByRole('button', { name: 'PLAY WITH FRIEND' }).click();
  await page.getByText('Create Room', { exact: true }).first().click();
  const stake = page.getByLabel('Stake Amount (Points)');
  await stake.fill('5');
  await page.getByText('Create', { exact: true }).click();
  await page.getByText('Room Created!').waitFor();
  const code = (await page.getByTestId('room-code').innerText()).trim();
  // Six characters from A to Z and 2 to 9, so a code containing 0, 1 or a lowercase letter fails.
  expect(code).toMatch(/^[A-Z2-9]{6}$/);
  // 50 less the stake of 5. Seeing 45.00 before cancelling is what makes the later 50.00 proof of
  // a refund and not just the old figure still on screen.
  await page.getByText('Points 45.00').waitFor();
  await journey.shot('room created');

  await page.getByText('Copy Code').click();
  await page.getByText('Code Copied!').waitFor();
  // Reads the clipboard itself, since the "Code Copied!" notice alone would not show that the
  // right text arrived.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await journey.shot('code copied');

  await page.getByText('Cancel Room').click();
  await page.getByText('Your stake has been refunded.').waitFor();
  await page.getByText('Points 50.00').waitFor();
  await journey.shot('room cancelled');
  await page.getByText('OK', { exact: true }).click();
  expect(await page.getByText(`Resume Room ${code}`).count()).toBe(0);

  await page.getByRole('button', { name: 'QUICK MATCH' }).click();
  await page.getByLabel('Custom stake amount').fill('2');
  await journey.shot('stake panel');
  await page.getByText('Start Game').click();
  await page.getByText('Quick Match Started').waitFor();
  await journey.shot('quick match started');
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Quick Match Started').waitFor({ state: 'detached' });
  // Looks up to 50 times, 100 ms apart, so about five seconds at most, and stops as soon as the
  // board is the route. If time runs out, the assertion below fails with the name of the route
  // that was reached.
  for (let i = 0; i < 50 && (await currentRouteName(page)) !== 'GameBoard'; i += 1) {
    await page.waitForTimeout(100);
  }
  expect(await currentRouteName(page)).toBe('GameBoard');
  await journey.shot('game board');
  const active = await apiCall('GET', '/match/my_active', undefined, player.token);
  expect(active.body.data.game).toMatchObject({ stake_amount: 2 });

  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  const log = journey.consoleLines.join('\n');
  // The password was typed into the login form and the token belongs to the same player, so
  // neither may turn up in anything the page logged.
  expect(log).not.toContain(player.token);
  expect(log).not.toContain(player.password);
  await journey.close();
});
