// A look at every screen at two phone sizes, as a new player would come across them, with a
// screenshot of each (e2e/.out/tour-<size>/). Also the dashboard, the stake panel, the match
// screen and a dialog with text at 130%, as a phone's larger font setting draws them.
import type { Page } from 'playwright-core';

import { KINGS_POSITION, setPosition, startRoomGame } from './matchGames';
import { closeBrowser, navigateTo, openApp, openJourney, signInAs } from './support/browser';
import { ORIGIN } from './support/env';
import { apiCall, fund, newPlayer } from './support/sandbox';

afterAll(closeBrowser);

/** Every text drawn 1.3 times larger, as on a phone with the system font size at 130%. */
async function largerText(page: Page) {
  // Only elements holding text of their own are changed, so plain containers keep their style. The
  // sizes are written inline (16px becomes 20.8px) and last until the page is loaded again, which
  // is why the tour takes the enlarged shot last and then reloads. A line height of 'normal' is
  // left alone: it follows the font by itself, and parsing it would give NaN.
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
  // A control is reported when either side is under 43.5, half a pixel of room for rounding below
  // the 44 wanted. Controls with an empty box or hidden by visibility are passed over. Each result
  // is the first 30 characters of the name and the rounded size, such as 'Leave 60x32'.
  return page.evaluate(`[...document.querySelectorAll('[role=button],[role=link],a,button')]
    .map((el) => [el, el.getBoundingClientRect()])
    .filter(([el, box]) => box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' && (box.width < 43.5 || box.height < 43.5))
    .map(([el, box]) => (el.getAttribute('aria-label') || el.textContent).trim().slice(0, 30) + ' ' + Math.round(box.width) + 'x' + Math.round(box.height))`);
}

/**
 * Each entry becomes a test of its own. The name goes into the test title and the journey's name,
 * and the width into the names of the players made for it.
 */
const sizes = [
  { name: '390x844', width: 390, height: 844 },
  { name: '360x640', width: 360, height: 640 },
];

// All screens are walked in one page and one long test, so the order matters: later steps rely on
// the account, the Points and the address in the browser that earlier steps left behind. The
// four-minute limit covers the whole walk for one size.
test.each(sizes)(
  'every screen at $name',
  async ({ name, width, height }) => {
    const journey = await openJourney(`tour-${name}`, { width, height });
    const { page } = journey;
    // Findings are gathered over the whole walk and compared once at the end, so one run lists
    // them all. A line reads step, colon, target: 'match kings: c4, brown king 40x40' fits the
    // pattern for board squares and is dropped, while a small button on the same screen still
    // fails the test. Renaming the match steps or the squares' labels would break that exception.
    const small = new Set<string>();
    // Takes the screenshot and measures the controls at the same moment, so the shots with
    // enlarged text check the touch sizes of that state too.
    const shot = async (step: string) => {
      await journey.shot(step);
      (await smallTargets(page)).forEach((target) => small.add(`${step}: ${target}`));
    };
    // A locator is looked up again at each use, so this one keeps working after the reloads below.
    const heading = page.getByText('🎮 Available Games').first();
    // A round that has started asks before it is left; one still starting leaves at once.
    const leaveRound = async () => {
      await page.getByRole('button', { name: '← Back' }).click();
      const leave = page.getByRole('button', { name: 'Leave', exact: true });
      // Waits for whichever comes first, the question or the dashboard. Both may match at once,
      // and first() keeps Playwright from rejecting a locator with two matches. The isVisible call
      // after it doesn't wait, so it gives a true answer only because of this line.
      await leave.or(heading).first().waitFor();
      if (await leave.isVisible()) await leave.click();
    };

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
    // No account was registered here; the screen gets a made-up email as its parameter.
    await navigateTo(page, 'VerifyEmail', { email: 'new@korilo.test' });
    await page.getByText('Back to login').last().waitFor();
    await shot('verify email');

    // Signed in with some Points.
    const player = await newPlayer(`tour${width}`);
    // Funded before /user/me is read, so the user handed to signInAs was fetched after the
    // deposit.
    await fund(player.email, 50);
    const me = await apiCall('GET', '/user/me', undefined, player.token);
    await signInAs(page, player.token, me.body.data.user);
    await heading.waitFor();
    // The heading alone doesn't show that the balance has been drawn; the shot waits for the 50
    // funded Points.
    await page
      .getByText(/Points 50\.00/)
      .first()
      .waitFor();
    await shot('dashboard');
    await largerText(page);
    await shot('dashboard text 130');
    // Drops the enlarged inline sizes, so the next screens start from their normal text.
    await page.reload();
    await heading.waitFor();

    await page.getByRole('button', { name: 'Checkers', exact: true }).click();
    await page.getByText('📋 Game Rules').last().waitFor();
    await shot('checkers options');
    await largerText(page);
    await shot('checkers options text 130');
    // Each word of the play options stays whole: one box per word, on one line.
    const brokenWords = await page.evaluate(`[...document.querySelectorAll('[role=button]')]
      .flatMap((button) => [...button.querySelectorAll('*')].flatMap((el) => [...el.childNodes]))
      .filter((node) => node.nodeType === 3)
      .flatMap((node) => [...node.textContent.matchAll(/\\S+/g)].map((word) => {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        return lines.size > 1 ? word[0] : null;
      }))
      .filter(Boolean)`);
    // Measured while the text is still at 130%. The script lays a range over each word and
    // collects the rounded tops of its boxes: 'FRIEND' split into 'FRIEN' and 'D' has two tops and
    // is returned, while a whole word has one and becomes null. The double backslash in the
    // pattern is needed because the script is itself a template string.
    expect(brokenWords).toEqual([]);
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
    // Ten times the 50 Points the player has, so pressing Start Game brings up a dialog instead of
    // a round.
    await page.getByLabel('Custom stake amount').fill('500');
    await page.getByRole('button', { name: 'Start Game' }).click();
    await page.getByTestId('dialog').waitFor();
    await shot('dialog');
    await largerText(page);
    await shot('dialog text 130');
    await page.reload();
    await heading.waitFor();

    // The same panel again, now with the stake it offers by default, so that the round does start.
    await page.getByRole('button', { name: 'Dice', exact: true }).click();
    await page.getByRole('button', { name: 'Start Game' }).click();
    await page.getByText('🎯 Select Your Lucky Number').last().waitFor();
    await shot('dice');
    await leaveRound();
    await heading.waitFor();
    await page.getByRole('button', { name: 'Heads or Tails', exact: true }).click();
    await page.getByRole('button', { name: 'Start Game' }).click();
    await page.getByText('🎯 Make Your Choice').last().waitFor();
    await shot('heads or tails');
    await leaveRound();
    // Leaving may end in a dialog or on the dashboard. Either will do, because the reload that
    // follows starts afresh.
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
    // The search for an opponent has to finish and the turn has to come round to the player, hence
    // the longer wait. Both run on the sandbox's shortened waits (TIME_SCALE).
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
    // Nothing on this screen is waited for by name; the fixed pause gives it time to draw. The
    // withdrawal and support screens below do the same.
    await page.waitForTimeout(800);
    await shot('crypto deposit');
    await navigateTo(page, 'CryptoWithdraw');
    await page.waitForTimeout(800);
    await shot('crypto withdraw');
    await navigateTo(page, 'SupportChat');
    await page.waitForTimeout(1500);
    await shot('support chat');

    // Kings of both players seen by player 2 (offered the turned view once), the opponent's
    // last move marked, then the board from the player's side.
    const room = await startRoomGame(`tk${width}`);
    await setPosition(room.gameId, KINGS_POSITION, 1);
    // Signing in reloads the page, which would reopen the support chat at its address.
    await page.goto(`${ORIGIN}/`);
    await signInAs(page, room.friend.token, room.friendUser);
    await heading.waitFor();
    await navigateTo(page, 'GameBoard', {
      gameId: room.gameId,
      roomCode: room.roomCode,
      stakeAmount: 1,
    });
    // The page belongs to the friend, who waits while the host is to move. The host's move through
    // the API below depends on that.
    await page.getByText("⏳ OPPONENT'S TURN").last().waitFor();
    await shot('match kings');
    // Played with the host's token and outside the page, so the friend's board has to learn of the
    // move by itself. The label waited for next shows that the king arrived on c4 and that the
    // move is marked.
    await apiCall('POST', `/game/${room.gameId}/move`, { from: 'a2', to: 'c4' }, room.host.token);
    await page.getByLabel('c4, brown king, last move').waitFor();
    await page.waitForTimeout(400);
    await shot('match last move');
    await page.getByRole('switch', { name: 'Board from your side' }).click();
    await page.waitForTimeout(300);
    await shot('match turned');

    // Squares of the board may be smaller on narrow phones (the board fits the width); nothing else.
    expect([...small].filter((line) => !/^match[^:]*: [a-h][1-8],/.test(line))).toEqual([]);
    expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await journey.close();
  },
  240_000,
);

/** A backend text of about `length` characters, with words, for names and descriptions. */
const longText = (start: string, length: number) =>
  (start + ' ' + 'Northern Provinces Grand Championship Series '.repeat(8)).slice(0, length).trim();

/** Lengthens the texts of a JSON answer from the backend, as a real one may send them. */
async function lengthen(page: Page, path: RegExp, change: (body: any) => void) {
  // The request still goes to the sandbox; only its JSON answer is altered on the way back, with
  // status and headers kept. The change function must edit the body in place, as its return value
  // is ignored. A route affects only requests made after it is set, so it has to be in place
  // before the screen that asks is opened.
  await page.route(path, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    change(body);
    await route.fulfill({ response, json: body });
  });
}

/** Texts drawn past the right edge of the screen (cut off or running off their card). */
async function offScreenTexts(page: Page): Promise<string[]> {
  // Only the right edge of each text's own box is tested, with one pixel of tolerance. On a 360
  // wide screen a box from 300 to 361 passes and one from 300 to 362 is reported. A box that
  // begins at 360 or beyond is skipped as wholly outside the view.
  return page.evaluate(`[...document.querySelectorAll('#root *')]
    .filter((el) => [...el.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim()))
    .filter((el) => { const box = el.getBoundingClientRect(); return box.width > 0 && box.right > window.innerWidth + 1 && box.left < window.innerWidth; })
    .map((el) => el.textContent.trim().slice(0, 30))`);
}

// The answers and the saved address are lengthened first and the screens opened afterwards, so
// each screen is drawn with the long texts from the start.
test('long backend texts at 360x640 wrap or end in an ellipsis', async () => {
  const base = await openJourney('tour-long-texts', { width: 360, height: 640 });
  const { page } = base;
  const cut = new Set<string>();
  // The same journey with its shot replaced: besides the picture, each step now records the texts
  // that run off the screen.
  const journey = {
    ...base,
    shot: async (step: string) => {
      // Sheets slide in; the shot shows them in place.
      await page.waitForTimeout(350);
      await base.shot(step);
      (await offScreenTexts(page)).forEach((text) => cut.add(`${step}: ${text}`));
    },
  };
  // A name at or next to the longest the backend takes (30 characters), and with it an email of
  // over 40.
  const player = await newPlayer('longname'.padEnd(20, 'x'));
  await fund(player.email, 50);
  const me = await apiCall('GET', '/user/me', undefined, player.token);
  await openApp(page);
  await signInAs(page, player.token, me.body.data.user);
  await page.getByText('🎮 Available Games').first().waitFor();

  // The pattern ends at the query or the end of the address, so it leaves the detail requests to
  // the next route.
  await lengthen(page, /\/api\/competitions(\?|$)/, (body) => {
    // The list is accepted either directly under data or one level deeper; an answer with neither
    // changes nothing.
    const cups = Array.isArray(body.data) ? body.data : (body.data?.competitions ?? []);
    for (const cup of cups) cup.name = longText(cup.name, 200);
  });
  await lengthen(page, /\/api\/competitions\/\d+\/detail/, (body) => {
    const data = body.data ?? {};
    if (data.competition) {
      data.competition.name = longText(data.competition.name, 200);
      data.competition.description = longText('About this cup:', 200);
    }
    for (const row of data.leaderboard ?? []) row.username = longText(row.username, 60);
    for (const match of data.your_matches ?? [])
      match.opponent_name = longText(match.opponent_name, 60);
  });
  await lengthen(page, /\/api\/user\/transactions/, (body) => {
    // The funding above was recorded as a deposit, which gives this new player a row to lengthen.
    for (const row of body.data?.transactions ?? []) row.description = longText('Deposit via', 200);
  });
  await lengthen(page, /\/api\/user\/referrals/, (body) => {
    // Replaced whole instead of lengthened, because a player just created has referred nobody.
    body.data = {
      referrals: [
        {
          id: 1,
          referred_user: { username: longText('friend', 60) },
          created_at: '2026-01-01 10:00:00',
        },
      ],
    };
  });
  // Written straight to the key the withdrawal screen saves to (wallet.e2e.ts reads it back). The
  // app must already be open, as localStorage belongs to the page's origin. The address is 100
  // letters without a space, so it offers no natural place to wrap.
  await page.evaluate(
    (entries) => localStorage.setItem('saved_withdraw_addresses', JSON.stringify(entries)),
    [
      {
        id: '1',
        label: longText('My exchange wallet', 60),
        address: 'T'.repeat(100),
        crypto: 'USDT',
        network: 'TRC20',
        networkName: 'TRON',
      },
    ],
  );

  await navigateTo(page, 'Profile');
  await page.getByText(player.email).first().waitFor();
  await journey.shot('profile');
  await largerText(page);
  await journey.shot('profile text 130');
  await page.getByText('Transactions', { exact: true }).last().click();
  await page.getByText('TRANSACTIONS').last().waitFor();
  await journey.shot('transactions');
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page
    .getByText(/View Referrals/)
    .last()
    .click();
  await page.getByText('👥 MY REFERRALS').last().waitFor();
  await journey.shot('referrals');
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page
    .getByText(/View Saved Addresses/)
    .last()
    .click();
  await page.getByText('💾 SAVED ADDRESSES').last().waitFor();
  await journey.shot('saved addresses');

  await navigateTo(page, 'CryptoWithdraw');
  // The coin and network chosen here are those of the entry stored above, so that it is offered in
  // the saved addresses.
  await page.getByTestId('withdraw-USDT').click();
  await page.getByTestId('network-TRC20').click();
  // Scrolling matters for the picture only; the check looks at the right edge, not at the height.
  await page.getByTestId('saved-addresses').scrollIntoViewIfNeeded();
  await journey.shot('withdraw saved');

  await navigateTo(page, 'Competitions');
  // Matches the start alone, because the lengthened name goes on after the original words.
  await page
    .getByText(/^Quick Fire Cup/)
    .first()
    .waitFor();
  await journey.shot('competitions');
  await largerText(page);
  await journey.shot('competitions text 130');
  // Opens the second cup, where the tour opens the first. Its detail must show 'Your Matches',
  // which is scrolled to below.
  await page.getByRole('button', { name: 'View Details' }).nth(1).click();
  await page.getByText('Entry Fee').last().waitFor();
  await journey.shot('competition detail');
  await largerText(page);
  await journey.shot('competition detail text 130');
  await page.getByText('Your Matches').last().scrollIntoViewIfNeeded();
  await journey.shot('competition matches text 130');

  // Compared at the end, so a failure names each step and text that ran off the screen.
  expect([...cut]).toEqual([]);
  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await journey.close();
}, 120_000);
