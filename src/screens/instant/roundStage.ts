import { Animated, Easing, Platform } from 'react-native';

import { type DialogHandle, showDialog } from '@/platform/dialogs';
import type { JsonRecord } from '@/services/failures';

import type { InstantGameKind } from './roundKind';
import { isSet } from './roundTexts';

// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

export interface SpinStep {
  toValue: number;
  duration: number;
}

/**
 * What a round screen runs on a clock: the spin, the wait before the result dialog, and the
 * dialogs that act on the screen. All of it goes when the screen closes.
 */
export class RoundStage {
  readonly spin = new Animated.Value(0);
  private spinAnimation: Animated.CompositeAnimation | null = null;
  private resultTimer: ReturnType<typeof setTimeout> | null = null;
  private dialogs: DialogHandle[] = [];

  startSpin(steps: SpinStep[]): void {
    this.spinAnimation?.stop();
    this.spin.setValue(0);
    this.spinAnimation = Animated.sequence(
      steps.map(({ toValue, duration }) =>
        Animated.timing(this.spin, {
          toValue,
          duration,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ),
    );
    this.spinAnimation.start();
  }

  stopSpin(): void {
    this.spinAnimation?.stop();
  }

  /** The outcome of a play, from its `game` record, once the spin has had its time. */
  showResultLater<Choice>(
    kind: InstantGameKind<Choice>,
    game: JsonRecord,
    onPlayAgain: () => void,
    onBack: () => void,
  ): void {
    if (this.resultTimer) clearTimeout(this.resultTimer);
    this.resultTimer = setTimeout(() => {
      this.resultTimer = null;
      const won = isSet(game.user_wins);
      this.keep(
        showDialog(
          won ? '🎉 You Won!' : '😔 You Lost',
          kind.resultMessage(game, won),
          [
            { text: won ? 'Play Again' : 'Try Again', onPress: onPlayAgain },
            { text: 'Back', kind: 'cancel', onPress: onBack },
          ],
          // Its buttons are the only way on from the result panel.
          { dismissable: false },
        ),
      );
    }, kind.resultDelayMs);
  }

  keep(dialog: DialogHandle): void {
    this.dialogs = [...this.dialogs.filter((d) => d.isOpen()), dialog];
  }

  close(): void {
    if (this.resultTimer) clearTimeout(this.resultTimer);
    this.resultTimer = null;
    this.spinAnimation?.stop();
    this.dialogs.forEach((dialog) => dialog.close());
  }
}
