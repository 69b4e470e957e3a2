import { type ComponentRef, type Ref, useCallback, useSyncExternalStore } from 'react';
import type { Text } from 'react-native';

import { everySecond, secondsLeft } from './turnClock';

/**
 * Seconds left of the running turn, counted on the device's clock against `deadlineAt`; none
 * without a deadline. Read as the screen draws, so a new deadline shows at once; the one timer
 * wakes when the shown second turns over, the screen draws only then, and the timer dies with
 * the screen or with the deadline.
 */
export function useTurnClock(deadlineAt: number | null): {
  seconds: number | null;
  ref?: Ref<ComponentRef<typeof Text>>;
} {
  const subscribe = useCallback(
    (changed: () => void) => (deadlineAt === null ? () => {} : everySecond(deadlineAt, changed)),
    [deadlineAt],
  );
  const read = useCallback(
    () => (deadlineAt === null ? null : secondsLeft(deadlineAt, Date.now())),
    [deadlineAt],
  );
  return { seconds: useSyncExternalStore(subscribe, read) };
}
