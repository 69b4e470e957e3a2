import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { ROUTE_PATHS } from './routePaths';
import type { RootStackParamList, RouteName } from './routes';

/** The app's own scheme: korilo://join/{ROOMCODE} opens the join panel with the code. */
export const APP_SCHEME = 'korilo://';

export { ROUTE_PATHS };

/** Parameters a path may carry, by route; everything else a screen was given stays out of it. */
const PATH_PARAMS: Partial<Record<RouteName, readonly string[]>> = {
  GameBoard: ['gameId'],
  CompetitionDetail: ['competitionId'],
};

/**
 * Screens that cannot work from a path alone (an instant game's stake, the email a code was
 * sent to): opened from a path, the dashboard comes up instead.
 */
const NEEDS_PARAMS: readonly RouteName[] = [
  'DiceGame',
  'HeadsOrTailsGame',
  'VerifyEmail',
  'ResetPassword',
];

/** korilo://join/{ROOMCODE}, and the same path in the browser. */
const JOIN_PATH = /^\/?join\/([^/?#]+)\/?(?:[?#].*)?$/;
/** The dashboard's own address, with or without a query: every start reads one. */
const DASHBOARD_PATH = /^\/?(?:[?#].*)?$/;

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  // A path to any screen opens it above the dashboard, so its own back leads there.
  initialRouteName: 'Game',
  screens: ROUTE_PATHS,
};

type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;

const DASHBOARD: State = { routes: [{ name: 'Game' }] };

function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTE_PATHS, name);
}

/** The stack a path opens: its screen over the dashboard; the dashboard for anything else. */
export function stateFromPath(
  path: string,
  options?: Parameters<typeof defaultStateFromPath>[1],
): State {
  const join = JOIN_PATH.exec(path);
  if (join) {
    let joinCode = '';
    try {
      joinCode = decodeURIComponent(join[1]).trim();
    } catch {
      // a broken escape is no code
    }
    return joinCode ? { routes: [{ name: 'Game', params: { joinCode } }] } : DASHBOARD;
  }
  // The library's first parse builds matchers for every route, a cost the first screen need not
  // pay for the one address that can only mean the dashboard.
  if (DASHBOARD_PATH.test(path)) return DASHBOARD;
  let state: ReturnType<typeof defaultStateFromPath>;
  try {
    state = defaultStateFromPath(path, options ?? config);
  } catch {
    state = undefined;
  }
  const top = state?.routes[state.routes.length - 1];
  if (!state || !top || !isRouteName(top.name) || NEEDS_PARAMS.includes(top.name)) return DASHBOARD;
  if (top.name === 'Game') return DASHBOARD;
  const allowed = PATH_PARAMS[top.name] ?? [];
  const params = Object.fromEntries(
    Object.entries((top.params ?? {}) as Record<string, unknown>).filter(([key]) =>
      allowed.includes(key),
    ),
  );
  if (allowed.some((key) => typeof params[key] !== 'string' || params[key] === ''))
    return DASHBOARD;
  return {
    routes: [{ name: 'Game' }, { name: top.name, ...(allowed.length > 0 ? { params } : {}) }],
    index: 1,
  } as State;
}

type NavState = Parameters<typeof defaultPathFromState>[0];

/** The address of a stack: its shown screen's path with the ids that path holds, nothing more. */
export function pathFromState(
  state: NavState,
  options?: Parameters<typeof defaultPathFromState>[1],
): string {
  // As with reading, the library's first write builds every route's matchers: the dashboard
  // alone, every start's first address, is '/' whatever it was given.
  const [only] = state.routes;
  if (state.routes.length === 1 && only.name === 'Game' && !only.state) return '/';
  const stripped = {
    ...state,
    routes: state.routes.map((route) => {
      if (!isRouteName(route.name)) return route;
      const allowed = PATH_PARAMS[route.name] ?? [];
      const params = Object.fromEntries(
        Object.entries((route.params ?? {}) as Record<string, unknown>).filter(([key]) =>
          allowed.includes(key),
        ),
      );
      return { ...route, params: allowed.length > 0 ? params : undefined, state: undefined };
    }),
  } as NavState;
  return defaultPathFromState(stripped, options ?? config);
}

/** The browser's own address, so its paths are read as the app's links. */
function browserOrigin(): string[] {
  if (typeof window === 'undefined' || typeof window.location?.origin !== 'string') return [];
  return window.location.origin.startsWith('http') ? [window.location.origin] : [];
}

/** One configuration for both: the browser's paths and history, and korilo:// links on the phone. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_SCHEME, ...browserOrigin()],
  config,
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
};

const ROUTE_TITLES: Partial<Record<RouteName, string>> = {
  GameSelection: 'Games',
  GameBoard: 'Checkers',
  DiceGame: 'Dice',
  HeadsOrTailsGame: 'Heads or Tails',
  CryptoDeposit: 'Deposit',
  CryptoWithdraw: 'Withdraw',
  Competitions: 'Competitions',
  CompetitionDetail: 'Competition',
  Profile: 'Profile',
  SupportChat: 'Support',
  Login: 'Login',
  Register: 'Register',
  VerifyEmail: 'Verify Email',
  ForgotPassword: 'Forgot Password',
  ResetPassword: 'Reset Password',
};

export function routeTitle(name: RouteName): string | undefined {
  return ROUTE_TITLES[name];
}

/** The tab's title: "KORILO", or "KORILO · {screen title}". */
export function documentTitle(options: { title?: string } | undefined): string {
  return options?.title ? `KORILO · ${options.title}` : 'KORILO';
}
