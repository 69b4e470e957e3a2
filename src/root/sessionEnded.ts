import { useEffect } from 'react';

import { type DialogHandle, showDialog } from '@/platform/dialogs';
import { onSessionEnded } from '@/services/session';

import { navigationRef } from './AppNavigator';
import type { RouteName } from './routes';

export const SESSION_ENDED_TITLE = 'Session Ended';
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

// A player already on the sign-in forms needs no notice and no new sign-in screen.
const SIGNING_IN: ReadonlySet<RouteName> = new Set([
  'Login',
  'Register',
  'VerifyEmail',
  'ForgotPassword',
  'ResetPassword',
]);

let notice: DialogHandle | undefined;

/**
 * The backend refused the session: the screens that needed it close, the sign-in opens above the
 * dashboard (kept as it was, so back from the sign-in returns to it), and the player is told once.
 */
function endSession(): void {
  // Before the navigator is up (the start-up check) the player starts signed out anyway.
  if (!navigationRef.isReady()) return;
  const current = navigationRef.getCurrentRoute()?.name;
  if (current && SIGNING_IN.has(current)) return;
  if (notice?.isOpen()) return;
  const dashboard = navigationRef.getRootState()?.routes.find((route) => route.name === 'Game');
  const game = dashboard
    ? { key: dashboard.key, name: 'Game' as const, params: dashboard.params }
    : { name: 'Game' as const };
  navigationRef.reset({ index: 1, routes: [game, { name: 'Login' }] });
  notice = showDialog(SESSION_ENDED_TITLE, SESSION_ENDED_MESSAGE, [{ text: 'OK' }], {
    dismissable: false,
  });
}

/** Wires the session-ended event to the navigator; used once, at the app's root. */
export function useSessionEndedNotice(): void {
  useEffect(() => onSessionEnded(endSession), []);
}
