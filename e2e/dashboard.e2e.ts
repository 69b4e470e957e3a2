/*
 * Plays through the dashboard's ways into a game: a room for a friend, a quick match, a stake
 * entered before sign-in, a resumed room game, and banners with very long backend texts. Players
 * are created and funded through the sandbox, so the balances on screen are known in advance and
 * serve as proof that a sign-in, a stake or a refund went through. What the page claims is then
 * checked against the backend's active game or the current route's parameters. The layout test
 * replaces two backend answers with its own.
 */
import type { Page } from 'playwright-core';

import { closeBrowser, currentRouteName, openApp, openJourney, signInAs } from './support/browser';
import { apiCall, fund, newPlayer } from './support/sandbox';

afterAll(closeBrowser);

test('a player creates, copies and cancels a room, then starts a quick match', async () => {
  const player = await newPlayer('dashboard');
  await fund(player.email, 50);
  const journey = await openJourney('dashboard');
  const { page } = journey;
  // The served policy lets the page write the clipboard, never read it: the journey reads what
  // was written on its way there.
  await page.addInitScript(() => {
    // The script has to be registered before `openApp`, since it runs when a document loads.
    // `bind` keeps the clipboard as `this`; the browser's own method throws when called without
    // it.
    const write = navigator.clipboard.writeText.bind(navigator.clipboard);
    const held = window as unknown as { __copied?: string };
    // Notes the text first, then does the real write and returns its promise, so the app still
    // learns whether the write succeeded.
    navigator.clipboard.writeText = (text: string) => {
      held.__copied = text;
      return write(text);
    };
  });
  // Reads from the current document, so a reload would lose the note. Before the first copy the
  // result is an empty string.
  const copied = () =>
    page.evaluate(() => (window as unknown as { __copied?: string }).__copied ?? '');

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
  // Exactly six characters, capitals or the digits 2 to 9; a code with 0 or 1 in it fails.
  expect(code).toMatch(/^[A-Z2-9]{6}$/);
  // The stake is taken when the room is created, before anyone joins: 50 - 5 = 45. Cancelling must
  // bring the balance back to 50.
  await page.getByText('Points 45.00').waitFor();
  await journey.shot('room created');

  await page.getByText('Copy Code').click();
  await page.getByText('Code Copied!').waitFor();
  expect(await copied()).toBe(code);
  await journey.shot('code copied');

  // Without a share sheet (desktop Chromium has none) the invitation goes to the clipboard.
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  // Asked of the browser itself, so the test also passes where a share sheet exists; the clipboard
  // is then left unchecked.
  const hasShareSheet = await page.evaluate(() => typeof navigator.share === 'function');
  if (!hasShareSheet) {
    await page.getByText('Link Copied!').waitFor();
    const invite = await copied();
    expect(invite).toContain(code);
    expect(invite).toContain(`korilo://join/${code}`);
  }
  await journey.shot('room shared');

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
  // The board may open a moment after the dialog has gone, so the route is polled. The check below
  // names the actual route if the board never comes.
  for (let i = 0; i < 50 && (await currentRouteName(page)) !== 'GameBoard'; i += 1) {
    await page.waitForTimeout(100);
  }
  expect(await currentRouteName(page)).toBe('GameBoard');
  await journey.shot('game board');
  // The backend's record shows that the custom stake of 2 was sent, and not merely drawn in the
  // panel.
  const active = await apiCall('GET', '/match/my_active', undefined, player.token);
  expect(active.body.data.game).toMatchObject({ stake_amount: 2 });

  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  const log = journey.consoleLines.join('\n');
  expect(log).not.toContain(player.token);
  expect(log).not.toContain(player.password);
  await journey.close();
});

async function waitForRoute(page: Page, name: string) {
  // Up to 50 pauses of 100 ms, about five seconds plus the time the readings take. A route that is
  // already right costs no pause, and the last check reports the wrong name on a timeout.
  for (let i = 0; i < 50 && (await currentRouteName(page)) !== name; i += 1) {
    await page.waitForTimeout(100);
  }
  expect(await currentRouteName(page)).toBe(name);
}

/**
 * Gives undefined when there is no navigation object, no current route or no parameters, so a
 * comparison with an expected object fails with a readable difference instead of throwing in the
 * page.
 */
async function routeParams(page: Page) {
  return page.evaluate(
    () =>
      (
        window as unknown as {
          __koriloNavigation?: { getCurrentRoute: () => { params?: unknown } | undefined };
        }
      ).__koriloNavigation?.getCurrentRoute()?.params,
  );
}

test('a signed-out round asks for sign-in; a stake typed with a decimal comma is sent as 1.5', async () => {
  const player = await newPlayer('comma');
  await fund(player.email, 20);
  const journey = await openJourney('dashboard-stake-comma');
  const { page } = journey;

  await openApp(page);
  await page.getByText('Dice', { exact: true }).first().click();
  await page.getByText('💰 Enter Stake Amount').waitFor();
  await page.getByText('Start Game').click();
  await page.getByPlaceholder('Enter your username or email').waitFor();
  expect(await currentRouteName(page)).toBe('Login');
  await journey.shot('signed-out dice start offers login');

  await page.getByPlaceholder('Enter your username or email').fill(player.username);
  await page.getByPlaceholder('Enter your password').fill(player.password);
  await page.getByRole('button', { name: '🚀 Login', exact: true }).click();
  await page.getByText('Points 20.00').waitFor();
  // The closed stake panel is kept drawn off the page: nothing on the page finds it.
  expect(await page.getByLabel('Custom stake amount').count()).toBe(0);
  expect(await page.getByText('Start Game').count()).toBe(0);

  await page.getByText('Checkers', { exact: true }).first().click();
  await page.getByRole('button', { name: 'QUICK MATCH' }).click();
  const field = page.getByLabel('Custom stake amount');
  // The comma must become a point while typing. Dropping it would give 15 and cutting there would
  // give 1; the check on the active game rules out both.
  await field.fill('1,5');
  expect(await field.inputValue()).toBe('1.5');
  await journey.shot('stake typed with a comma');
  await page.getByText('Start Game').click();
  await page.getByText('Quick Match Started').waitFor();
  const active = await apiCall('GET', '/match/my_active', undefined, player.token);
  expect(active.body.data.game).toMatchObject({ stake_amount: 1.5 });
  await journey.shot('quick match at 1.5');

  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await journey.close();
});

test('the friend who joined a room leaves its game and resumes it from the dashboard', async () => {
  const host = await newPlayer('host');
  const friend = await newPlayer('friend');
  await fund(host.email, 10);
  await fund(friend.email, 10);
  // The host acts through the API alone, so the one browser page belongs to the friend throughout.
  const created = await apiCall('POST', '/rooms/create', { stake_amount: 3 }, host.token);
  const code: string = created.body.data.room.room_code;

  const journey = await openJourney('dashboard-joiner-resume');
  const { page } = journey;
  await openApp(page);
  // `signInAs` takes the user object along with the token, so the user is fetched first.
  const me = await apiCall('GET', '/user/me', undefined, friend.token);
  await signInAs(page, friend.token, me.body.data.user);
  await page.getByText('Points 10.00').waitFor();

  await page.getByText('Checkers', { exact: true }).first().click();
  await page.getByRole('button', { name: 'PLAY WITH FRIEND' }).click();
  await page.getByText('Join Room', { exact: true }).first().click();
  // Typed in lower case between spaces, as a pasted code might be: ABC234 goes in as " abc234 ".
  // The join succeeds only if that is normalised on the way, and the board must then show the
  // original form.
  await page.getByLabel('Room Code').fill(` ${code.toLowerCase()} `);
  await page.getByText('Join', { exact: true }).click();
  await waitForRoute(page, 'GameBoard');
  await page.getByText(`ROOM: ${code}`).waitFor();
  await journey.shot('joined the room game');

  await page.getByText('⬅️').click();
  await page.getByText('Leave Game?').waitFor();
  await journey.shot('leave game asked');
  await page.getByText('Leave', { exact: true }).click();
  // Leaving goes back to the dashboard without ending the game, which the ACTIVE status on the
  // banner confirms.
  await waitForRoute(page, 'Game');
  await page.getByText('Resume Quick Match').waitFor();
  await page.getByText('Status: ACTIVE · Stake 3.00 Points').waitFor();
  await journey.shot('dashboard offers the game back');

  await page.getByText('Resume Quick Match').click();
  await waitForRoute(page, 'GameBoard');
  await page.getByText(`ROOM: ${code}`).waitFor();
  // Stricter than a partial match: any further parameter with a value fails. `isHost` must still
  // be false after resuming, or the friend would come back in the host's role.
  expect(await routeParams(page)).toEqual({
    gameId: created.body.data.room.game_id,
    stakeAmount: 3,
    roomCode: code,
    isHost: false,
  });
  await journey.shot('room game resumed');

  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  const log = journey.consoleLines.join('\n');
  expect(log).not.toContain(friend.token);
  await journey.close();
});

/** Text drawn 1.3 times larger, as with a phone's font size at 130% (elements on show now). */
async function largerText(page: Page) {
  // Touches just the elements with non-blank text directly inside them (node type 3). Each call
  // multiplies the size it finds: 16px becomes 20.8px and a second call makes it 27.04px. Elements
  // drawn later keep their normal size until the next call. A line height of "normal" follows the
  // font by itself; a fixed one has to grow too, or lines would overlap.
  await page.evaluate(`(() => {
    for (const element of document.querySelectorAll('#root *')) {
      if (![...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim())) continue;
      const style = getComputedStyle(element);
      element.style.fontSize = parseFloat(style.fontSize) * 1.3 + 'px';
      if (style.lineHeight !== 'normal') element.style.lineHeight = parseFloat(style.lineHeight) * 1.3 + 'px';
    }
  })()`);
}

test('long codes and statuses from the backend stay on their cards at 360 wide, text at 130%', async () => {
  const player = await newPlayer('long');
  const journey = await openJourney('dashboard-long-texts', { width: 360, height: 640 });
  const { page } = journey;
  // Sixty letters without a place to break, so the code fits only if the layout forces a wrap or
  // shortens it. The status below has hyphens to break at and comes to 9 × 21 + 3 = 192
  // characters.
  const code = 'R'.repeat(60);
  const status = `${'pending-confirmation-'.repeat(9)}end`.slice(0, 200);
  // Both answers are set up before the app opens, so its first requests already get them. The new
  // player has no room or game of their own, and without these no banner would appear.
  await page.route('**/api/rooms/my_waiting', (route) =>
    route.fulfill({
      json: {
        success: true,
        data: { room: { room_code: code, stake_amount: 2, status, game_id: 1 } },
      },
    }),
  );
  await page.route('**/api/match/my_active', (route) =>
    route.fulfill({
      json: { success: true, data: { game: { id: 9, stake_amount: 1, status: 'x'.repeat(200) } } },
    }),
  );
  await openApp(page);
  const me = await apiCall('GET', '/user/me', undefined, player.token);
  await signInAs(page, player.token, me.body.data.user);
  await page.getByText(`Resume Room ${code}`).waitFor();
  await largerText(page);
  // The callback is async, so this yields a list of promises, and the loop below awaits each edge
  // in turn. An element without a box counts as 0 and meets the limit.
  const rightEdges = async (text: string) =>
    (await page.getByText(text, { exact: true }).all()).map(async (el) => {
      const box = await el.boundingBox();
      return box ? box.x + box.width : 0;
    });
  for (const edge of await rightEdges('OPEN')) expect(await edge).toBeLessThanOrEqual(360);
  await journey.shot('long banners');

  await page.getByText(`Resume Room ${code}`).click();
  await page.getByText('Room Created!').waitFor();
  // The room view is drawn after the first enlargement, so its texts need a call of their own.
  await largerText(page);
  const codeBox = await page.getByTestId('room-code').boundingBox();
  // A missing box gives null, which is not true, so the check fails. With a box, both sides count:
  // x 20 and width 320 end at 340 and pass, while width 345 ends at 365 and fails.
  expect(codeBox && codeBox.x >= 0 && codeBox.x + codeBox.width <= 360).toBe(true);
  await journey.shot('long room code');
  const share = page.getByRole('button', { name: 'Share', exact: true });
  await share.scrollIntoViewIfNeeded();
  const shareBox = await share.boundingBox();
  // The long code must not squeeze the button: it keeps at least 44 by 44 pixels, enough to tap,
  // and the next check keeps it inside the screen.
  expect(shareBox && shareBox.width >= 44 && shareBox.height >= 44).toBe(true);
  expect(shareBox && shareBox.x + shareBox.width <= 360).toBe(true);
  await journey.shot('copy and share controls');

  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await journey.close();
});
