import { pointsText } from '@/common/amounts';
import { type DialogHandle, showDialog } from '@/platform/dialogs';

import type { CurrentGame } from './currentGame';
import type { InstantGameKind } from './roundKind';

/** Offers the stored round: played as it is, or dropped for a new one. */
export function showResumeDialog<Choice>(
  kind: InstantGameKind<Choice>,
  stored: CurrentGame,
  onResume: () => void,
  onStartNew: () => void,
): DialogHandle {
  const { title, message } = kind.resumeDialog(pointsText(stored.stakeAmount));
  return showDialog(
    title,
    message,
    [
      { text: 'Resume', onPress: onResume },
      { text: 'Start New', kind: 'destructive', onPress: onStartNew },
    ],
    { dismissable: false },
  );
}
