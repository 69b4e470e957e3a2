import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { takeJoinCode } from '@/common/pendingJoin';
import { takeReturnRoute } from '@/common/pendingReturn';
import type { RootStackParamList } from '@/root/routes';

/** What the account screens' hooks need of the navigator. */
export type AccountNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'navigate' | 'popTo' | 'reset'
>;

/**
 * After a sign-in the dashboard is the only screen left: back can't return to the forms. A join
 * link opened while signed out comes along, so the dashboard opens its join panel; a screen
 * opened signed out opens above it.
 */
export function resetToGame(navigation: AccountNavigation): void {
  const joinCode = takeJoinCode();
  const game = { name: 'Game' as const, params: joinCode ? { joinCode } : undefined };
  const back = takeReturnRoute();
  navigation.reset(
    back
      ? ({ index: 1, routes: [game, back] } as Parameters<AccountNavigation['reset']>[0])
      : { index: 0, routes: [game] },
  );
}

/** Back to the sign-in screen already on the stack (with its fields), or a new one. */
export function openLogin(navigation: AccountNavigation): void {
  navigation.popTo('Login');
}

/** Back to the dashboard below (kept as it was), or a fresh one when the sign-in came first. */
export function openGames(navigation: AccountNavigation): void {
  navigation.popTo('Game');
}
