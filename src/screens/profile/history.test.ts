/*
 * Checks how raw game and referral records become rows, passing each list through the filter and
 * then the row builder, as the two helpers below chain them. The built rows then go to the title,
 * name and bonus functions. Expected dates are computed with formatLocalDateTime itself, so the
 * cases show which date field was picked and do not rely on the time zone of the machine.
 */
import { formatLocalDateTime } from '@/common/dateTime';

import {
  buildGameEntry,
  buildReferralEntry,
  gameTitle,
  keptGames,
  keptReferrals,
  referredName,
  referrerBonus,
  welcomeBonus,
} from './history';

/** The rows the game history sheet draws from a list as the backend sent it. */
const buildGameEntries = (games: unknown) => keptGames(games).map(buildGameEntry);
const buildReferralEntries = (list: unknown) => keptReferrals(list).map(buildReferralEntry);

describe('game history entries', () => {
  it('keeps won and lost games in order and normalises their amounts and date', () => {
    const games = buildGameEntries([
      { id: 1, result: 'won', winnings: 7.5, stake_amount: '2', date: '2024-03-05 14:07:09' },
      { id: 2, result: 'draw' },
      { id: 3, result: 'WON' },
      null,
      { id: 4, result: 'lost', win_amount: 'x', formatted_date: '2024-03-06 10:00:00' },
      { id: 5, result: 'won', win_amount: 3, winnings: 9 },
    ]);
    // Id 2 is a draw, id 3 has its result in capitals and null is no record, so these three drop
    // out and the rest keep their order.
    expect(games.map((g) => g.id)).toEqual([1, 4, 5]);
    expect(games[0]).toMatchObject({
      stake_amount: 2,
      win_amount: 7.5,
      local_date: formatLocalDateTime('2024-03-05 14:07:09'),
    });
    // This row is id 4: its stake is missing and 'x' holds no number, so both amounts become 0,
    // and without a date the row takes formatted_date.
    expect(games[1]).toMatchObject({
      stake_amount: 0,
      win_amount: 0,
      local_date: formatLocalDateTime('2024-03-06 10:00:00'),
    });
    // Id 5 carries both fields, and win_amount 3 wins over winnings 9.
    expect(games[2].win_amount).toBe(3);
  });

  it.each([
    [{ result: 'won' }, 'Game • Win'],
    [{ result: 'lost', game_name: 'Dice', game_number: 12 }, 'Dice 12 • Loss'],
    [{ result: 'won', game_name: 'Checkers', game_number: '#3' }, 'Checkers #3 • Win'],
  ])('%p is titled %p', (game, title) => {
    expect(gameTitle(buildGameEntries([game])[0])).toBe(title);
  });

  it.each([undefined, {}, 'games'])('reads %p as no games', (value) => {
    expect(buildGameEntries(value)).toEqual([]);
  });
});

describe('referral entries', () => {
  it.each([
    ['the referrer amount', { referrer_bonus_amount: '5', bonus_amount: 9 }, 5],
    ['a zero referrer amount, not the old field', { referrer_bonus_amount: 0, bonus_amount: 9 }, 0],
    ['the old field when the new one is missing', { bonus_amount: 9 }, 9],
    ['nothing', {}, 0],
  ])('the bonus comes from %s', (_name, referral, bonus) => {
    expect(referrerBonus(buildReferralEntries([referral])[0])).toBe(bonus);
  });

  it('names, dates and welcome bonus fall back safely', () => {
    const [known, unknown] = buildReferralEntries([
      {
        referred_user: { username: 'ann' },
        created_at: '2024-03-05 14:07:09',
        referred_bonus_amount: 2,
      },
      {
        referred_user: 'ann',
        formatted_date: '2024-03-06 10:00:00',
        referred_bonus_amount: 'none',
      },
    ]);
    // The second record's referred_user is a bare string with no username field, so the fallback
    // name appears.
    expect([referredName(known), referredName(unknown)]).toEqual(['ann', 'Unknown User']);
    expect([welcomeBonus(known), welcomeBonus(unknown)]).toEqual([2, 0]);
    expect(unknown.local_date).toBe(formatLocalDateTime('2024-03-06 10:00:00'));
  });
});
