/*
 * Covers the profile screen and what starts from it: the balance and its lists, logging out, a
 * card deposit and closing the account. Each test creates its own player and reaches the profile
 * through one helper, so none depends on another's balance or session. Effects are checked where
 * they land as well as on screen, in the navigation state, in local storage and in the page's own
 * figures. Two of the journeys leave the app's own document, one for a checkout frame and one for
 * a separate browser page, and then come back to see what the app made of it.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  closeSheet,
  openApp,
  openJourney,
  openSheet,
  signInAs,
} from './support/browser';
import { SHOTS } from './support/env';
import { apiCall, fund, newPlayer } from './support/sandbox';

afterAll(closeBrowser);

/**
 * Goes through the dashboard as a player would instead of opening `/profile` directly. The last
 * wait is for the player's own username, so callers start with that player's data on the screen
 * and not just its heading.
 */
async function openProfileAs(page: Page, player: Awaited<ReturnType<typeof newPlayer>>) {
  const me = await apiCall<{ data: { user: unknown } }>('GET', '/user/me', undefined, player.token);
  await openApp(page);
  await signInAs(page, player.token, me.body.data.user);
  await page.getByText('🎮 Available Games').first().waitFor();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByText('PROFILE', { exact: true }).waitFor();
  await page.getByText(player.username, { exact: true }).waitFor();
}

test('the profile shows balances and statistics and opens each list', async () => {
  const journey = await openJourney('profile');
  const { page } = journey;
  const player = await newPlayer('prof');
  // An amount with a thousands part and a single decimal, so the display has to add both the
  // separator and the missing zero: 1234.5 becomes 1,234.50.
  await fund(player.email, 1234.5);
  await openProfileAs(page, player);

  await page.getByText('1,234.50 Points').first().waitFor();
  await page.getByText('Total Games Played').waitFor();
  await page.getByText('Referral Bonus Earned').waitFor();
  await journey.shot('profile');

  await openSheet(page, 'Game History', 'GAME HISTORY');
  await page.getByText('No Games Yet').waitFor();
  await journey.shot('game-history');
  await closeSheet(page);

  await openSheet(page, 'Transactions', 'TRANSACTIONS');
  // The funding seen as a credit: the same amount as the balance, with a plus sign.
  await page.getByText('+1,234.50 Points').waitFor();
  await page.getByText('COMPLETED').waitFor();
  await journey.shot('transactions');
  await closeSheet(page);

  // The zero is part of the label being looked for: a new player has no referrals, so both the
  // count and the empty list are checked. The saved addresses below work the same way.
  await openSheet(page, 'View Referrals (0)', '👥 MY REFERRALS');
  await page.getByText('No Referrals Yet').waitFor();
  await journey.shot('referrals');
  await closeSheet(page);

  await openSheet(page, 'View Saved Addresses (0)', '💾 SAVED ADDRESSES');
  await page.getByText('No Saved Addresses').waitFor();
  await journey.shot('saved-addresses');
  await closeSheet(page);

  await page.getByText('📋 Copy').click();
  await page.getByText('Referral code copied to clipboard').waitFor();
  await page.getByText('✓ Copied').waitFor();
  await journey.shot('referral-copied');

  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await journey.close();
});

test('logging out lands on Login with nothing to go back to', async () => {
  const journey = await openJourney('profile-logout');
  const { page } = journey;
  const player = await newPlayer('bye');
  await openProfileAs(page, player);

  await page.getByText('Logout', { exact: true }).click();
  await page.getByText('Are you sure you want to logout?').waitFor();
  await journey.shot('confirm');
  // The profile underneath has a Logout control as well. `last()` takes the match that comes
  // latest in the document, which is the one in the confirmation.
  await page.getByRole('button', { name: 'Logout' }).last().click();
  // Asked repeatedly until the route is Login. The optional chaining turns a navigation object
  // that is not ready into "not yet" instead of an error in the page.
  await page.waitForFunction(() => {
    const nav = (
      window as unknown as {
        __koriloNavigation?: { getCurrentRoute: () => { name: string } | undefined };
      }
    ).__koriloNavigation;
    return nav?.getCurrentRoute()?.name === 'Login';
  });
  const state = await page.evaluate(() => {
    const nav = (
      window as unknown as {
        __koriloNavigation: {
          canGoBack: () => boolean;
          getRootState: () => { routes: { name: string }[] };
        };
      }
    ).__koriloNavigation;
    return { canGoBack: nav.canGoBack(), routes: nav.getRootState().routes.map((r) => r.name) };
  });
  // Compares the whole list of routes, so a profile or dashboard left beneath Login fails the test
  // even though Login is what the player sees.
  expect(state).toEqual({ canGoBack: false, routes: ['Login'] });
  // Leaving the screen is not enough: the stored token has to be gone too, or a reload could find
  // it again.
  expect(await page.evaluate(() => localStorage.getItem('korilo.secure.auth_token'))).toBeNull();
  await journey.shot('login');
  await journey.close();
});

test('a card deposit of 1,000 through the stand-in checkout credits the balance', async () => {
  const journey = await openJourney('profile-card-deposit');
  const { page } = journey;
  const player = await newPlayer('card');
  await openProfileAs(page, player);

  await page.getByText('Deposit via Flutterwave').click();
  await page.getByText('Deposit Funds').waitFor();
  // Exactly the minimum deposit, so this also checks that the limit itself is accepted.
  await page.getByLabel('Amount (USDT)').fill('1000');
  await journey.shot('card-sheet');
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await page.getByText('Secure Payment').first().waitFor();
  // The payment button lives in the iframe's document, which locators on the page itself do not
  // search. Only the start of its label is fixed, so the text after "Pay" may vary.
  const pay = page.frameLocator('iframe').getByRole('button', { name: /^Pay / });
  await pay.waitFor();
  // The page sheet slides up; wait until its header has reached the top.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="heading"], h1, h2')).some(
      (el) => el.textContent === 'Secure Payment' && el.getBoundingClientRect().top < 40,
    ),
  );
  await journey.shot('checkout');
  // The checkout runs on an origin of its own: page storage of its own, none of the app's.
  const checkoutFrame = page.frames().find((frame) => frame.url().includes('/checkout/frame'));
  expect(checkoutFrame).toBeDefined();
  // The exact list matters: had the frame shared the app's storage, the app's own keys would be
  // listed too. The next line checks the other direction, that the checkout's key has not reached
  // the app.
  expect(await checkoutFrame!.evaluate(() => Object.keys(localStorage))).toEqual(['flw_device']);
  expect(await page.evaluate(() => localStorage.getItem('flw_device'))).toBeNull();

  // The stand-in checkout's form runs inside the payment page's sandboxed frame, where pointer
  // hit tests do not resolve; the click is delivered to the button directly.
  await pay.dispatchEvent('click');
  // Allows a full minute, as the payment has to go through and the new balance has to come back
  // before this dialog can show.
  await page.getByText('Deposit Successful! ✅').waitFor({ timeout: 60_000 });
  await page.getByText(/Amount: 1,000 Points/).waitFor();
  await page.getByText(/New Balance: 1,000 Points/).waitFor();
  await journey.shot('deposit-successful');
  // The backend's answer is the one dialog: the payment page has closed beneath it.
  await page.getByText('Secure Payment').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'OK' }).last().click();
  await page.getByText('Deposit Successful! ✅').waitFor({ state: 'detached' });
  // Checked after the deposit dialog has gone, so a second success message waiting behind it would
  // be counted.
  expect(await page.getByText('Payment Successful! ✅').count()).toBe(0);
  // The profile behind the dialog must show the credited amount as well, here with two decimals
  // where the dialog had none.
  await page.getByText('1,000.00 Points').first().waitFor();
  await journey.shot('new-balance');
  await journey.close();
});

test('the deletion page from the profile closes the account and ends the session', async () => {
  const journey = await openJourney('profile-delete');
  const { page } = journey;
  const player = await newPlayer('del');
  await openProfileAs(page, player);

  const section = page.getByText('Help & Legal', { exact: true });
  await section.scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Delete Account', exact: true }).waitFor();
  await journey.shot('help-and-legal');
  await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
  await page.getByText(/Your account and its history will be closed for good\./).waitFor();
  await journey.shot('delete-confirm');

  // The wait for the new page is set up before the click is sent. Clicking first could let the
  // page open before anyone listened, and the wait would then run until its timeout.
  const [deletion] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Continue', exact: true }).click(),
  ]);
  await deletion.waitForLoadState();
  // `searchParams` decodes the value, so an address whose `@` was sent as `%40` still compares
  // equal.
  expect(new URL(deletion.url()).searchParams.get('email')).toBe(player.email);
  await deletion.getByText(player.email, { exact: true }).waitFor();
  await deletion.getByLabel('Password').fill(player.password);
  // This is a second browser page, not the journey's own, so its pictures are written by path into
  // the folder named after the journey.
  await deletion.screenshot({ path: path.join(SHOTS, 'profile-delete', 'page-form.png') });
  await deletion.getByRole('button', { name: 'Delete my account' }).click();
  await deletion.getByText('Your account has been closed.').waitFor();
  await deletion.screenshot({ path: path.join(SHOTS, 'profile-delete', 'page-done.png') });
  await deletion.close();

  // Back in the app, the next request is refused: the session ends with its notice.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await page.getByText('Your session has ended. Please sign in again.').waitFor();
  await journey.shot('session-ended');
  // Nobody pressed Logout here: the refused request alone has to clear the stored token.
  expect(await page.evaluate(() => localStorage.getItem('korilo.secure.auth_token'))).toBeNull();
  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await journey.close();
});
