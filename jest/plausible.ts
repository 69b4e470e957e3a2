// Plausible backend answers for every read the screens make (writes get a plain success), for
// tests and benches that open every screen without caring about one screen's details.
import { getInitialBoard } from '@/checkers/board';

import type { Script, ScriptedAnswer } from './server';

/**
 * Wraps data in the success envelope and leaves the status unset.
 */
const ok = (data: unknown): ScriptedAnswer => ({ body: { success: true, message: 'OK', data } });

/**
 * The id and username recur in the answers below: the leaderboard row with user_id 1 is this
 * player. Change them together.
 */
export const signedInUser = {
  id: 1,
  username: 'demo',
  email: 'demo@korilo.test',
  first_name: 'Demo',
  last_name: 'Player',
  referral_code: 'KOR001',
  is_verified: true,
  created_at: '2026-12-22 20:11:42',
  wallet: { main_balance: 500, bonus_balance: 20 },
  game_stats: { total_games: 3, games_won: 2, win_rate: 66.7 },
  referral_stats: { total_referrals: 1, total_bonus: 2 },
};

/**
 * The figures agree with each other and with prize_structure below: 4 players paying 10 make the
 * pool of 40, which the gross prizes 20 + 12 + 8 add up to. Taking off the 10 percent fee leaves
 * 36, the sum of the net prizes 18 + 10.8 + 7.2.
 */
const competition = {
  id: 2,
  name: 'Weekend Cup',
  status: 'active',
  description: 'Four players, three rounds, one champion.',
  entry_fee: 10,
  current_players: 4,
  max_players: 4,
  prize_pool: 40,
  start_date: '2026-12-21 20:11:42',
  is_joined: true,
  platform_fee_pct: 10,
};

/**
 * Patterns are tried in order against the method and path, and the first match wins. Most are open
 * at the end, so longer paths match too. The competitions list is closed with $ because it stands
 * before the detail entry and would otherwise catch "GET /competitions/2/detail" as well.
 */
const answers: [RegExp, ScriptedAnswer][] = [
  [/^GET \/user\/me/, ok({ user: signedInUser })],
  [/^GET \/rooms\/my_waiting/, ok({ room: null })],
  [/^GET \/match\/my_active/, ok({ game: null })],
  [
    /^GET \/user\/games/,
    ok({
      games: [
        {
          id: 7,
          game_type: 'dice',
          stake_amount: 1,
          result: 'win',
          prize: 1.8,
          created_at: '2026-12-22 20:00:00',
        },
      ],
    }),
  ],
  [
    /^GET \/competitions$/,
    ok({
      competitions: [
        competition,
        { ...competition, id: 1, name: 'Quick Fire Cup', status: 'pending', is_joined: false },
      ],
    }),
  ],
  [
    /^GET \/competitions\/\d+\/detail/,
    ok({
      competition,
      leaderboard: [
        { user_id: 1, username: 'demo', points: 3, games_won: 1, games_drawn: 0, games_lost: 0 },
        { user_id: 4, username: 'rex', points: 0, games_won: 0, games_drawn: 0, games_lost: 1 },
      ],
      your_matches: [
        {
          id: 1,
          round: 1,
          status: 'completed',
          opponent_name: 'rex',
          scheduled_at: '2026-12-21 20:11:42',
          result: 'win',
        },
        {
          id: 3,
          round: 2,
          status: 'pending',
          opponent_name: 'kat',
          scheduled_at: '2026-12-23 20:11:42',
        },
      ],
      next_match: { opponent_name: 'kat', round: 2, scheduled_at: '2026-12-23 20:11:42' },
      prize_structure: {
        first: { net: 18, gross: 20 },
        second: { net: 10.8, gross: 12 },
        third: { net: 7.2, gross: 8 },
      },
      ready_timeout_seconds: 120,
    }),
  ],
  [
    /^GET \/game\/\d+\/poll_state/,
    ok({
      game: {
        status: 'active',
        current_turn: 1,
        player_number: 1,
        is_your_turn: true,
        board: getInitialBoard(),
      },
    }),
  ],
];

/**
 * Answers are built once, when the module loads, and the same objects are handed out on each
 * matching request. A test that needs other values should spread them into a new object, since
 * changing one in place would alter later answers.
 */
export const plausibleAnswer: Script = (request) => {
  const key = `${request.method} ${request.path}`;
  // Writes and any read not listed above fall through to a success with empty data.
  return answers.find(([pattern]) => pattern.test(key))?.[1] ?? ok({});
};
