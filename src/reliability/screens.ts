// Every route with the parameters its callers pass and a few ways a player pokes at it. The
// hostile, fault and log suites run over this table: a new screen is one more line here.
import type { RootStackParamList, RouteName } from '@/root/routes';

/** A press on a control found by its text, accessibility label or test id, or text typed into a field. */
export type Step = string | { field: string; text: string };

export interface ScreenCase<R extends RouteName = RouteName> {
  route: R;
  params?: RootStackParamList[R];
  /** Sequences of presses a player might make once the screen is up; one is tried per run. */
  flows?: Step[][];
}

/** The password the flows type; the log checks look for it. */
export const PASSWORD = 'pw-Typed-4e7d!';

/** A payout of 12 Points in USDT on TRON to a well-formed address, confirmed. */
export const WITHDRAWAL_FLOW: Step[] = [
  'withdraw-USDT',
  'network-TRC20',
  { field: 'Withdrawal amount in Points', text: '12' },
  { field: 'Wallet address', text: 'T'.repeat(34) },
  'Submit Withdrawal',
  'Confirm',
];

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
  {
    route: 'GameBoard',
    params: { gameId: 7, stakeAmount: 1, isQuickMatch: true },
    flows: [['square-c6', 'square-d5', 'Rules']],
  },
  { route: 'GameBoard', params: { gameId: 7, stakeAmount: '2.5', roomCode: 'AB12', isHost: true } },
  {
    route: 'DiceGame',
    params: { stakeAmount: 1 },
    flows: [['Number 4', '🎲 Roll Dice Now', 'OK', '📜 History']],
  },
  {
    route: 'HeadsOrTailsGame',
    params: { stakeAmount: 1 },
    flows: [['TAILS', '🪙 Flip Coin Now', 'OK', '📜 History']],
  },
  {
    route: 'CryptoDeposit',
    flows: [
      [
        'deposit-USDT-TRC20',
        { field: 'deposit-amount', text: '25' },
        'Create Deposit',
        'Copy Address',
        '🌐 Open Payment Page',
      ],
    ],
  },
  {
    route: 'CryptoWithdraw',
    flows: [
      WITHDRAWAL_FLOW,
      [
        { field: 'Wallet address', text: 'T'.repeat(34) },
        { field: 'Address label', text: 'Mine' },
        'Save Address',
      ],
    ],
  },
  { route: 'Competitions', flows: [['Join Cup', 'Join'], ['View Details']] },
  { route: 'CompetitionDetail', params: { competitionId: 1 } },
  { route: 'Profile' },
  { route: 'SupportChat' },
  {
    route: 'Login',
    flows: [
      [
        { field: '👤 Username or Email', text: 'demo' },
        { field: '🔒 Password', text: PASSWORD },
        '🚀 Login',
      ],
    ],
  },
  {
    route: 'Register',
    flows: [
      [
        { field: '👤 Username', text: 'newbie2' },
        { field: '📧 Email', text: 'newbie2@korilo.test' },
        { field: '📱 Phone Number', text: '+15550000' },
        { field: '🔒 Password', text: PASSWORD },
        { field: '🔒 Confirm Password', text: PASSWORD },
        '✨ Create Account',
      ],
    ],
  },
  {
    route: 'VerifyEmail',
    params: { email: 'player@korilo.test' },
    flows: [[{ field: '🔐 Verification Code', text: '123456' }, 'Verify Email']],
  },
  {
    route: 'ForgotPassword',
    flows: [[{ field: '📧 Email', text: 'demo@korilo.test' }, 'Send Reset Code']],
  },
  {
    route: 'ResetPassword',
    params: { email: 'player@korilo.test' },
    flows: [
      [
        { field: '🔐 Reset Code', text: '123456' },
        { field: '🔒 New Password', text: PASSWORD },
        { field: '🔒 Confirm Password', text: PASSWORD },
        'Reset Password',
      ],
    ],
  },
];

export const caseName = (c: ScreenCase) =>
  c.params ? `${c.route} ${JSON.stringify(c.params)}` : c.route;

/** The table as rows for `describe.each`: each case under its name. */
export const NAMED_SCREENS = SCREENS.map((c) => [caseName(c), c] as const);

/** The flows of a case; a case without any has one that presses nothing. */
export const flowsOf = (c: ScreenCase): Step[][] => c.flows ?? [[]];

/** One flow of a case, chosen by a drawn number. */
export const pickFlow = (c: ScreenCase, pick: number): Step[] => {
  const flows = flowsOf(c);
  return flows[pick % flows.length];
};
