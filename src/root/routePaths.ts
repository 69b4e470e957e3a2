import type { RouteName } from './routes';

// Without imports that need a device, so the web server that serves the browser build knows
// which addresses are the app's screens (they get the page, anything else a 404).
/** Each route's path. Only ids travel in a path; stakes, flags and emails never do. */
export const ROUTE_PATHS: Readonly<Record<RouteName, string>> = {
  Game: '',
  GameSelection: 'games',
  GameBoard: 'match/:gameId',
  DiceGame: 'dice',
  HeadsOrTailsGame: 'heads-or-tails',
  CryptoDeposit: 'deposit',
  CryptoWithdraw: 'withdraw',
  Competitions: 'competitions',
  CompetitionDetail: 'competitions/:competitionId',
  Profile: 'profile',
  SupportChat: 'support',
  Login: 'login',
  Register: 'register',
  VerifyEmail: 'verify-email',
  ForgotPassword: 'forgot-password',
  ResetPassword: 'reset-password',
};
