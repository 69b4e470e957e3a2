// A look at every screen at two phone sizes, as a new player would come across them, with a
// screenshot of each (e2e/.out/tour-<size>/). Also the dashboard, the stake panel, the match
// screen and a dialog with text at 130%, as a phone's larger font setting draws them.
import type { Page } from 'playwright-core';

import { closeBrowser, navigateTo, openApp, openJourney, signInAs } from './support/browser';
import { ORIGIN } from './support/env';
import { apiCall, fund, newPlayer } from './support/sandbox';

afterAll(closeBrowser);

/** Every text drawn 1.3 times larger, as on a phone with the system font size at 130%. */
async function largerText(page: Page) {
  await page.evaluate(`(() => {
    for (const element of document.querySelectorAll('#root *')) {
      const style = getComputedStyle(element);
      if (![...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim())) continue;
      element.style.fontSize = parseFloat(style.fontSize) * 1.3 + 'px';
      if (style.lineHeight !== 'normal') element.style.lineHeight = parseFloat(style.lineHeight) * 1.3 + 'px';
    }
  })()`);
}

/** Visible controls smaller than a fingertip (44 by 44), by their accessible name. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(`[...document.querySelectorAll('[role=button],[role=link],a,button')]
    .map((el) => [el, el.getBoundingClientRect()])
    .filter(([el, box]) => box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' && (box.width < 43.5 || box.height < 43.5))
    .map(([el, box]) => (el.getAttribute('aria-label') || el.textContent).trim().slice(0, 30) + ' ' + Math.round(box.width) + 'x' + Math.round(box.height))`);
}

const sizes = [
  { name: '390x844', width: 390, height: 844 },
  { name: '360x640', width: 360, height: 640 },
];

test.each(sizes)(
  'every screen at $name',
  async ({ name, width, height }) => {
    const journey = await openJourney(`tour-${name}`, { width, height });
    const { page } = journey;
    const small = new Set<string>();
    const shot = async (step: string) => {
      await journey.shot(step);
      (await smallTargets(page)).forEach((target) => small.add(`${step}: ${target}`));
    };
    const heading = page.getByText('🎮 Available Games').first();

    // Signed out: the dashboard and the account screens.
    await openApp(page);
    await shot('dashboard signed out');
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText('Forgot password?').last().waitFor();
    await shot('login');
    await page.getByText('Forgot password?').last().click();
    await page.getByText('Back to login').last().waitFor();
    await shot('forgot password');
    await navigateTo(page, 'Register');
    await page
      .getByRole('button', { name: /Register|Create Account|Sign Up/i })
      .first()
      .waitFor();
    await shot('register');
    await navigateTo(page, 'VerifyEmail', { email: 'new@korilo.test' });
    await page.getByText('Back to login').last().waitFor();
    await shot('verify email');

    // Signed in with some Points.
    const player = await newPlayer(`tour${width}`);
    await fund(player.email, 50);
    const me = await apiCall('GET', '/user/me', undefined, player.token);
    await signInAs(page, player.token, me.body.data.user);
    await heading.waitFor();
    await page
      .getByText(/Points 50\.00/)
      .first()
      .waitFor();
    await shot('dashboard');
    await largerText(page);
    await shot('dashboard text 130');
    await page.reload();
    await heading.waitFor();

    await page.getByRole('button', { name: 'Checkers', exact: true }).click();
    await page.getByText('📋 Game Rules').last().waitFor();
    await shot('checkers options');
    await page.getByRole('button', { name: 'PLAY WITH FRIEND' }).click();
    await page.getByText('Play with Friends').last().waitFor();
    await shot('friend choice');
    await page.getByRole('button', { name: 'Create Room' }).click();
    await page.getByText('Stake Amount (Points)').last().waitFor();
    await shot('create room');
    await page.reload();
    await heading.waitFor();

    await page.getByRole('button', { name: 'Dice', exact: true }).click();
    await page.getByText('💰 Enter Stake Amount').last().waitFor();
    await shot('stake panel');
    await largerText(page);
    await shot('stake panel text 130');
    await page.getByLabel('Custom stake amount').fill('500');
    await page.getByRole('button', { name: 'Start Game' }).click();
    await page.getByTestId('dialog').waitFor();
    await shot('dialog');
    await largerText(page);
    await shot('dialog text 130');
    await page.reload();
    await heading.waitFor();

    await page.getByRole('button', { name: 'Dice', exact: true }).click();
    await page.getByRole('button', { name: 'Start Game' }).click();
    await page.getByText('🎯 Select Your Lucky Number').last().waitFor();
    await shot('dice');
    await page.getByRole('button', { name: '← Back' }).click();
    await heading.waitFor();
    await page.getByRole('button', { name: 'Heads or Tails', exact: true }).click();
    await page.getByRole('button', { name: 'Start Game' }).click();
    await page.getByText('🎯 Make Your Choice').last().waitFor();
    await shot('heads or tails');
    await page.getByRole('button', { name: '← Back' }).click();
    await page.getByTestId('dialog').or(heading).first().waitFor();
    await page.reload();
    await heading.waitFor();

    // A quick match against the system opponent.
    await page.getByRole('button', { name: 'Checkers', exact: true }).click();
    await page.getByLabel('QUICK MATCH').click();
    await page.getByLabel('Custom stake amount').fill('1');
    await page.getByRole('button', { name: 'Start Game' }).click();
    await page.getByText('Quick Match Started').last().waitFor();
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('⏳ Searching for opponent...').last().waitFor();
    await shot('match waiting');
    await page.getByText('🎯 YOUR TURN').last().waitFor({ timeout: 40_000 });
    await shot('match');
    await largerText(page);
    await shot('match text 130');
    // A reload would reopen the match at its address: start afresh at the dashboard's.
    await page.goto(`${ORIGIN}/`);
    await heading.waitFor();

    await navigateTo(page, 'Competitions');
    await page.getByText('Quick Fire Cup').first().waitFor();
    await shot('competitions');
    await page.getByRole('button', { name: 'View Details' }).first().click();
    await page.getByText('Entry Fee').last().waitFor();
    await shot('competition detail');

    await navigateTo(page, 'Profile');
    await page.getByText(player.username, { exact: false }).last().waitFor();
    await shot('profile');
    await navigateTo(page, 'CryptoDeposit');
    await page.waitForTimeout(800);
    await shot('crypto deposit');
    await navigateTo(page, 'CryptoWithdraw');
    await page.waitForTimeout(800);
    await shot('crypto withdraw');
    await navigateTo(page, 'SupportChat');
    await page.waitForTimeout(1500);
    await shot('support chat');

    // Squares of the board may be smaller on narrow phones (the board fits the width); nothing else.
    expect([...small].filter((line) => !/^match[^:]*: [a-h][1-8],/.test(line))).toEqual([]);
    expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await journey.close();
  },
  240_000,
);
