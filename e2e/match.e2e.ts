import { startRoomGame } from './matchGames';
import {
  closeBrowser,
  currentRouteName,
  navigateTo,
  openApp,
  openJourney,
  signInAs,
} from './support/browser';
import { apiCall, fund, newPlayer } from './support/sandbox';
import {
  applyStep,
  chooseStep,
  type Position,
  type Square,
  squareName,
} from '../sandbox/checkers/engine';

jest.setTimeout(300_000);
afterAll(closeBrowser);

interface PolledGame {
  board: number[][];
  status: string;
  is_your_turn: boolean;
  winner_id: number | null;
}

test('a quick match at stake 1 against the seeded system opponent, played from the opening to its result', async () => {
  const player = await newPlayer('match');
  await fund(player.email, 10);
  const me = await apiCall('GET', '/user/me', undefined, player.token);
  const journey = await openJourney('match');
  const { page } = journey;
  await openApp(page);
  await signInAs(page, player.token, me.body.data.user);
  await page.getByText('🎮 Available Games').first().waitFor();
  await journey.shot('dashboard');
  await page
    .getByText(/Points 10\.00/)
    .first()
    .waitFor();

  // Dashboard: Checkers, quick match, a stake of 1.
  await page.getByText('Checkers', { exact: true }).first().click();
  await page.getByLabel('QUICK MATCH').click();
  await page.getByLabel('Custom stake amount').fill('1');
  await journey.shot('stake');
  await page.getByText('Start Game').click();
  await page.getByText('Quick Match Started').waitFor();
  await page.getByText('OK', { exact: true }).click();

  // The board waits, counts down and then gets the system opponent.
  await page.getByText('⏳ Searching for opponent...').waitFor();
  await page.getByText(/^1[0-9]s remaining$/).waitFor();
  await journey.shot('waiting');
  await page.getByText('🎯 YOUR TURN').waitFor({ timeout: 40_000 });
  await journey.shot('system-opponent-joined');

  const poll = async () => {
    const answer = await apiCall<{ data: { game: PolledGame } }>(
      'GET',
      `/game/${gameId}/poll_state`,
      undefined,
      player.token,
    );
    return answer.body.data.game;
  };
  const active = await apiCall<{ data: { game: { id: number } | null } }>(
    'GET',
    '/match/my_active',
    undefined,
    player.token,
  );
  const gameId = active.body.data.game!.id;

  // Every move is heard: the sound files the page asks for arrive.
  const sounds: number[] = [];
  page.on('response', (response) => {
    if (/\.wav(\?|$)/.test(response.url())) sounds.push(response.status());
  });

  // Play by pressing squares: the engine picks a legal step for the position the sandbox reports.
  let jumping: Square | null = null;
  let turns = 0;
  for (;;) {
    const game = await poll();
    if (game.status === 'completed') break;
    if (!game.is_your_turn) {
      jumping = null;
      await page.waitForTimeout(150);
      continue;
    }
    const position: Position = { board: game.board, toMove: 1, jumping, jumped: [], quietTurns: 0 };
    const step = chooseStep(position, () => 0.5);
    if (!step) throw new Error('No legal move, yet the game goes on');
    // The screen takes presses once its own poll has seen the turn.
    await page.getByText('🎯 YOUR TURN').waitFor();
    await page.getByText('Moving...').waitFor({ state: 'detached' });
    await page.getByTestId(`square-${squareName(step.from)}`).click();
    await page.getByTestId(`square-${squareName(step.to)}`).click();
    await page.getByText('Moving...').waitFor({ state: 'detached' });
    const result = applyStep(position, step);
    jumping = result.turnEnded ? null : step.to;
    turns += 1;
    if (turns === 3) await journey.shot('a-few-moves');
    // Wait until the sandbox has taken the step before reading the position again.
    for (let i = 0; i < 50; i += 1) {
      const now = await poll();
      if (now.status === 'completed' || JSON.stringify(now.board) !== JSON.stringify(game.board))
        break;
      await page.waitForTimeout(50);
    }
  }

  await page.getByText('Game Over', { exact: true }).waitFor({ timeout: 10_000 });
  await journey.shot('game-over');
  const after = await apiCall<{
    data: { user: { wallet: { main_balance: number; bonus_balance: number } } };
  }>('GET', '/user/me', undefined, player.token);
  const { main_balance: main } = after.body.data.user.wallet;
  const final = await poll();
  const expected =
    final.winner_id === null ? 10 : final.winner_id === me.body.data.user.id ? 10.8 : 9;
  expect(main).toBeCloseTo(expected, 2);

  await page.getByText('OK', { exact: true }).click();
  await page
    .getByText(`Points ${expected.toFixed(2)}`)
    .first()
    .waitFor();
  await journey.shot('dashboard-balance');
  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  expect(sounds.length).toBeGreaterThan(0);
  expect(sounds.filter((status) => status >= 400)).toEqual([]);
  // The seeded opponent loses this game: a draw or a loss means the seed no longer holds.
  expect(final.winner_id).toBe(me.body.data.user.id);
  await journey.close();
}, 90_000);

test('Back from a running room game asks "Leave Game?" and the game goes on after "Stay"', async () => {
  const { host, hostUser, roomCode, gameId } = await startRoomGame('back');
  const journey = await openJourney('match-back');
  const { page } = journey;
  await openApp(page);
  await signInAs(page, host.token, hostUser);
  await page.getByText('🎮 Available Games').first().waitFor();
  await navigateTo(page, 'GameBoard', { gameId, roomCode, stakeAmount: 1 });
  await page.getByText('🎯 YOUR TURN').waitFor();
  await journey.shot('room-game');

  // The browser's Back once the app keeps a history of its own; the app's navigation (the same
  // prevention) in a build without it, where Back would leave the app.
  if (new URL(page.url()).pathname.startsWith('/match/')) await page.goBack();
  else
    await page.evaluate(() =>
      (
        window as unknown as { __koriloNavigation: { goBack: () => void } }
      ).__koriloNavigation.goBack(),
    );
  await page.getByText('Leave Game?').waitFor();
  await journey.shot('leave-game-asked');
  await page.getByRole('button', { name: 'Stay' }).click();
  await page.getByText('Leave Game?').waitFor({ state: 'detached' });
  expect(await currentRouteName(page)).toBe('GameBoard');
  await page.getByTestId('board').waitFor();
  // The move's slide is an animation of the piece's transform that the compositor runs, not
  // frames drawn by script: looked for on every frame from before the move, as it is short.
  await page.evaluate(() => {
    const seen = window as unknown as { __slideSeen?: boolean };
    const look = () => {
      const sliding = document.getAnimations().some((animation) => {
        const effect = animation.effect;
        return (
          effect instanceof KeyframeEffect &&
          effect.getKeyframes().some((frame) => /translate\(/.test(String(frame.transform)))
        );
      });
      if (sliding) seen.__slideSeen = true;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // The game goes on: a move is still taken.
  await page.getByTestId('square-c6').click();
  await page.getByTestId('square-d5').click();
  await page.getByText("⏳ OPPONENT'S TURN").waitFor();
  await journey.shot('game-goes-on');
  await page.waitForFunction(
    () => (window as unknown as { __slideSeen?: boolean }).__slideSeen === true,
  );
  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await journey.close();
});
