import { type ComponentType, createElement, useEffect, useState } from 'react';

import type { RouteName } from './routes';
import { ScreenFallback } from './ScreenFallback';

// The browser parses every byte of its first script before drawing anything, so only the
// dashboard travels in it; every other screen is a chunk of its own, fetched in the background
// once the dashboard is up (or at once when opened first). Android keeps one bundle (screens.ts).

type Chunk = () => Promise<{ default: ComponentType<any> }>;

const chunks: Record<Exclude<RouteName, 'Game'>, Chunk> = {
  GameSelection: () => import('../screens/lobby/GameSelectionScreen'),
  GameBoard: () => import('../screens/match/GameBoardScreen'),
  DiceGame: () => import('../screens/instant/DiceGameScreen'),
  HeadsOrTailsGame: () => import('../screens/instant/HeadsOrTailsGameScreen'),
  CryptoDeposit: () => import('../screens/wallet/CryptoDepositScreen'),
  CryptoWithdraw: () => import('../screens/wallet/CryptoWithdrawScreen'),
  Competitions: () => import('../screens/competitions/CompetitionsScreen'),
  CompetitionDetail: () => import('../screens/competitions/CompetitionDetailScreen'),
  Profile: () => import('../screens/profile/ProfileScreen'),
  SupportChat: () => import('../screens/support/SupportChatScreen'),
  Login: () => import('../screens/account/LoginScreen'),
  Register: () => import('../screens/account/RegisterScreen'),
  VerifyEmail: () => import('../screens/account/VerifyEmailScreen'),
  ForgotPassword: () => import('../screens/account/ForgotPasswordScreen'),
  ResetPassword: () => import('../screens/account/ResetPasswordScreen'),
};

const fetchers: (() => Promise<unknown>)[] = [];

/** A screen drawn from its chunk: blank for the moment the chunk takes, a retry if it fails. */
function chunkScreen(chunk: Chunk): ComponentType<any> {
  let loaded: ComponentType<any> | undefined;
  let pending: Promise<ComponentType<any>> | undefined;
  const fetchChunk = () => {
    pending ??= chunk().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  fetchers.push(fetchChunk);

  return function ChunkScreen(props: object) {
    const [screen, setScreen] = useState<ComponentType<any> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen) return;
      let shown = true;
      fetchChunk().then(
        (component) => shown && setScreen(() => component),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [screen, attempt]);
    if (screen) return createElement(screen, props);
    if (failed) {
      return createElement(ScreenFallback, {
        onRetry: () => {
          setFailed(false);
          setAttempt((n) => n + 1);
        },
      });
    }
    return createElement(ScreenFallback, { loading: true });
  };
}

const chunkScreens = Object.fromEntries(
  Object.entries(chunks).map(([name, chunk]) => [name, chunkScreen(chunk)]),
) as Record<Exclude<RouteName, 'Game'>, ComponentType<any>>;

let prefetchQueued = false;

/** Fetches every chunk once the first screen has had its turn, so later screens open at once. */
function prefetchAfterStart() {
  if (prefetchQueued || typeof window === 'undefined') return;
  prefetchQueued = true;
  const fetchAll = () => fetchers.forEach((fetchChunk) => fetchChunk().catch(() => undefined));
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(fetchAll, { timeout: 2000 });
  else setTimeout(fetchAll, 500);
}

export const screenLoaders: Record<RouteName, () => ComponentType<any>> = {
  Game: () => {
    prefetchAfterStart();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
    return require('../screens/lobby/GameScreen').default;
  },
  ...Object.fromEntries(
    Object.entries(chunkScreens).map(([name, screen]) => [
      name,
      () => {
        prefetchAfterStart();
        return screen;
      },
    ]),
  ),
} as Record<RouteName, () => ComponentType<any>>;
