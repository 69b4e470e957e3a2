/*
 * Runs a match between two API-made players, ends the host's session by resetting the password
 * behind the app's back, and follows the page to the sign-in screen and in again. The API calls
 * prepare the room and the reset, while the page is signed in with the host's existing token and
 * finds out through its own polling. The steps depend on each other: the room must be joined
 * before the board opens, and the reset code must be requested before it is read. The new password
 * is then typed into the form, which shows that the account still works.
 */
import type { Page } from 'playwright-core';

import {
  closeBrowser,
  currentRouteName,
  navigateTo,
  openApp,
  openJourney,
  signInAs,
} from './support/browser';
import { apiCall, fund, latestCode, newPlayer } from './support/sandbox';
import { secret } from './support/secrets';

afterAll(closeBrowser);

// Screens lower in the stack stay in the page, hidden; only the one on show counts.
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test('a session ended mid-match: the notice over the sign-in screen, then signed in again', async () => {
  const host = await newPlayer('ended');
  const guest = await newPlayer('guest');
  await fund(host.email, 10);
  await fund(guest.email, 10);
  const created = await apiCall<{ data: { room: { room_code: string; game_id: number } } }>(
    'POST',
    '/rooms/create',
    { stake_amount: 1 },
    host.token,
  );
  const { room_code: roomCode, game_id: gameId } = created.body.data.room;
  await apiCall('POST', '/rooms/join', { room_code: roomCode }, guest.token);
  // Fetched while the host's token is still valid, since the reset below ends it.
  const me = await apiCall('GET', '/user/me', undefined, host.token);

  const journey = await openJourney('session');
  const { page } = journey;
  await openApp(page);
  await signInAs(page, host.token, me.body.data.user);
  await shown(page, '🎮 Available Games').waitFor();
  // The board is opened by route with the room's own data, so the test skips the screens for
  // creating and joining a room.
  await navigateTo(page, 'GameBoard', { gameId, roomCode, isHost: true, stakeAmount: 1 });
  await shown(page, '🎯 YOUR TURN').waitFor();
  await journey.shot('match');

  // A new password ends every session of the old one: the next poll is answered 401.
  await apiCall('POST', '/auth/request_password_reset', { email: host.email });
  const password = secret('renewed-Pass-77');
  await apiCall('POST', '/auth/reset_password', {
    email: host.email,
    code: await latestCode(host.email),
    password,
  });

  await shown(page, 'Your session has ended. Please sign in again.').waitFor({ timeout: 10_000 });
  expect(await currentRouteName(page)).toBe('Login');
  // count() does not wait, but the notice's text is already up. Exactly one title means that
  // several refused requests have not stacked several notices.
  expect(
    await page.getByText('Session Ended', { exact: true }).filter({ visible: true }).count(),
  ).toBe(1);
  // The dead token must be gone from storage too, or a reload would start with it again.
  expect(await page.evaluate(() => localStorage.getItem('korilo.secure.auth_token'))).toBeNull();
  await journey.shot('session-ended');
  await button(page, 'OK').first().click();
  // A dialog the closed match left about its own failed poll may follow; none says the session again.
  while (await button(page, 'OK').count()) await button(page, 'OK').first().click();
  expect(await shown(page, 'Your session has ended. Please sign in again.').count()).toBe(0);
  await shown(page, 'Welcome Back! 👋').waitFor();
  await journey.shot('sign-in');

  await page
    .getByPlaceholder('Enter your username or email', { exact: true })
    .filter({ visible: true })
    .fill(host.username);
  await page
    .getByPlaceholder('Enter your password', { exact: true })
    .filter({ visible: true })
    .fill(password);
  await button(page, '🚀 Login').click();
  await shown(page, '🎮 Available Games').waitFor();
  expect(await currentRouteName(page)).toBe('Game');
  // The 10 points funded at the start less the stake of 1 held by the room: 10 - 1 = 9.00.
  await page
    .getByText(/Points 9\.00/)
    .first()
    .waitFor();
  await journey.shot('signed-in-again');
  await journey.close();
});
