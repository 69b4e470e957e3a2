import { usePreventRemove, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { showDialog } from '@/platform/dialogs';
import { hasSystemBackClaim } from '@/platform/systemBackRegistry';
import { useLatest } from '@/ui/useLatest';

const LEAVE_TEXT = 'This game is still active. You can resume it later from the dashboard.';

function askToLeave(leave: () => void, note: string | undefined): void {
  showDialog(
    'Leave Game?',
    note ? `${LEAVE_TEXT} ${note}` : LEAVE_TEXT,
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
  /** A line added to the question (the turn clock), asked for when the question is. */
  note?: () => string | undefined,
): () => void {
  const navigation = useNavigation();
  const latestNote = useLatest(note);
  usePreventRemove(guarded, ({ data }) => {
    if (data.action.type === 'RESET') navigation.dispatch(data.action);
    // A panel or dialog open on the screen takes this back itself: one back, one thing.
    else if (hasSystemBackClaim()) return;
    else askToLeave(() => navigation.dispatch(data.action), latestNote.current?.());
  });
  // While guarded the way to the dashboard is held up above and asks first.
  return useCallback(
    () => (guarded ? goToDashboard() : goBack()),
    [guarded, goBack, goToDashboard],
  );
}
