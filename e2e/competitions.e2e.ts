/*
 * Takes the demo player through a competition: joining a cup, announcing readiness for a match and
 * landing on its board. The login goes through the API and is handed to the page, and the same
 * token later reads the match list. The opponent has no browser; a sandbox endpoint plays that
 * part once the player is waiting. The match id read from the API ties the steps together, as it
 * addresses the endpoint and is expected again in the board's route parameters.
 */
import { closeBrowser, openApp, openJourney, signInAs } from './support/browser';
import { ORIGIN } from './support/env';
import { apiCall } from './support/sandbox';

afterAll(closeBrowser);

const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || 'korilo123';

test('a player joins a cup, gets ready for a match and is taken to the board once the opponent is ready', async () => {
  const journey = await openJourney('competitions');
  const { page } = journey;
  const login = await apiCall('POST', '/auth/login', { username: 'demo', password: DEMO_PASSWORD });
  const { token, user } = login.body.data;

  await openApp(page);
  await signInAs(page, token, user);
  await page.getByText('🎮 Available Games').first().waitFor();
  await page.getByText('Checkers', { exact: true }).first().click();
  await page.getByRole('button', { name: 'COMPETITION' }).click();
  await page.getByText('Compete & Rise').waitFor();
  await page.getByText('Quick Fire Cup').waitFor();
  await journey.shot('competitions');

  // The pending cup is the only one with room the demo player is not in.
  await page.getByText('Join Cup', { exact: true }).click();
  await page.getByText('Join "Quick Fire Cup" for 5 Points?').waitFor();
  await journey.shot('join-confirm');
  await page.getByText('Join', { exact: true }).click();
  await page.getByText('Successfully joined the competition!').waitFor();
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('4/8').waitFor();
  // `count()` does not wait, so it has to follow the wait for "4/8", which shows that the list was
  // drawn again after the join.
  expect(await page.getByText('Join Cup', { exact: true }).count()).toBe(0);
  await journey.shot('joined');

  // The second card is the running cup.
  await page.getByText('View Details').nth(1).click();
  await page.getByText('🏆 Weekend Cup').waitFor();
  await page.getByText('Start Match', { exact: true }).scrollIntoViewIfNeeded();
  await journey.shot('weekend-cup');

  // Fetched for the id of the match against "friend", which the page does not show here. Both the
  // opponent's call and the final parameter check use it.
  const detail = await apiCall('GET', '/competitions/2/detail', undefined, token);
  const friendMatch = detail.body.data.your_matches.find(
    (m: { opponent_name: string }) => m.opponent_name === 'friend',
  );
  await page.getByText('Start Match', { exact: true }).click();
  await page.getByText('friend has been notified.', { exact: false }).waitFor();
  expect(await page.getByText('Waiting for Opponent').count()).toBeGreaterThan(0);
  await journey.shot('waiting-for-opponent');
  await page.getByText('OK', { exact: true }).click();

  // Must come after "Start Match": the expected answer is "game_started", which needs both sides
  // ready, and this call supplies just the opponent's side.
  const hook = await fetch(
    `${ORIGIN}/__sandbox/competitions/2/matches/${friendMatch.id}/opponent_ready`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'friend' }),
    },
  );
  expect(((await hook.json()) as { data: { state: string } }).data.state).toBe('game_started');

  // The player waits on the detail screen: its re-read finds the match started and offers it.
  await page.getByText('Your Match Has Started').waitFor({ timeout: 15_000 });
  await journey.shot('match-started');
  await page.getByText('Play', { exact: true }).click();
  // Runs inside the page and is repeated until it returns true. The optional chaining turns a
  // navigation object that is not there yet into one more try instead of an error.
  await page.waitForFunction(() => {
    const nav = (
      window as unknown as { __koriloNavigation?: { getCurrentRoute: () => { name: string } } }
    ).__koriloNavigation;
    return nav?.getCurrentRoute()?.name === 'GameBoard';
  });
  const params = await page.evaluate(
    () =>
      (
        window as unknown as { __koriloNavigation: { getCurrentRoute: () => { params: unknown } } }
      ).__koriloNavigation.getCurrentRoute().params,
  );
  // Extra parameters are allowed, but these four must match. The stake is 0 although joining cost
  // 5 Points: the price belongs to the cup, not to the single match.
  expect(params).toMatchObject({
    isCompetition: true,
    competitionId: 2,
    competitionMatchId: friendMatch.id,
    stakeAmount: 0,
  });
  await journey.shot('match-screen');
  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await journey.close();
});
