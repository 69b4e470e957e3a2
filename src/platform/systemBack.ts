import { BackHandler } from 'react-native';

import { onSystemBackClaims, runSystemBack } from './systemBackRegistry';

export { useSystemBack } from './systemBackHook';

// One listener while anything claims the back. Added after the navigator's own, it is asked
// first; with no claim the key keeps its meaning (close the screen, or the app on the first).
let subscription: { remove: () => void } | undefined;
onSystemBackClaims((claimed) => {
  if (claimed && !subscription) {
    subscription = BackHandler.addEventListener('hardwareBackPress', runSystemBack);
  } else if (!claimed && subscription) {
    subscription.remove();
    subscription = undefined;
  }
});

/**
 * For the navigator's `beforeRemove`: on the phone the key never gets as far as a removal while
 * something claims it, so nothing is left to do here.
 */
export function holdRemovalForSystemBack(_event: { preventDefault: () => void }): void {}

/**
 * For a native `Modal`, whose window takes the key before any listener here: pass this as its
 * `onRequestClose` (with the modal's own close claimed through `useSystemBack`), so a dialog
 * shown inside it still goes first.
 */
export { runSystemBack } from './systemBackRegistry';

/** Told how many screens the stack holds after each change (the browser keeps history by it). */
export function noteStackDepth(_depth: number): void {}
