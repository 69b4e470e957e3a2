/*
 * Drives the competitions list screen through the real navigator with the service calls replaced
 * by spies and the time held at CUP_NOW. A case builds cups with cup(), wraps them with list() and
 * hands the answer to open(), which sets the spy first and renders after, because the screen asks
 * for its list as it appears. Presses then go through the screen or the last dialog, and the
 * checks read the texts, colours and route that result.
 */
import { RefreshControl } from 'react-native';

import { navigationRef } from '@/root/AppNavigator';
import { CompetitionService } from '@/services/CompetitionService';
import { ServiceError } from '@/services/failures';

import { SPRING_CUP } from '../../../jest/competitions';
import { badgeColors, colorOf, CUP_NOW, withFixedClock } from '../../../jest/competitionScreens';
import {
  act,
  currentRoute,
  fireEvent,
  lastDialog,
  pressDialog,
  screen,
} from '../../../jest/render';

/**
 * Overrides are spread last, so a case can also blank a default: start_date: undefined leaves the
 * cup without a start. The default start lies ten seconds after CUP_NOW, which the countdown case
 * relies on.
 */
const cup = (fields: Record<string, unknown> = {}) => ({
  ...SPRING_CUP,
  prize_structure: { first: 6.75, second: 4.05, third: 2.7 },
  start_date: '2030-01-01 12:00:10',
  is_joined: false,
  ...fields,
});

const list = (...competitions: unknown[]) => ({ success: true, data: { competitions } });
/**
 * Expected amounts are formatted in the locale of the machine running the tests, so the checks
 * hold whether it groups as 1,234.568 or 1.234,568.
 */
const amount = (n: number) => n.toLocaleString(undefined, { maximumFractionDigits: 3 });

/**
 * The cast lets a case send answers the service type forbids, such as a bare list with stray
 * entries or a refusal without a message.
 */
function answerList(answer: unknown) {
  return jest.spyOn(CompetitionService, 'getCompetitions').mockResolvedValue(answer as never);
}

const clock = withFixedClock(CUP_NOW);

/**
 * Hands back the spy so that a case can queue a different answer for the next load and count the
 * calls.
 */
async function open(answer: unknown) {
  const load = answerList(answer);
  await clock.render('Competitions');
  return { load };
}

describe('CompetitionsScreen', () => {
  it('offers the way back while the list is still loading', async () => {
    // A promise that never settles holds the screen in its loading state for the whole case.
    jest.spyOn(CompetitionService, 'getCompetitions').mockReturnValue(new Promise(() => {}));
    // Starting on Login puts a route beneath Competitions; without it the back press would have
    // nowhere to return to.
    await clock.render('Login');
    await act(async () => navigationRef.navigate('Competitions'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(currentRoute()?.name).toBe('Login');
  });

  it('draws each card with its badge, locale amounts and a live countdown from one clock', async () => {
    await open(
      list(
        cup({ entry_fee: 1234.5678, prize_pool: '2500.5 Points' }),
        cup({ id: 2, name: 'Live Cup', status: 'active', start_date: '2029-12-31 12:00:00' }),
        cup({
          id: 3,
          name: 'Odd Cup',
          status: 'paused',
          start_date: undefined,
          prize_structure: undefined,
        }),
      ),
    );
    expect(screen.getByText('🏆 Competitions')).toBeTruthy();
    expect(screen.getByText('Compete & Rise')).toBeTruthy();
    // queryByText throws when a text matches twice, so this also proves that each label is drawn
    // exactly once.
    expect(['UPCOMING', 'ACTIVE', 'PAUSED'].every((label) => screen.queryByText(label))).toBe(true);
    // The colours follow card order; "paused" is in no status table and takes the fallback blue.
    expect(badgeColors()).toEqual(['#0ea5e9', '#22c55e', '#3b82f6']);
    // The fee 1234.5678 is cut to three decimals and rounds up to 1234.568.
    expect(screen.getByText(`${amount(1234.568)} Points`)).toBeTruthy();
    // The pool was sent as the text "2500.5 Points"; the number has to be read out of it, or the
    // unit would appear twice.
    expect(screen.getByText(`${amount(2500.5)} Points`)).toBeTruthy();
    expect(screen.getByText('1st 0 • 2nd 0 • 3rd 0')).toBeTruthy();
    expect(screen.getByText('Schedule pending')).toBeTruthy();
    expect(screen.getByText('In Progress')).toBeTruthy();
    // Just the first cup starts on the day of CUP_NOW: the second began the day before and the
    // third has no date.
    expect(screen.getAllByText(CUP_NOW.toLocaleDateString())).toHaveLength(1);

    expect(colorOf('00d : 00h : 00m : 10s')).toBe('#ef4444');
    // Eleven seconds carry the clock from 10s before the start to 1s after it, so the label now
    // counts upwards and the colour switches from red to orange.
    await act(async () => jest.advanceTimersByTime(11_000));
    expect(colorOf('00d : 00h : 00m : 01s')).toBe('#f97316');
  });

  // "pending" and "upcoming" wear the same UPCOMING badge, yet only "pending" can be joined, so
  // the button must follow the raw status. Counts sent as the texts "8" and "8" must be compared
  // as a full cup too.
  it.each([
    ['pending with room', {}, true],
    ['sent as upcoming', { status: 'upcoming' }, false],
    ['full', { current_players: 8 }, false],
    ['full, counts as text', { current_players: '8', max_players: '8' }, false],
    ['already joined', { is_joined: true }, false],
  ])(
    'offers "Join Cup" only for an open cup with room the player is not in: %s',
    async (_name, fields, shown) => {
      await open(list(cup(fields)));
      expect(screen.queryByText('Join Cup') !== null).toBe(shown);
      expect(screen.getByText('View Details')).toBeTruthy();
    },
  );

  // The cup starts at 3/8. An answer without a competition adds the player locally, 3 + 1 = 4,
  // while an answer that carries a count of 7 replaces the local figure.
  it.each([
    ['no competition in the answer: one more player', { success: true, message: 'ok' }, '4/8'],
    ['the answer count', { success: true, data: { competition: { current_players: 7 } } }, '7/8'],
  ])('joins after confirming, with %s', async (_name, answer, players) => {
    await open(list(cup()));
    const join = jest
      .spyOn(CompetitionService, 'joinCompetition')
      .mockResolvedValue(answer as never);
    fireEvent.press(screen.getByText('Join Cup'));
    expect(lastDialog()).toEqual({
      title: 'Join Competition',
      message: `Join "Spring Cup" for 5 Points?`,
      buttons: ['Cancel', 'Join'],
    });
    await pressDialog('Join');
    expect(join).toHaveBeenCalledWith(1);
    expect(lastDialog()).toMatchObject({
      title: 'Success',
      message: 'Successfully joined the competition!',
    });
    expect(screen.getByText(players)).toBeTruthy();
    expect(screen.queryByText('Join Cup')).toBeNull();
  });

  // Answers are functions rather than ready promises: a rejected promise made while the table is
  // read would have no handler until its case ran, and Node would report it as unhandled.
  it.each([
    [
      'a refusal',
      () => Promise.resolve({ success: false, message: 'This competition is full.' }),
      'This competition is full.',
    ],
    [
      'a refusal without message',
      () => Promise.resolve({ success: false }),
      'Failed to join competition',
    ],
    ['a raised error', () => Promise.reject(new ServiceError('Network down')), 'Network down'],
  ])('keeps the card as it was after %s', async (_name, answer, message) => {
    await open(list(cup()));
    jest.spyOn(CompetitionService, 'joinCompetition').mockImplementation(answer as never);
    fireEvent.press(screen.getByText('Join Cup'));
    await pressDialog('Join');
    expect(lastDialog()).toMatchObject({ title: 'Error', message });
    // Neither the count nor the button may change before the join succeeds.
    expect(screen.getByText('3/8')).toBeTruthy();
    expect(screen.getByText('Join Cup')).toBeTruthy();
  });

  it('reads a bare list, keeps it on a failed refresh, and loads only on pull-to-refresh', async () => {
    // Here data is the array itself rather than an object holding competitions; the string and the
    // null must be dropped without losing the cup beside them.
    const { load } = await open({ success: true, data: [cup(), 'junk', null] });
    expect(screen.getByText('Spring Cup')).toBeTruthy();

    // The Once answers apply to a single call each; after them the spy would fall back to the list
    // given to open().
    load.mockResolvedValueOnce({ success: false } as never);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Failed to load competitions' });
    expect(screen.getByText('Spring Cup')).toBeTruthy();

    // A thrown ServiceError shows its own message, whereas the refusal above had none and got the
    // screen's default.
    load.mockRejectedValueOnce(new ServiceError('Failed to get competitions'));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Failed to get competitions' });

    jest
      .spyOn(CompetitionService, 'getCompetitionDetail')
      .mockResolvedValue({ success: true, data: {} } as never);
    fireEvent.press(screen.getByText('View Details'));
    expect(currentRoute()).toMatchObject({
      name: 'CompetitionDetail',
      params: { competitionId: 1 },
    });
    // An empty act lets the detail answer settle; its data holds no competition, hence the "not
    // found" text.
    await act(async () => {});
    expect(screen.getByText('Competition not found.')).toBeTruthy();
    await act(async () => navigationRef.goBack());
    expect(currentRoute()?.name).toBe('Competitions');
    // One load on opening plus two pulls makes three, so returning from the detail screen must not
    // have loaded again.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('shows the empty state when there are no competitions', async () => {
    await open({ success: true, data: { competitions: [] } });
    expect(screen.getByText('No competitions yet')).toBeTruthy();
    expect(screen.getByText('Check back soon for new tournaments from the admins.')).toBeTruthy();
  });
});
