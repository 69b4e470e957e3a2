// The whole app under the policy the build serves: a sign-in, the dashboard, a match, the
// profile's lists, the card checkout and the support chat, with every frame counting the
// policy's refusals. None may happen.
import type { Page } from 'playwright-core';

import {
  closeBrowser,
  closeSheet,
  navigateTo,
  openJourney,
  openSheet,
  startQuickMatch,
} from './support/browser';
import { ORIGIN } from './support/env';
import { fund, newPlayer } from './support/sandbox';

afterAll(closeBrowser);

/** Every frame of the page reports each refusal of its policy to the console. */
async function countViolations(page: Page): Promise<() => string[]> {
  await page.context().addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `csp-violation ${event.effectiveDirective} ${event.blockedURI} at ${location.href}`,
      );
    });
  });
  const seen: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (/csp-violation|Content Security Policy|Refused to/i.test(text)) seen.push(text);
  });
  return () => seen;
}

const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

test('sign-in, dashboard, a match, the lists, the card checkout and the chat, with no policy violation', async () => {
  const journey = await openJourney('security');
  const { page } = journey;
  const violations = await countViolations(page);
  const player = await newPlayer('policy');
  await fund(player.email, 10);

  const first = await page.goto(`${ORIGIN}/login`);
  const headers = first!.headers();
  expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  expect(headers['content-security-policy']).not.toMatch(/unsafe-eval/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  await field(page, 'Enter your username or email').fill(player.username);
  await field(page, 'Enter your password').fill(player.password);
  await journey.shot('login');
  await page.getByRole('button', { name: '🚀 Login', exact: true }).click();
  await page
    .getByText(/Points 10\.00/)
    .first()
    .waitFor({ timeout: 30_000 });
  await journey.shot('dashboard');

  // A quick match, until the system opponent has joined and the board is the player's.
  await startQuickMatch(page);
  await page.getByText('🎯 YOUR TURN').waitFor({ timeout: 40_000 });
  await journey.shot('match');

  await navigateTo(page, 'Profile');
  await page.getByText('PROFILE', { exact: true }).waitFor();
  for (const [button, title] of [
    ['Game History', 'GAME HISTORY'],
    ['Transactions', 'TRANSACTIONS'],
    ['View Referrals (0)', '👥 MY REFERRALS'],
    ['View Saved Addresses (0)', '💾 SAVED ADDRESSES'],
  ]) {
    await openSheet(page, button, title);
    await journey.shot(title.replace(/[^A-Z ]/g, '').trim());
    await closeSheet(page);
  }

  // The card checkout: its frame runs scripts and forms of its own, and nothing of the app's.
  await page.getByText('Deposit via Flutterwave').click();
  await page.getByText('Deposit Funds').waitFor();
  await page.getByLabel('Amount (USDT)').fill('1000');
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  const pay = page.frameLocator('iframe').getByRole('button', { name: /^Pay / });
  await pay.waitFor();
  await journey.shot('checkout');
  const checkoutSandbox = await page.locator('iframe').last().getAttribute('sandbox');
  expect(checkoutSandbox?.split(' ').sort()).toEqual(
    ['allow-forms', 'allow-modals', 'allow-same-origin', 'allow-scripts'].sort(),
  );
  await pay.dispatchEvent('click');
  // One dialog ends the payment: the verification's answer.
  await page.getByText('Deposit Successful! ✅').waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'OK' }).last().click();
  await page.getByText('Secure Payment').waitFor({ state: 'detached' });

  // The support chat on the app's own origin: sandboxed with no origin, so no storage of the app.
  await navigateTo(page, 'SupportChat');
  const chat = page.frameLocator('iframe[title="support-chat"]');
  await chat.locator('#chat-email', { hasText: player.email }).waitFor();
  await journey.shot('support-chat');
  const chatSandbox = await page.locator('iframe[title="support-chat"]').getAttribute('sandbox');
  expect(chatSandbox).toMatch(/allow-scripts/);
  expect(chatSandbox).not.toMatch(/allow-same-origin|allow-top-navigation/);
  const chatFrame = page.frames().find((frame) => frame.url().includes('/chat/'));
  expect(
    await chatFrame!.evaluate(() => {
      try {
        return String(window.localStorage.length);
      } catch {
        return 'no storage';
      }
    }),
  ).toBe('no storage');

  expect(violations()).toEqual([]);
  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await journey.close();
});
