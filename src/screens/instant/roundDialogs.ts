import type { CurrentGame } from './currentGame';
import type { InstantGameKind } from './roundKind';
import { isSet } from './roundTexts';
import { pointsText } from '../../common/amounts';
import { type DialogHandle, showDialog } from '../../platform/dialogs';
import type { JsonRecord } from '../../services/failures';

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

/** The outcome of a play, from its `game` record. */
export function showResultDialog<Choice>(
  kind: InstantGameKind<Choice>,
  game: JsonRecord,
  onPlayAgain: () => void,
  onBack: () => void,
): DialogHandle {
  const won = isSet(game.user_wins);
  return showDialog(
    won ? '🎉 You Won!' : '😔 You Lost',
    kind.resultMessage(game, won),
    [
      { text: won ? 'Play Again' : 'Try Again', onPress: onPlayAgain },
      { text: 'Back', kind: 'cancel', onPress: onBack },
    ],
    // Its buttons are the only way on from the result panel.
    { dismissable: false },
  );
}
