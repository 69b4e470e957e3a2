// Every route with the parameters its callers pass and a few ways a player pokes at it. The
// hostile, fault and log suites run over this table: a new screen is one more line here.
import type { RootStackParamList, RouteName } from '../app/routes';

/** A press on a control found by its text or accessibility label, or text typed into a field. */
export type Step = string | { field: string; text: string };

export interface ScreenCase<R extends RouteName = RouteName> {
  route: R;
  params?: RootStackParamList[R];
  /** Sequences of presses a player might make once the screen is up; one is tried per run. */
  flows?: Step[][];
}

export const SCREENS: ScreenCase[] = [
  {
    route: 'Game',
    flows: [
      ['Checkers', 'PLAY WITH FRIEND', 'Create Room', 'Create'],
      ['Checkers', 'PLAY WITH FRIEND', 'Join Room', { field: 'Room Code', text: ' ab12 ' }, 'Join'],
      ['Checkers', 'PLAY WITH FRIEND', 'View Pending Room'],
      ['Checkers', 'QUICK MATCH', 'Start Game'],
      ['Resume Room', 'Cancel Room', 'Start Waiting'],
    ],
  },
  { route: 'GameSelection' },
  { route: 'GameBoard', params: { gameId: 7, stakeAmount: 1, isQuickMatch: true } },
  { route: 'GameBoard', params: { gameId: 7, stakeAmount: '2.5', roomCode: 'AB12', isHost: true } },
  { route: 'DiceGame', params: { stakeAmount: 1 } },
  { route: 'HeadsOrTailsGame', params: { stakeAmount: 1 } },
  { route: 'CryptoDeposit' },
  { route: 'CryptoWithdraw' },
  { route: 'Competitions', flows: [['Join Cup', 'Join'], ['View Details']] },
  { route: 'CompetitionDetail', params: { competitionId: 1 } },
  { route: 'Profile' },
  { route: 'SupportChat' },
  { route: 'Login' },
  { route: 'Register' },
  { route: 'VerifyEmail', params: { email: 'player@korilo.test' } },
  { route: 'ForgotPassword' },
  { route: 'ResetPassword', params: { email: 'player@korilo.test' } },
];

export const caseName = (c: ScreenCase) =>
  c.params ? `${c.route} ${JSON.stringify(c.params)}` : c.route;
