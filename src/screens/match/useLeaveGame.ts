import { useCallback } from 'react';

import { showDialog } from '../../platform/dialogs';

/** The back control: straight back unless the game still waits or runs, then "Leave Game?". */
export function useLeaveGame(
  status: () => unknown,
  goBack: () => void,
  goToDashboard: () => void,
): () => void {
  return useCallback(() => {
    const now = status();
    if (now !== 'active' && now !== 'waiting') {
      goBack();
      return;
    }
    showDialog(
      'Leave Game?',
      'This game is still active. You can resume it later from the dashboard.',
      [
        { text: 'Stay', kind: 'cancel' },
        { text: 'Leave', onPress: goToDashboard },
      ],
    );
  }, [status, goBack, goToDashboard]);
}
