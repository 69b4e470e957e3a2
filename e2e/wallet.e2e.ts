/*
 * Plays the two money journeys in the web app, a crypto deposit and a withdrawal to a saved
 * address, as a player would click through them. Each test makes its own player, so the exact
 * balances it expects don't depend on the other. The screens are driven through the page, while
 * balances are read from the sandbox's API with the player's token, so a screen that merely shows
 * success isn't enough.
 */
import { closeBrowser, navigateTo, openApp, openJourney, signInAs } from './support/browser';
import { apiCall, fund, newPlayer } from './support/sandbox';

afterAll(closeBrowser);

/**
 * The account is made through the API and only then handed to the page, so the journeys skip the
 * sign-up screens. It returns once the dashboard is drawn, with the token that mainBalance needs.
 */
async function signedInPlayer(page: Parameters<typeof openApp>[0]) {
  const player = await newPlayer('wallet');
  const me = await apiCall<{ data: { user: unknown } }>('GET', '/user/me', undefined, player.token);
  await openApp(page);
  await signInAs(page, player.token, me.body.data.user);
  await page.getByText('🎮 Available Games').first().waitFor({ timeout: 30_000 });
  return player;
}

/**
 * apiCall doesn't throw on an error status; a refused request fails here when the missing user is
 * read.
 */
async function mainBalance(token: string): Promise<number> {
  const me = await apiCall<{ data: { user: { wallet: { main_balance: number } } } }>(
    'GET',
    '/user/me',
    undefined,
    token,
  );
  return me.body.data.user.wallet.main_balance;
}

test('deposits 25 dollars of USDT on TRON and sees it confirmed', async () => {
  const journey = await openJourney('wallet-deposit');
  const { page } = journey;
  const player = await signedInPlayer(page);

  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await page.getByText('Select Crypto & Network').waitFor();
  await journey.shot('deposit-catalogue');
  await page.getByRole('button', { name: 'Tether USDT TRON' }).click();
  await page.getByRole('button', { name: '$25', exact: true }).click();
  await journey.shot('amount-entered');
  await page.getByRole('button', { name: 'Create Deposit' }).click();

  await page.getByText('⏳ Waiting for Payment').waitFor({ timeout: 15_000 });
  await page.getByText('Deposit Request: 25 USDT (TRON)').waitFor();
  await page.waitForTimeout(1000); // the animated scroll to the payment box
  await journey.shot('payment-waiting');
  await page.getByRole('button', { name: 'Copy Address' }).click();
  await page.getByText('✓ Copied to Clipboard').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();

  // The sandbox clock runs at a tenth: confirming at the first check, confirmed at the next.
  await page.getByText('✅ Confirmed').waitFor({ timeout: 40_000 });
  await page.getByText('✅ Payment Confirmed!').waitFor();
  await page
    .getByText('Your deposit of 25 USDT has been confirmed and credited to your account!')
    .waitFor();
  await journey.shot('payment-confirmed');
  // The new player had nothing before, so the 25 dollars make up the whole balance.
  expect(await mainBalance(player.token)).toBe(25);

  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('🎮 Available Games').first().waitFor();
  await journey.shot('back-on-dashboard');
  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await journey.close();
});

test('saves an address, uses it and withdraws 10 Points', async () => {
  const journey = await openJourney('wallet-withdraw');
  const { page } = journey;
  const player = await signedInPlayer(page);
  // Funded after sign-in, so the user given to the page was read before this deposit. The
  // 'Available: 50.00 Points' below has to come from a later read.
  await fund(player.email, 50);
  const address = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

  await navigateTo(page, 'CryptoWithdraw');
  await page.getByText('WITHDRAW CRYPTO').waitFor();
  await page.getByRole('button', { name: 'Tether USDT' }).click();
  await page.getByRole('button', { name: 'TRON network' }).click();
  await page.getByText('Available: 50.00 Points').waitFor();
  await page.getByLabel('Wallet address').fill(address);
  await page.getByLabel('Address label').fill('My TRON wallet');
  await page.getByRole('button', { name: 'Save Address' }).click();
  await page.getByText('Address saved for quick use.').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('USDT • TRON').waitFor();
  await journey.shot('address-saved');

  // Emptied first, so the address found in the field further down can only have come from the
  // saved entry and not from the typing above.
  await page.getByLabel('Wallet address').fill('');
  await page.getByRole('button', { name: 'Use My TRON wallet' }).click();
  await page.getByLabel('Withdrawal amount in Points').fill('10');
  await journey.shot('address-used');
  expect(await page.getByLabel('Wallet address').inputValue()).toBe(address);

  await page.getByRole('button', { name: 'Submit Withdrawal' }).click();
  // Nothing leaves before the player confirms the payout.
  await page
    .getByText(`Send 10 USDT (TRON) to ${address.slice(0, 6)}...${address.slice(-4)}?`)
    .waitFor();
  await journey.shot('withdrawal-confirm');
  // Read while the question is still open: the full 50 must be there until Confirm is pressed.
  expect(await mainBalance(player.token)).toBe(50);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Withdrawal Request Submitted').waitFor();
  await page
    .getByText(`Address: ${address.slice(0, 10)}...${address.slice(-8)}`, { exact: false })
    .waitFor();
  await journey.shot('withdrawal-submitted');
  // The Points come off when the request is submitted: 50 less 10 is 40, with nothing else taken.
  expect(await mainBalance(player.token)).toBe(40);

  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('🎮 Available Games').first().waitFor();
  const stored = await page.evaluate(() => localStorage.getItem('saved_withdraw_addresses'));
  // The list must hold exactly one entry, though that entry may have further fields such as an id.
  // The network is stored as TRC20 although the screen calls it TRON. A missing key is read as an
  // empty list and fails here.
  expect(JSON.parse(stored ?? '[]')).toMatchObject([
    { label: 'My TRON wallet', address, crypto: 'USDT', network: 'TRC20' },
  ]);
  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await journey.close();
});
