/*
 * Maps each route name to a function that loads its screen module and gives the default export.
 * The `Record` type makes a route without a loader a compile error. Nothing is loaded by importing
 * this map; a module is evaluated when its loader is first called, and later calls get the same
 * component from the module cache.
 */
import type { ComponentType } from 'react';
/* eslint-disable @typescript-eslint/no-require-imports -- lazy screens are loaded on first use */

import type { RouteName } from './routes';

// Screens are required when first opened, so start-up only evaluates what the first one needs.
export const screenLoaders: Record<RouteName, () => ComponentType<any>> = {
  // Each path is written out as a literal because the bundler resolves `require` calls at build
  // time; a path computed from the route name would not be found.
  Game: () => require('@/screens/dashboard/GameScreen').default,
  GameSelection: () => require('@/screens/dashboard/GameSelectionScreen').default,
  GameBoard: () => require('@/screens/match/GameBoardScreen').default,
  DiceGame: () => require('@/screens/instant/DiceGameScreen').default,
  HeadsOrTailsGame: () => require('@/screens/instant/HeadsOrTailsGameScreen').default,
  CryptoDeposit: () => require('@/screens/wallet/CryptoDepositScreen').default,
  CryptoWithdraw: () => require('@/screens/wallet/CryptoWithdrawScreen').default,
  Competitions: () => require('@/screens/competitions/CompetitionsScreen').default,
  CompetitionDetail: () => require('@/screens/competitions/CompetitionDetailScreen').default,
  Profile: () => require('@/screens/profile/ProfileScreen').default,
  SupportChat: () => require('@/screens/support/SupportChatScreen').default,
  Login: () => require('@/screens/account/LoginScreen').default,
  Register: () => require('@/screens/account/RegisterScreen').default,
  VerifyEmail: () => require('@/screens/account/VerifyEmailScreen').default,
  ForgotPassword: () => require('@/screens/account/ForgotPasswordScreen').default,
  ResetPassword: () => require('@/screens/account/ResetPasswordScreen').default,
};
