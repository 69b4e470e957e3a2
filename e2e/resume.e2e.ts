// Leaving a running game and getting back to it: through the dashboard's banner, a cup's match
// card, and a reload of the board's own address.
import type { Page } from 'playwright-core';

import {
  closeBrowser,
  currentRouteName,
  navigateTo,
  openApp,
  openJourney,
  signInAs,
  startQuickMatch,
} from './support/browser';
import { ORIGIN } from './support/env';
import { apiCall, fund, newPlayer } from './support/sandbox';

// One wait for the opponent may take 40 seconds by itself, far beyond Jest's default of 5 seconds
// for a whole test.
jest.setTimeout(240_000);
afterAll(closeBrowser);

const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || 'korilo123';

/**
 * The order matters: points are added before the user is read, and the app is opened before
 * signInAs, which writes to the storage of the page's current origin and then reloads. The
 * returned player keeps its token, so a test can ask the API about the same account the page is
 * using.
 */
async function signedInPlayer(page: Page, prefix: string) {
  const player = await newPlayer(prefix);
  await fund(player.email, 10);
  const me = await apiCall('GET', '/user/me', undefined, player.token);
  await openApp(page);
  await signInAs(page, player.token, me.body.data.user);
  await page.getByText('🎮 Available Games').first().waitFor();
  return player;
}

/**
 * Asks the backend rather than the screen, so a test can tell a running game from one merely
 * drawn. The result is null when the player has no active game.
 */
async function activeGame(token: string) {
  const answer = await apiCall('GET', '/match/my_active', undefined, token);
  return answer.body.data.game as { id: number; status: string } | null;
}

test('a quick match left on the clock is resumed from the banner before the time runs out', async () => {
  const journey = await openJourney('resume-quick-match');
  const { page } = journey;
  const player = await signedInPlayer(page, 'resq');
  // Back from the game's own view returns to the list, in a tab with nothing behind the app too.
  await page.getByText('Checkers', { exact: true }).first().click();
  await page.getByLabel('QUICK MATCH').waitFor();
  await page.goBack();
  await page.getByText('🎮 Available Games').first().waitFor();
  expect(page.url()).toBe(`${ORIGIN}/`);
  await startQuickMatch(page);
  // The system opponent comes after the count; then the player's turn clock runs.
  await page.getByText('🎯 YOUR TURN').waitFor({ timeout: 40_000 });
  const clock = page.getByTestId('turn-clock');
  await clock.waitFor();
  // One digit of minutes and two of seconds, such as "⏱ 1:05". The pattern leaves the value open
  // because the clock is running.
  expect(await clock.textContent()).toMatch(/^⏱ \d:\d\d$/);
  await journey.shot('clock-running');

  // Escape is the system back here too: it asks before leaving, and tells the clock.
  await page.keyboard.press('Escape');
  await page.getByText('Leave Game?').waitFor();
  await page.getByText(/Your turn clock keeps running: \d:\d\d left\./).waitFor();
  await journey.shot('leave-asks');
  await page.getByText('Leave', { exact: true }).click();
  await page.getByText('Resume Quick Match').waitFor();
  await journey.shot('dashboard-banner');

  await page.getByText('Resume Quick Match').click();
  await page.getByText('🎯 YOUR TURN').waitFor();
  // The locator made before leaving is looked up afresh on each use, so it finds the clock of the
  // newly opened board.
  await clock.waitFor();
  await page.getByText('QUICK MATCH', { exact: true }).waitFor();
  // Title and stake are checked again after the resume, because this time the board was reached
  // from the banner and not from the quick match form.
  await page.getByText('💰 1 Points').waitFor();
  // Still the player's running game: the clock has not decided it.
  expect(await activeGame(player.token)).toMatchObject({ status: 'active' });
  await journey.shot('resumed-in-time');
  // openJourney prefixes uncaught page errors with "pageerror", so ordinary console output does
  // not fail the test.
  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await journey.close();
});

test('a reload of a waiting quick match keeps its title and stake and still gets the system opponent', async () => {
  const journey = await openJourney('reload-waiting-match');
  const { page } = journey;
  const player = await signedInPlayer(page, 'relq');
  await startQuickMatch(page);
  await page.getByText('⏳ Searching for opponent...').waitFor();
  // Read while the search is still on, to tie the address to the backend's game and to have an id
  // to compare after the reload.
  const game = await activeGame(player.token);
  expect(page.url()).toBe(`${ORIGIN}/match/${game!.id}`);
  await journey.shot('waiting');

  await page.reload();
  await page.getByText('⏳ Searching for opponent...').waitFor({ timeout: 30_000 });
  await page.getByText('QUICK MATCH', { exact: true }).waitFor();
  await page.getByText('💰 1 Points').waitFor();
  // Matches 10 to 19 seconds and nothing else: "14s remaining" passes, "9s remaining" and "20s
  // remaining" do not. The reloaded page must therefore show a countdown with a good part still to
  // run.
  await page.getByText(/^1[0-9]s remaining$/).waitFor();
  await journey.shot('reloaded-still-searching');
  await page.getByText('🎯 YOUR TURN').waitFor({ timeout: 40_000 });
  // The same id as before the reload: the waiting game itself became active, and no second one
  // took its place.
  expect(await activeGame(player.token)).toMatchObject({ id: game!.id, status: 'active' });
  await journey.shot('system-opponent-after-reload');
  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await journey.close();
});

test('a cup game left for the dashboard is resumed from its match card and from the banner', async () => {
  const journey = await openJourney('resume-cup-game');
  const { page } = journey;
  // rex's cup match against kat: no journey or seeded deadline touches it, so it is still to be
  // played however long the sandbox has run. Both ready, its game runs.
  const login = await apiCall('POST', '/auth/login', { username: 'rex', password: DEMO_PASSWORD });
  const { token, user } = login.body.data;
  await openApp(page);
  await signInAs(page, token, user);
  await page.getByText('🎮 Available Games').first().waitFor();

  const detail = await apiCall('GET', '/competitions/2/detail', undefined, token);
  // The match is picked by opponent, not by position in the list. A missing one is undefined,
  // which the next check reports before its id is used.
  const match = detail.body.data.your_matches.find(
    (m: { opponent_name: string }) => m.opponent_name === 'kat',
  );
  expect(match).toBeDefined();
  // Rex's ready goes through the API with his own token, kat's through the sandbox hook, as this
  // test holds no token for her. The second ready has to answer "game_started", which also brings
  // the game's id.
  await apiCall('POST', `/competitions/2/matches/${match.id}/ready`, undefined, token);
  const hook = await fetch(
    `${ORIGIN}/__sandbox/competitions/2/matches/${match.id}/opponent_ready`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'kat' }),
    },
  );
  const started = (await hook.json()) as { data: { state: string; game: { id: number } } };
  expect(started.data.state).toBe('game_started');

  await navigateTo(page, 'Competitions');
  await navigateTo(page, 'CompetitionDetail', { competitionId: 2 });
  await page.getByText('🏆 Weekend Cup').waitFor();
  const resume = page.getByRole('button', { name: 'Resume' });
  await resume.scrollIntoViewIfNeeded();
  await journey.shot('cup-match-in-progress');
  await resume.click();
  // Either side may have the first move, so both turn texts count as the board being up.
  await page
    .getByText(/YOUR TURN|OPPONENT'S TURN/)
    .first()
    .waitFor();
  expect(page.url()).toBe(`${ORIGIN}/match/${started.data.game.id}`);
  await journey.shot('cup-board');

  await page.getByText('⬅️').click();
  await page.getByText('Leave Game?').waitFor();
  await page.getByText('Leave', { exact: true }).click();
  // The route is read once, without waiting. Leaving lands on the dashboard, although the board
  // was opened from the cup's page, and the banner is looked for there.
  expect(await currentRouteName(page)).toBe('Game');
  await page.getByText('Resume Cup Match').waitFor();
  await journey.shot('dashboard-cup-banner');
  await page.getByText('Resume Cup Match').click();
  await page
    .getByText(/YOUR TURN|OPPONENT'S TURN/)
    .first()
    .waitFor();
  // The banner has to lead to the very game the match card opened, hence the same id in the
  // address.
  expect(page.url()).toBe(`${ORIGIN}/match/${started.data.game.id}`);
  await journey.shot('cup-board-again');
  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await journey.close();
});
