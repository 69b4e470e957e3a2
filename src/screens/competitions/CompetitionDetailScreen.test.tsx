/*
 * Exercises the competition detail screen through the real navigator, with the service calls
 * replaced by spies and the clock fixed. The builders below produce a valid answer whose parts a
 * test overrides; open() installs it and renders the screen for cup 42. Tests then press buttons
 * or advance the timers, and check the shown text, the dialogs, the current route and how often
 * the detail was loaded. That load count is how they tell a reload or a periodic re-read from
 * none.
 */
import { RefreshControl } from 'react-native';

import { formatLocalDateTime } from '@/common/dateTime';
import { navigationRef } from '@/root/AppNavigator';
import { CompetitionService } from '@/services/CompetitionService';
import { ServiceError } from '@/services/failures';
import { GameService } from '@/services/GameService';

import { badgeColors, colorOf, CUP_NOW, withFixedClock } from '../../../jest/competitionScreens';
import {
  act,
  currentRoute,
  expectShown,
  fireEvent,
  lastDialog,
  openDialogs,
  screen,
} from '../../../jest/render';

/**
 * The start lies 5 seconds after the fixed clock. Overrides are spread last, so passing undefined
 * or null for a field really takes its default away.
 */
const competition = (fields: Record<string, unknown> = {}) => ({
  name: 'Spring Cup',
  status: 'pending',
  description: 'Eight players, one champion.',
  entry_fee: 5,
  current_players: 3,
  max_players: 8,
  prize_pool: 15,
  start_date: '2030-01-01 12:00:05',
  platform_fee_pct: 10,
  ...fields,
});

/**
 * Id 7 is the match id that the readyMatch and route checks expect unless a test sets another.
 */
const match = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  round: 2,
  status: 'pending',
  opponent_name: 'rex',
  scheduled_at: '2030-01-02 10:00:00',
  ...fields,
});

/**
 * The merge is shallow: a given competition replaces the whole default one, so tests build theirs
 * with competition({...}) to keep the other fields.
 */
const detail = (data: Record<string, unknown> = {}) => ({
  success: true,
  data: { competition: competition(), leaderboard: [], your_matches: [], ...data },
});

const clock = withFixedClock(CUP_NOW);

/**
 * The spy must be in place before rendering, because the screen loads as it opens. It is returned
 * so that tests can count loads and queue later answers. The cast lets malformed answers through.
 */
async function open(answer: unknown) {
  const load = jest
    .spyOn(CompetitionService, 'getCompetitionDetail')
    .mockResolvedValue(answer as never);
  await clock.render('CompetitionDetail', { competitionId: 42 });
  return load;
}

/**
 * Stands in for the backend's reply to a press on the match button, and returns the spy for checks
 * on its arguments.
 */
function answerReady(answer: unknown) {
  return jest.spyOn(CompetitionService, 'readyMatch').mockResolvedValue(answer as never);
}

describe('CompetitionDetailScreen', () => {
  it('shows the summary with PENDING on blue, the prize box and a ticking countdown', async () => {
    // The prizes mix forms on purpose: a net amount given as text must read like a number, and a
    // missing gross must show as 0.
    await open(
      detail({
        prize_structure: {
          first: { net: 6.75, gross: 7.5 },
          second: { net: '4.05', gross: 4.5 },
          third: { net: 2.7 },
        },
      }),
    );
    expect(screen.getByText('🏆 Spring Cup')).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(badgeColors()).toEqual(['#3b82f6']);
    expect(screen.getByText('Eight players, one champion.')).toBeTruthy();
    expect(screen.getByText('Prize Distribution (after 10% fee)')).toBeTruthy();
    // Formats with the machine's own locale, so the expected text matches whatever separator that
    // locale uses.
    const amount = (n: number) => n.toLocaleString(undefined, { maximumFractionDigits: 3 });
    expectShown(
      `1st: ${amount(6.75)} Points (gross ${amount(7.5)})`,
      `2nd: ${amount(4.05)} Points (gross ${amount(4.5)})`,
      `3rd: ${amount(2.7)} Points (gross 0)`,
      CUP_NOW.toLocaleDateString(),
    );
    // Five seconds are left before the start, which is drawn in red.
    expect(colorOf('00d : 00h : 00m : 05s')).toBe('#ef4444');
    // Seven seconds on, the start is 2 seconds past, so the display counts up from zero and
    // changes to orange.
    await act(async () => jest.advanceTimersByTime(7000));
    expect(colorOf('00d : 00h : 00m : 02s')).toBe('#f97316');
  });

  it('keeps counting since the start of a finished cup, and leaves out what the answer lacks', async () => {
    // The fee has trailing letters and still reads as 12.5, the missing pool reads as 0, and
    // without a prize structure the prize box is left out.
    await open(
      detail({
        competition: competition({
          status: 'completed',
          start_date: '2030-01-01 11:00:00',
          description: '',
          entry_fee: '12.5abc',
          prize_pool: undefined,
        }),
      }),
    );
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    expect(badgeColors()).toEqual(['#6b7280']);
    // The start was at 11:00 and the clock stands at 12:00, so exactly one hour has passed.
    expect(screen.getByText('00d : 01h : 00m : 00s')).toBeTruthy();
    expect(screen.queryByText(/Prize Distribution/)).toBeNull();
    expectShown(
      `${(12.5).toLocaleString()} Points`,
      '0 Points',
      'Leaderboard will appear once matches are played.',
      'Your match schedule will appear once the competition starts.',
    );
  });

  it('shows "Schedule pending" without a start date', async () => {
    // The unknown status covers a second case: it is shown in capitals, on the same blue as a
    // pending cup.
    await open(detail({ competition: competition({ start_date: null, status: 'weird' }) }));
    expect(screen.getByText('Schedule pending')).toBeTruthy();
    expect(screen.getByText('WEIRD')).toBeTruthy();
    expect(badgeColors()).toEqual(['#3b82f6']);
  });

  it('numbers the leaderboard and draws the next match above an empty match list', async () => {
    // The second row lacks its game counts and has its points as text; the counts must fall back
    // to 0. The next match has no time, hence "Schedule pending".
    await open(
      detail({
        leaderboard: [
          { user_id: 1, username: 'demo', points: 6, games_won: 2, games_drawn: 0, games_lost: 1 },
          { user_id: 2, username: 'rex', points: '3' },
        ],
        next_match: { opponent_name: 'kat', round: 3 },
      }),
    );
    expectShown(
      '6 pts',
      'W 2 • D 0 • L 1',
      '2',
      'W 0 • D 0 • L 0',
      'Next Match',
      'vs kat • Round 3',
      'Schedule pending',
      'Your match schedule will appear once the competition starts.',
    );
  });

  it('draws every match status with its label, deadline and button', async () => {
    // Matches 4 and 5 carry a deadline although they are over, to prove that a deadline alone
    // doesn't bring up the line. The last one has a status and a result without a label of their
    // own.
    await open(
      detail({
        your_matches: [
          match({ id: 1, status: 'pending' }),
          match({ id: 2, status: 'awaiting_opponent', ready_deadline: '2030-01-01 12:02:00' }),
          match({ id: 3, status: 'active', scheduled_at: undefined }),
          match({
            id: 4,
            status: 'completed',
            result: 'win',
            ready_deadline: '2030-01-01 12:02:00',
          }),
          match({
            id: 5,
            status: 'forfeit',
            result: 'loss',
            ready_deadline: '2030-01-01 12:02:00',
          }),
          match({ id: 6, status: 'replay', result: 'draw' }),
        ],
      }),
    );
    // The unknown status 'replay' is shown as it came.
    for (const label of [
      'Pending',
      'Waiting for Opponent',
      'In Progress',
      'Finished',
      'Forfeit',
      'replay',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // The first badge belongs to the cup itself, so it is cut off; the rest follow the order of
    // the matches. Finished and forfeited ones are grey, the others blue.
    expect(badgeColors().slice(1)).toEqual([
      '#2563eb',
      '#2563eb',
      '#2563eb',
      '#6b7280',
      '#6b7280',
      '#2563eb',
    ]);
    // The pending match offers the start and the waiting one the reminder, so each label appears
    // once among the six.
    expect(screen.getAllByText('Start Match')).toHaveLength(1);
    expect(screen.getAllByText('Remind Opponent')).toHaveLength(1);
    // Three matches have a deadline, but just the one awaiting its opponent shows it.
    expect(screen.getAllByText(/^Opponent deadline: /)).toHaveLength(1);
    expectShown(
      `Opponent deadline: ${formatLocalDateTime('2030-01-01 12:02:00')}`,
      'Scheduled: Not scheduled',
      'Result: ✅ Win',
      'Result: ❌ Loss',
      'Result: draw',
    );
    // One line per match proves that none of the six was dropped.
    expect(screen.getAllByText('Opponent: rex')).toHaveLength(6);
    // A running match whose detail names no game has no way in from here.
    expect(screen.queryByText('Resume')).toBeNull();
  });

  it('"Resume" on the running match that names its game opens that game, asking nothing', async () => {
    // The finished match names a game too, so the single "Resume" below shows that the status
    // counts as well as the game id.
    const load = await open(
      detail({
        your_matches: [
          match({ id: 3, status: 'active', game_id: 55 }),
          match({ id: 4, status: 'completed', game_id: 54, result: 'win' }),
        ],
      }),
    );
    const ready = answerReady({ success: true });
    // A promise that never settles keeps the opened board from receiving a state during the test.
    jest.spyOn(GameService, 'getGameState').mockReturnValue(new Promise(() => {}));
    expect(screen.getAllByText('Resume')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('Resume')));
    // The game id is already known from the detail, so resuming needs no readyMatch call.
    expect(ready).not.toHaveBeenCalled();
    expect(currentRoute()).toMatchObject({
      name: 'GameBoard',
      params: {
        gameId: 55,
        stakeAmount: 0,
        isQuickMatch: false,
        isCompetition: true,
        competitionId: 42,
        competitionMatchId: 3,
      },
    });
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Seconds are rounded to the nearest minute: 90 is 1.5 and gives 2, 30 is 0.5 and gives 1, 20 is
  // about 0.33 and gives 0. A missing timeout or 0 leaves the default, which reads as 2.
  it.each([
    ['no timeout ever received', undefined, '2'],
    ['90 seconds', 90, '2'],
    ['30 seconds', 30, '1'],
    ['20 seconds', 20, '0'],
    ['0, which keeps the default', 0, '2'],
  ])('says how long the opponent has: %s', async (_name, timeout, minutes) => {
    await open(detail({ your_matches: [match()], ready_timeout_seconds: timeout }));
    answerReady({ success: true, data: { state: 'waiting' } });
    await act(async () => fireEvent.press(screen.getByText('Start Match')));
    expect(lastDialog()).toEqual({
      title: 'Waiting for Opponent',
      message: `Opponent notified.\n\nOpponent forfeits after ${minutes} minute(s).`,
      buttons: ['OK'],
    });
  });

  // Each row gives the reply's data, then the title and message expected. An empty message must
  // fall back to the default text just like a missing one, and game_started without a game must
  // end in a dialog because there is nothing to open.
  it.each([
    [
      'waiting with a message and deadline',
      { state: 'waiting', message: 'rex has been notified.', deadline: '2030-01-01 12:02:00' },
      'Waiting for Opponent',
      `rex has been notified.\n\nOpponent forfeits after 2 minute(s).\nDeadline: ${formatLocalDateTime('2030-01-01 12:02:00')}`,
    ],
    ['forfeit_win', { state: 'forfeit_win' }, 'Match Awarded', 'Opponent forfeited.'],
    [
      'forfeit_win with a message',
      { state: 'forfeit_win', message: 'rex forfeits.' },
      'Match Awarded',
      'rex forfeits.',
    ],
    ['completed', { state: 'completed' }, 'Match Completed', 'This match is already finished.'],
    ['another state', { state: 'queued', message: '' }, 'Info', 'Updated match status.'],
    ['game_started without a game', { state: 'game_started', message: 'Odd.' }, 'Info', 'Odd.'],
    ['no data at all', undefined, 'Info', 'Updated match status.'],
  ])('answers %s with its dialog and reloads at once', async (_name, data, title, message) => {
    const load = await open(detail({ your_matches: [match()] }));
    const ready = answerReady({ success: true, data });
    await act(async () => fireEvent.press(screen.getByText('Start Match')));
    // 42 is the cup from the route, 7 the default match id.
    expect(ready).toHaveBeenCalledWith(42, 7);
    expect(lastDialog()).toMatchObject({ title, message });
    // The reload ran while the dialog is still open.
    expect(openDialogs()).toHaveLength(1);
    // One load from opening the screen, one after the reply.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('opens the match screen when the game starts, without a dialog or a reload', async () => {
    // The match waits for its opponent, so its button reads "Remind Opponent", yet it sends the
    // same request as "Start Match".
    const load = await open(detail({ your_matches: [match({ status: 'awaiting_opponent' })] }));
    answerReady({
      success: true,
      data: { state: 'game_started', game: { id: 99, playerNumber: 2 } },
    });
    // The match screen that opens polls its game; keep that request pending here.
    jest.spyOn(GameService, 'getGameState').mockReturnValue(new Promise(() => {}));
    await act(async () => fireEvent.press(screen.getByText('Remind Opponent')));
    expect(currentRoute()).toMatchObject({
      name: 'GameBoard',
      params: {
        gameId: 99,
        stakeAmount: 0,
        isQuickMatch: false,
        isCompetition: true,
        competitionId: 42,
        competitionMatchId: 7,
        playerNumber: 2,
      },
    });
    expect(openDialogs()).toHaveLength(0);
    // The single load is the one from opening the screen.
    expect(load).toHaveBeenCalledTimes(1);
  });

  describe('while the player waits for the opponent', () => {
    // The two answers differ in the match status alone, so the change from waiting to active is
    // what sets off the dialog.
    const waitingDetail = detail({ your_matches: [match({ status: 'awaiting_opponent' })] });
    const startedDetail = detail({ your_matches: [match({ status: 'active' })] });
    // Advances by one re-read interval; act lets the resulting state updates settle before the
    // checks.
    const tick = () => act(async () => jest.advanceTimersByTime(5000));

    it('re-reads the cup every 5 s and offers the match once the opponent is ready', async () => {
      const load = await open(waitingDetail);
      await tick();
      expect(load).toHaveBeenCalledTimes(2);
      // A failed re-read says nothing; the next tick tries again.
      load.mockRejectedValueOnce(new ServiceError('busy'));
      // This re-read is the third load and the one that fails.
      await tick();
      expect(openDialogs()).toEqual([]);
      // Replaces the answer for all later loads, so the fourth one finds the match running.
      load.mockResolvedValue(startedDetail as never);
      await tick();
      // Opening, a quiet re-read, a failed one and the one that finds the match started make four.
      expect(load).toHaveBeenCalledTimes(4);
      expect(lastDialog()).toMatchObject({ title: 'Your Match Has Started', buttons: ['Play'] });
      // Nothing waits any more: the re-reads stop.
      await tick();
      expect(load).toHaveBeenCalledTimes(4);
      // The started match names no game in the detail, so "Play" has to ask readyMatch, and game
      // 99 comes from that reply.
      const ready = answerReady({
        success: true,
        data: { state: 'game_started', game: { id: 99, playerNumber: 1 } },
      });
      jest.spyOn(GameService, 'getGameState').mockReturnValue(new Promise(() => {}));
      await act(async () => fireEvent.press(screen.getByText('Play')));
      expect(ready).toHaveBeenCalledWith(42, 7);
      expect(currentRoute()).toMatchObject({
        name: 'GameBoard',
        params: {
          gameId: 99,
          isCompetition: true,
          competitionId: 42,
          competitionMatchId: 7,
          playerNumber: 1,
        },
      });
    });

    it.each([
      ['no match waits', detail({ your_matches: [match(), match({ id: 8, status: 'active' })] })],
      ['the only match is finished', detail({ your_matches: [match({ status: 'completed' })] })],
    ])('does not re-read when %s', async (_name, answer) => {
      const load = await open(answer);
      // Thirty seconds would hold six re-reads, so a count of 1 means that none was scheduled.
      await act(async () => jest.advanceTimersByTime(30_000));
      expect(load).toHaveBeenCalledTimes(1);
      expect(openDialogs()).toEqual([]);
    });

    it('stops re-reading while another screen is on top', async () => {
      const load = await open(waitingDetail);
      jest.spyOn(GameService, 'getGameState').mockReturnValue(new Promise(() => {}));
      // Opens the board over the detail screen while its match is still waiting, so losing focus
      // is the reason left for the re-reads to stop.
      await act(async () => navigationRef.navigate('GameBoard', { gameId: 5, stakeAmount: 0 }));
      await act(async () => jest.advanceTimersByTime(30_000));
      expect(load).toHaveBeenCalledTimes(1);
    });
  });

  // The refusal brings no message and gets the default text; the raised error shows its own.
  it.each([
    ['a refusal', () => Promise.resolve({ success: false }), 'Failed to start match'],
    [
      'a raised error',
      () => Promise.reject(new ServiceError('Match not found')),
      'Match not found',
    ],
  ])('shows an error without reloading after %s', async (_name, answer, message) => {
    const load = await open(detail({ your_matches: [match()] }));
    jest.spyOn(CompetitionService, 'readyMatch').mockImplementation(answer as never);
    await act(async () => fireEvent.press(screen.getByText('Start Match')));
    expect(lastDialog()).toMatchObject({ title: 'Error', message });
    // Unlike the answered states above, a failure leaves the loaded detail as it is.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps what it shows when a refresh fails, and takes the new answer when one comes', async () => {
    const load = await open(detail({ ready_timeout_seconds: 30 }));
    // Fails one load; the answer given to open() stays behind it for later calls.
    load.mockRejectedValueOnce(new ServiceError('Failed to load competition'));
    // Calls the control's handler directly in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Failed to load competition' });
    expect(screen.getByText('🏆 Spring Cup')).toBeTruthy();

    // This answer leaves out ready_timeout_seconds on purpose, to see whether the 30 from the
    // first load survives it.
    load.mockResolvedValueOnce(
      detail({ competition: competition({ name: 'Renamed' }), your_matches: [match()] }) as never,
    );
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('🏆 Renamed')).toBeTruthy();
    // The timeout of the earlier answer still holds.
    answerReady({ success: true, data: { state: 'waiting' } });
    await act(async () => fireEvent.press(screen.getByText('Start Match')));
    // 30 seconds round to 1 minute; had the timeout been reset to the default, the text would say
    // 2.
    expect(lastDialog()?.message).toContain('after 1 minute(s)');
  });

  // The last column is the expected dialog text, where undefined means no dialog. The refused load
  // reports its message, while the two successful answers without a usable competition just show
  // the text on screen.
  it.each([
    ['no competition', { success: true, data: { leaderboard: [] } }, undefined],
    ['a refused first load', { success: false, message: 'Nope' }, 'Nope'],
    ['a bare list', { success: true, data: [competition()] }, undefined],
  ])(
    'shows only "Competition not found." and the way back after %s',
    async (_name, answer, error) => {
      await open(answer);
      expect(screen.getByText('Competition not found.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
      expect(lastDialog()?.message).toBe(error);
    },
  );
});
