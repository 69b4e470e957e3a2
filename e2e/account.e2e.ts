/*
 * Drives the account screens in a real browser: registration, the detour an unverified login
 * takes, and the password reset. Each test opens a journey of its own, reaches the login screen
 * through `openLogin`, then fills controls and waits for a text of the next screen before it reads
 * the route name. Mailed codes and backend state come through the sandbox helpers, outside the
 * page. The demo account is shared, so its referral total is compared with an earlier reading
 * instead of a fixed number.
 */
import type { Page } from 'playwright-core';

import { readSettings } from '../sandbox/settings';
import {
  closeBrowser,
  currentRouteName,
  type Journey,
  openApp,
  openJourney,
} from './support/browser';
import { apiCall, latestCode, newPlayer } from './support/sandbox';

afterAll(closeBrowser);

// The journeys' sandbox seeds its demo accounts with this password.
const DEMO_PASSWORD = readSettings().demoPassword;
const DASHBOARD = '🎮 Available Games';

/** Signed out, the dashboard's "👤" button asks for an account first. */
async function openLogin(journey: Journey) {
  await openApp(journey.page);
  await journey.shot('dashboard-signed-out');
  await button(journey.page, 'Profile').click();
  // `toBe` compares a single reading of the route, so the greeting has to be on show first; read
  // right after the click, the name could still be the dashboard's.
  await shown(journey.page, 'Welcome Back! 👋').waitFor();
  expect(await currentRouteName(journey.page)).toBe('Login');
  await journey.shot('login');
}

// Screens lower in the stack stay in the page, hidden; only the one on show counts.
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
/**
 * The exact match tells "Login" on the reset dialog from "🚀 Login" on the login form. Playwright
 * refuses to click when a locator matches several elements, which is why hidden screens are
 * filtered out.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const link = (page: Page, name: string) =>
  page.getByRole('link', { name, exact: true }).filter({ visible: true });
/**
 * Exact matching respects case: the wait for the title "Forgot Password?" is not met by the link
 * "Forgot password?". `first()` lets a text that is drawn more than once still be waited for.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * Logs in anew on each call, so the referral total is the backend's current one. It goes through
 * the API and leaves the page's own session alone.
 */
async function demoAccount() {
  const login = await apiCall('POST', '/auth/login', { username: 'demo', password: DEMO_PASSWORD });
  return login.body.data.user as {
    referral_code: string;
    referral_stats: { total_referrals: number };
  };
}

/**
 * Sees just the console lines gathered so far, so call it at the end of a journey. Comparing the
 * page errors with an empty list makes a failure print them.
 */
function expectNoSecretsLogged(journey: Journey, ...secrets: string[]) {
  const lines = journey.consoleLines.join('\n');
  for (const secret of secrets) expect(lines).not.toContain(secret);
  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
}

test('registers with a referral code, verifies by the mailed code and lands on the dashboard', async () => {
  const journey = await openJourney('register');
  const { page } = journey;
  // Read before the registration, as the total at the end must be exactly one higher than this
  // one.
  const referrer = await demoAccount();
  // The time in base 36 adds eight characters, giving a new name on each run. The address is built
  // from it, so `latestCode` is asked about a mailbox no earlier run used.
  const username = `amy${Date.now().toString(36)}`;
  const email = `${username}@korilo.test`;
  const password = 'amy-secret';

  await openLogin(journey);
  await link(page, "Don't have an account? Register Now").click();
  await shown(page, 'Join the Game! 🚀').waitFor();
  await journey.shot('register-empty');

  await field(page, 'Choose a username').fill(username);
  await field(page, 'Enter your email').fill(email);
  await field(page, 'Enter your phone number').fill('+15550101');
  await field(page, 'At least 6 characters').fill(password);
  await field(page, 'Confirm your password').fill(password);
  await field(page, 'Enter referral code if you have one').fill(referrer.referral_code);
  const consent = page
    .getByRole('checkbox', {
      name: 'I am 18 or older and accept the Terms of Service and the Privacy Policy',
    })
    .filter({ visible: true });
  expect(await consent.getAttribute('aria-checked')).toBe('false');
  // Playwright clicks the centre by default. The offset moves the click near the top-left corner,
  // away from the middle of a control named by the whole consent sentence.
  await consent.click({ position: { x: 10, y: 10 } });
  expect(await consent.getAttribute('aria-checked')).toBe('true');
  await consent.scrollIntoViewIfNeeded();
  await journey.shot('register-filled');
  await button(page, '✨ Create Account').click();

  await shown(page, 'Verify Your Account').waitFor();
  expect(await currentRouteName(page)).toBe('VerifyEmail');
  expect(await field(page, 'Enter your email').inputValue()).toBe(email);
  await field(page, '6-digit code').fill(await latestCode(email));
  await journey.shot('verify-filled');
  await button(page, 'Verify Email').click();

  await shown(page, DASHBOARD).waitFor();
  expect(await currentRouteName(page)).toBe('Game');
  await journey.shot('dashboard');
  // The new account counts as the demo player's referral.
  expect((await demoAccount()).referral_stats.total_referrals).toBe(
    referrer.referral_stats.total_referrals + 1,
  );
  expectNoSecretsLogged(journey, password);
  await journey.close();
});

test('an unverified account is sent on to verification, with its dialog over the screen', async () => {
  const journey = await openJourney('unverified');
  const { page } = journey;
  await openLogin(journey);

  await field(page, 'Enter your username or email').fill('newbie');
  await field(page, 'Enter your password').fill(DEMO_PASSWORD);
  await button(page, '🚀 Login').click();

  await shown(page, 'Verify Your Email').waitFor();
  expect(await currentRouteName(page)).toBe('VerifyEmail');
  await journey.shot('verify-dialog');
  await button(page, 'OK').click();
  // Only the username was typed at login, so this address cannot be a copy of that field.
  expect(await field(page, 'Enter your email').inputValue()).toBe('newbie@korilo.test');
  await journey.shot('verify-screen');
  expectNoSecretsLogged(journey, DEMO_PASSWORD);
  await journey.close();
});

test('resets a forgotten password by the mailed code and signs in with the new one', async () => {
  const journey = await openJourney('reset');
  const { page } = journey;
  // A fresh player, because the test changes the password for good; doing that to the demo account
  // would break the logins of other tests.
  const player = await newPlayer('reset');
  const newPassword = 'brand-new-pass';
  await openLogin(journey);

  await link(page, 'Forgot password?').click();
  await shown(page, 'Forgot Password?').waitFor();
  await field(page, 'Enter your email').fill(player.email);
  await journey.shot('forgot-filled');
  await button(page, 'Send Reset Code').click();
  await shown(page, 'Check Your Email').waitFor();
  await journey.shot('check-email');
  await button(page, 'Continue').click();

  await shown(page, 'Set a New Password').waitFor();
  expect(await field(page, 'Enter your email').inputValue()).toBe(player.email);
  await field(page, '6-digit code').fill(await latestCode(player.email));
  await field(page, 'Enter new password').fill(newPassword);
  await field(page, 'Confirm new password').fill(newPassword);
  await journey.shot('reset-filled');
  await button(page, 'Reset Password').click();
  await shown(page, 'Success').waitFor();
  await journey.shot('reset-success');
  await button(page, 'Login').click();

  await shown(page, 'Welcome Back! 👋').waitFor();
  await field(page, 'Enter your username or email').fill(player.username);
  await field(page, 'Enter your password').fill(newPassword);
  await journey.shot('login-new-password');
  await button(page, '🚀 Login').click();
  await shown(page, DASHBOARD).waitFor();
  expect(await currentRouteName(page)).toBe('Game');
  await journey.shot('dashboard');

  // Signing in with the new password does not show that the old one stopped working.
  // `player.password` still holds the original, and the backend must now refuse it.
  const old = await apiCall('POST', '/auth/login', {
    username: player.username,
    password: player.password,
  });
  expect(old.status).toBe(401);
  expectNoSecretsLogged(journey, newPassword, player.password);
  await journey.close();
});
