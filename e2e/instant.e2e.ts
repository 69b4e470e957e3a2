/*
 * Plays the two instant games, dice and heads or tails, through one shared browser journey: a
 * round, a replay, a leave in mid-round, a resume and the last result. A table of screen texts
 * feeds the same test body, so the games differ in labels and type but not in steps. The player,
 * the funds and the token come from the API, the rounds are played on the page, and the outcome is
 * checked against the API again. The order matters, because the round opened by the replay is the
 * one that is left and resumed, and the closing sums count on exactly two stakes.
 */
import { closeBrowser, openApp, openJourney, signInAs } from './support/browser';
import { apiCall, fund, newPlayer } from './support/sandbox';

afterAll(closeBrowser);

/**
 * The steps find controls and panels by these texts, so a changed label on the screen has to be
 * changed here too. `gameType` also names the journey and filters the history request.
 */
const games = [
  {
    name: 'dice',
    card: 'Dice',
    choice: 'Number 4',
    play: '🎲 Roll Dice Now',
    choicePanel: '🎯 Select Your Lucky Number',
    resultPanel: '🎯 Game Results',
    resumeTitle: 'Resume Dice Game?',
    gameType: 'dice',
  },
  {
    name: 'heads or tails',
    card: 'Heads or Tails',
    choice: 'TAILS',
    play: '🪙 Flip Coin Now',
    choicePanel: '🎯 Make Your Choice',
    resultPanel: '🎯 Game Result',
    resumeTitle: 'Resume Heads or Tails?',
    gameType: 'heads_or_tails',
  },
];

test.each(games)('$name: play a round, play again, leave mid-round and resume it', async (game) => {
  const journey = await openJourney(`instant-${game.gameType}`);
  const { page, shot } = journey;
  // Four characters keep the name prefix short: `dice` stays whole and `heads_or_tails` becomes
  // `head`.
  const player = await newPlayer(game.gameType.slice(0, 4));
  await fund(player.email, 20);
  const me = await apiCall('GET', '/user/me', undefined, player.token);
  await openApp(page);
  await signInAs(page, player.token, me.body.data.user);
  await page.getByText('🎮 Available Games').first().waitFor();

  const dialog = page.getByTestId('dialog');
  // The dashboard's card opens its stake panel, which holds 1 Point to begin with.
  const open = async (label?: string) => {
    await page.getByRole('button', { name: game.card, exact: true }).click();
    await page.getByText('💰 Enter Stake Amount').waitFor();
    if (label) await shot(label);
    await page.getByRole('button', { name: 'Start Game' }).click();
  };
  const stakeShown = () => page.getByText('💰 1.00 Points').waitFor();
  const playOnce = async (label: string) => {
    await page.getByText(game.choicePanel).waitFor();
    await page.getByRole('button', { name: game.choice }).click();
    await page.getByRole('button', { name: game.play }).click();
    await page.getByText(game.resultPanel).waitFor();
    await shot(`${label} result panel`);
    // Either outcome passes, as the test does not control the draw; the balance check at the end
    // accounts for wins.
    await dialog.getByText(/You Won!|You Lost/).waitFor();
    await shot(`${label} result dialog`);
  };

  await open('stake panel');
  await stakeShown();
  await page.getByText(game.choicePanel).waitFor();
  await shot('choice panel');
  await playOnce('first');
  await dialog.getByRole('button', { name: /Play Again|Try Again/ }).click();
  await page.getByText(game.choicePanel).waitFor();
  await page.getByRole('button', { name: '📜 History' }).click();
  await page.getByText('📜 Game History').waitFor();
  await page
    .getByText(/ - (Won|Lost)/)
    .first()
    .waitFor();
  await shot('history');
  await page.getByRole('button', { name: 'Close history' }).click();

  // Leave with the new round open: the stake stays on it, and it is offered again on the way back.
  // The browser's Back asks as the screen's own control does.
  await page.goBack();
  await dialog.getByText('Leave Round?').waitFor();
  await dialog.getByRole('button', { name: 'Stay' }).click();
  await page.getByText(game.choicePanel).waitFor();
  await page.getByRole('button', { name: '← Back' }).click();
  await dialog
    .getByText('Your stake of 1.00 Points stays on this round.', { exact: false })
    .waitFor();
  await shot('leave round dialog');
  await dialog.getByRole('button', { name: 'Leave' }).click();
  await page.getByText('🎮 Available Games').first().waitFor();
  await open();
  await dialog.getByText(game.resumeTitle).waitFor();
  await shot('resume dialog');
  await dialog.getByRole('button', { name: 'Resume' }).click();
  await stakeShown();
  await playOnce('resumed');
  await dialog.getByRole('button', { name: 'Back' }).click();
  await page.getByText('🎮 Available Games').first().waitFor();

  // Two rounds played, one stake each; the resumed round was the one opened by "Play Again".
  const history = await apiCall(
    'GET',
    `/user/games?game_type=${game.gameType}`,
    undefined,
    player.token,
  );
  // A resume that opened a new round instead of continuing the old one would show up here as a
  // third entry.
  expect(history.body.data.games).toHaveLength(2);
  const after = await apiCall('GET', '/user/me', undefined, player.token);
  const won = history.body.data.games.reduce(
    (sum: number, g: { win_amount: number }) => sum + g.win_amount,
    0,
  );
  // 20 funded, less two stakes of 1, plus whatever was won: with no wins 18 is expected, with wins
  // adding up to 1.5 it is 19.5. The comparison is to two decimals because the amounts are
  // floating-point numbers.
  expect(after.body.data.user.wallet.main_balance).toBeCloseTo(20 - 2 + won, 2);
  expect(journey.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await journey.close();
});
