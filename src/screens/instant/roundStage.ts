import { Animated, Easing, Platform } from 'react-native';

import type { DialogHandle } from '../../platform/dialogs';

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

  /** Shows the dialog `open` gives after `delayMs`; a later call replaces an earlier wait. */
  later(delayMs: number, open: () => DialogHandle): void {
    if (this.resultTimer) clearTimeout(this.resultTimer);
    this.resultTimer = setTimeout(() => {
      this.resultTimer = null;
      this.keep(open());
    }, delayMs);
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
