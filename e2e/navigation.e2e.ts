/*
 * Checks that the browser's Back, Forward and reload agree with the app's own navigation: sheets,
 * panels and dialogs close one layer at a time, and addresses reopen the right screens. Most steps
 * end in a shared check that title, path and route name match, so a screen that changes without
 * its address, or the reverse, fails. Where a step must show that Back did nothing, it goes
 * through a helper that waits for the page to settle first. Each test opens its own journey and
 * player, while the steps within a test depend on the history built up by those before them.
 */
import type { Page } from 'playwright-core';

import { closeBrowser, currentRouteName, openApp, openJourney, signInAs } from './support/browser';
import { ORIGIN } from './support/env';
import { apiCall, fund, newPlayer } from './support/sandbox';

afterAll(closeBrowser);

/**
 * Starts a test on the dashboard with 50 Points, placing the session directly instead of filling
 * in the login form. The player is returned because some tests need its token for API calls. Later
 * steps rely on the 50: it appears as a transaction and it limits the stakes that can be covered.
 */
async function signedIn(page: Page, prefix: string) {
  const player = await newPlayer(prefix);
  await fund(player.email, 50);
  const me = await apiCall<{ data: { user: unknown } }>('GET', '/user/me', undefined, player.token);
  await openApp(page);
  await signInAs(page, player.token, me.body.data.user);
  await page.getByText('🎮 Available Games').first().waitFor();
  return player;
}

/**
 * The browser's Back, returning once the page has handled it: the traversal is done and two
 * frames later the page has drawn what its listeners did. A step that checks what Back did NOT
 * do waits for this, not for a guessed time.
 */
async function backHandled(page: Page) {
  await page.goBack();
  // The nested request runs in the frame after the first one, and the zero timeout then resolves
  // in a task of its own, after that frame's callbacks. `evaluate` waits for the promise, so the
  // test resumes only then.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

/** Waits until the shown route and the address agree with what a step expects. */
async function landedOn(page: Page, route: string, path: string, title: string) {
  // Both conditions are tested in the same look, so a moment when only the title or only the path
  // has changed does not count. The expected values are passed as an argument because the function
  // runs in the page and cannot see the test's variables.
  await page.waitForFunction(
    (args) => document.title === args[0] && location.pathname === args[1],
    [title, path] as const,
  );
  expect(await currentRouteName(page)).toBe(route);
}

test('Back and Forward move through dashboard, profile and its transactions', async () => {
  const journey = await openJourney('navigation-history');
  const { page } = journey;
  await signedIn(page, 'hist');
  await landedOn(page, 'Game', '/', 'KORILO');

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByText('PROFILE', { exact: true }).waitFor();
  await landedOn(page, 'Profile', '/profile', 'KORILO · Profile');
  await page.getByText('Transactions', { exact: true }).click();
  await page.getByTestId('sheet-TRANSACTIONS').waitFor();
  // The funding made by `signedIn` is the one entry expected here.
  await page.getByText('+50.00 Points').waitFor();
  await journey.shot('transactions');

  // Back closes the sheet as its own close control does; the profile stays.
  await page.goBack();
  await page.getByTestId('sheet-TRANSACTIONS').waitFor({ state: 'detached' });
  await landedOn(page, 'Profile', '/profile', 'KORILO · Profile');
  await journey.shot('back-closes-sheet');

  await page.goBack();
  await page.getByText('🎮 Available Games').first().waitFor();
  await landedOn(page, 'Game', '/', 'KORILO');
  await journey.shot('back-to-dashboard');

  await page.goForward();
  await page.getByText('PROFILE', { exact: true }).waitFor();
  await landedOn(page, 'Profile', '/profile', 'KORILO · Profile');
  await journey.shot('forward-to-profile');

  // A dialog opened from a panel is drawn above it, and the back takes the dialog first.
  await page.getByText('Deposit via Flutterwave', { exact: true }).click();
  await page.getByText('Deposit Funds').waitFor();
  // Below the minimum of 1,000 that the dialog names, so the deposit is refused and a dialog opens
  // over the panel.
  await page.getByPlaceholder('0.00').fill('500');
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('Minimum deposit amount is 1,000 Points').waitFor();
  // The middle of the text in viewport coordinates, which is what `elementFromPoint` takes. A box
  // starting at 100 with a width of 200 gives x = 200.
  const [x, y] = await dialog.getByText('Minimum deposit amount is 1,000 Points').evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [box.left + box.width / 2, box.top + box.height / 2];
  });
  // What is drawn on top at the dialog's text is the dialog, not the panel.
  expect(
    await page.evaluate((p) => document.elementFromPoint(p[0], p[1])?.textContent ?? '', [x, y]),
  ).toContain('Minimum deposit');
  await journey.shot('dialog-over-panel');
  await page.goBack();
  await dialog.waitFor({ state: 'detached' });
  // The panel must still be there after the first Back, which shows that one press took one layer;
  // the next press closes the panel.
  await page.getByText('Deposit Funds').waitFor();
  await page.goBack();
  await page.getByText('Deposit Funds').waitFor({ state: 'detached' });
  await landedOn(page, 'Profile', '/profile', 'KORILO · Profile');
  await journey.shot('panel-closed');
  await journey.close();
});

test('a reload reopens a match and a cup from their ids; other paths open the dashboard', async () => {
  const journey = await openJourney('navigation-reload');
  const { page } = journey;
  const player = await signedIn(page, 'reld');
  // Created through the API and not by clicking, so the page has not been on the board before and
  // the address is what names the match.
  const quick = await apiCall<{ data: { game: { id: number } } }>(
    'POST',
    '/match/quick',
    { stake_amount: 1 },
    player.token,
  );
  const gameId = quick.body.data.game.id;

  await page.goto(`${ORIGIN}/match/${gameId}`);
  await page.getByTestId('board').waitFor();
  await landedOn(page, 'GameBoard', `/match/${gameId}`, 'KORILO · Checkers');
  await page.reload();
  await page.getByTestId('board').waitFor();
  await landedOn(page, 'GameBoard', `/match/${gameId}`, 'KORILO · Checkers');
  await journey.shot('match-after-reload');

  const cups = await apiCall<{ data: { competitions: { id: number; name: string }[] } }>(
    'GET',
    '/competitions',
    undefined,
    player.token,
  );
  const cup = cups.body.data.competitions.find((item) => item.name === 'Weekend Cup');
  // Stops here when the cup is not in the list; otherwise the optional chaining below would lead
  // to the path `/competitions/undefined` and a less clear failure.
  expect(cup).toBeDefined();
  await page.goto(`${ORIGIN}/competitions/${cup?.id}`);
  await page.getByText('🏆 Weekend Cup').waitFor();
  await page.reload();
  await page.getByText('🏆 Weekend Cup').waitFor();
  await landedOn(page, 'CompetitionDetail', `/competitions/${cup?.id}`, 'KORILO · Competition');
  await journey.shot('cup-after-reload');
  // The dashboard lies under it in the browser's history too: Back returns there, Forward comes back.
  await page.goBack();
  await landedOn(page, 'Game', '/', 'KORILO');
  await page.goForward();
  await page.getByText('🏆 Weekend Cup').waitFor();
  // The screen's own Back control has to end in the same place as the browser's Back did above.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await landedOn(page, 'Game', '/', 'KORILO');

  // A stake cannot come from an address: these screens' paths open the dashboard.
  for (const path of ['/dice', '/heads-or-tails', '/reset-password']) {
    await page.goto(`${ORIGIN}${path}`);
    await page.getByText('🎮 Available Games').first().waitFor();
    await landedOn(page, 'Game', '/', 'KORILO');
  }
  await journey.shot('stake-path-dashboard');
  // A path that is no screen is no page at all.
  expect((await page.goto(`${ORIGIN}/nowhere/at/all`))?.status()).toBe(404);
  await journey.close();
});

test('a bound dialog stays through a tap beside it, Escape and Back; a plain one goes with Escape', async () => {
  const journey = await openJourney('navigation-dialogs');
  const { page } = journey;
  const player = await newPlayer('dlg');
  // Opened by address without signing in, so this also shows that the screen is reachable with no
  // session.
  await page.goto(`${ORIGIN}/forgot-password`);
  await page.getByText('Send Reset Code').waitFor();
  await landedOn(page, 'ForgotPassword', '/forgot-password', 'KORILO · Forgot Password');

  // Pressed with the email still empty, which brings up the plain dialog used for the Escape
  // check.
  await page.getByText('Send Reset Code').click();
  await page.getByText('Please enter your email address.').waitFor();
  await journey.shot('plain-dialog');
  await page.keyboard.press('Escape');
  await page.getByText('Please enter your email address.').waitFor({ state: 'detached' });

  await page.getByPlaceholder('Enter your email').fill(player.email);
  await page.getByText('Send Reset Code').click();
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('Check Your Email').waitFor();
  // A point near the top left corner, beside the dialog. The tap, Escape and Back follow one
  // another without a check between them, and `backHandled` lets the page finish before the dialog
  // is looked for; checked sooner, a dialog about to close could still be found.
  await page.mouse.click(12, 12);
  await page.keyboard.press('Escape');
  await backHandled(page);
  await dialog.getByText('Check Your Email').waitFor();
  expect(await currentRouteName(page)).toBe('ForgotPassword');
  await journey.shot('bound-dialog-stays');

  await dialog.getByRole('button', { name: 'Continue' }).click();
  await landedOn(page, 'ResetPassword', '/reset-password', 'KORILO · Reset Password');
  await journey.shot('reset-password');
  await journey.close();
});

test('on the dashboard, the first page, Back takes an open dialog instead of leaving the app', async () => {
  const journey = await openJourney('navigation-first-page');
  const { page } = journey;
  await signedIn(page, 'first');
  const dialog = page.getByTestId('dialog');

  // A plain dialog goes with Back; the dashboard stays.
  await page.getByRole('button', { name: 'Dice', exact: true }).click();
  // Ten times the 50 Points the player holds, so starting the game brings up a dialog instead of a
  // round.
  await page.getByLabel('Custom stake amount').fill('500');
  await page.getByRole('button', { name: 'Start Game' }).click();
  await dialog.waitFor();
  await backHandled(page);
  await dialog.waitFor({ state: 'detached' });
  // If Back had left the app, the address would no longer begin with its origin. The route check
  // after it covers the other case, a move to another screen within the app.
  expect(page.url().startsWith(ORIGIN)).toBe(true);
  expect(await currentRouteName(page)).toBe('Game');
  await journey.shot('plain-dialog-gone');
  // A fresh load drops what the first half left open, such as the stake panel, before the second
  // half begins.
  await page.goto(`${ORIGIN}/`);
  await page.getByText('🎮 Available Games').first().waitFor();

  // A bound one stays through Back and Escape; its button carries on.
  await page.getByRole('button', { name: 'Checkers', exact: true }).click();
  await page.getByLabel('QUICK MATCH').click();
  await page.getByLabel('Custom stake amount').fill('1');
  await page.getByRole('button', { name: 'Start Game' }).click();
  await dialog.getByText('Quick Match Started').waitFor();
  // Back is pressed twice with Escape between, so a dialog that holds out against only the first
  // press would still fail the test.
  await page.goBack();
  await page.keyboard.press('Escape');
  await backHandled(page);
  expect(page.url().startsWith(ORIGIN)).toBe(true);
  await dialog.getByText('Quick Match Started').waitFor();
  await journey.shot('bound-dialog-on-first-page');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('board').waitFor();
  expect(await currentRouteName(page)).toBe('GameBoard');
  await journey.shot('match-opened');
  await journey.close();
});
