import { usePreventRemove, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { showDialog } from '@/platform/dialogs';

function askToLeave(leave: () => void): void {
  showDialog(
    'Leave Game?',
    'This game is still active. You can resume it later from the dashboard.',
    [
      { text: 'Stay', kind: 'cancel' },
      { text: 'Leave', onPress: leave },
    ],
    { dismissable: true },
  );
}

/**
 * Every way out of a game that still waits or runs asks "Leave Game?" first: the screen's own
 * back control, Android's back key and gesture and the browser's Back alike; otherwise they leave
 * at once. A reset of the whole stack (a sign-out, an ended session) is never held up.
 */
export function useLeaveGame(
  guarded: boolean,
  goBack: () => void,
  goToDashboard: () => void,
): () => void {
  const navigation = useNavigation();
  usePreventRemove(guarded, ({ data }) => {
    if (data.action.type === 'RESET') navigation.dispatch(data.action);
    else askToLeave(() => navigation.dispatch(data.action));
  });
  // While guarded the way to the dashboard is held up above and asks first.
  return useCallback(
    () => (guarded ? goToDashboard() : goBack()),
    [guarded, goBack, goToDashboard],
  );
}
