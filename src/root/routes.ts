import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every route with the parameter record its callers pass. */
export type RootStackParamList = {
  /** `joinCode` comes from a korilo://join/{code} link: the join panel opens with it filled. */
  Game: { gameType?: string; joinCode?: string } | undefined;
  GameSelection: undefined;
  GameBoard: {
    gameId: string | number;
    /** A joined room passes the backend's stake as received, number or text. */
    stakeAmount?: number | string;
    roomCode?: string;
    isHost?: boolean;
    isQuickMatch?: boolean;
    isCompetition?: boolean;
    competitionId?: string | number;
    competitionMatchId?: string | number;
    playerNumber?: number;
  };
  DiceGame: { stakeAmount: number };
  HeadsOrTailsGame: { stakeAmount: number };
  CryptoDeposit: undefined;
  CryptoWithdraw: undefined;
  Competitions: undefined;
  CompetitionDetail: { competitionId: string | number };
  Profile: undefined;
  SupportChat: undefined;
  Login: undefined;
  Register: undefined;
  VerifyEmail:
    | { email?: string; verificationCode?: string; userId?: string | number; token?: string }
    | undefined;
  ForgotPassword: undefined;
  ResetPassword: { email?: string } | undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** Screens that show nothing without an account: opened signed out from a path, sign-in first. */
export const NEEDS_ACCOUNT: readonly RouteName[] = [
  'GameBoard',
  'CryptoDeposit',
  'CryptoWithdraw',
  'Competitions',
  'CompetitionDetail',
  'Profile',
  'SupportChat',
];

const PLAY_ROUTES: RouteName[] = [
  'Game',
  'GameSelection',
  'DiceGame',
  'HeadsOrTailsGame',
  ...NEEDS_ACCOUNT,
];

const ACCOUNT_ROUTES: RouteName[] = [
  'Login',
  'Register',
  'VerifyEmail',
  'ForgotPassword',
  'ResetPassword',
];

/** Both sets hold all sixteen routes; only their order differs. `Game` opens first in either. */
export function routeOrder(signedIn: boolean): RouteName[] {
  return signedIn ? [...PLAY_ROUTES, ...ACCOUNT_ROUTES] : [...ACCOUNT_ROUTES, ...PLAY_ROUTES];
}
