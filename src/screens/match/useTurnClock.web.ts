import { type ComponentRef, type Ref, useCallback, useRef, useSyncExternalStore } from 'react';
import type { Text } from 'react-native';

import {
  CLOCK_WARNING_SECONDS,
  clockLabel,
  clockShown,
  everySecond,
  secondsLeft,
} from './turnClock';

type ClockElement = ComponentRef<typeof Text> & HTMLElement;

/**
 * The browser's turn clock: the same count as the phone's, read as the screen draws, but the
 * second turning over writes the clock's text and label into its element in place, with no
 * render at all; React draws the clock again only when it turns red. The one timer wakes when
 * the shown second turns over and dies with the screen or with the deadline.
 */
export function useTurnClock(deadlineAt: number | null): {
  seconds: number | null;
  ref: Ref<ClockElement>;
} {
  const node = useRef<ClockElement | null>(null);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (deadlineAt === null) return () => {};
      let short = secondsLeft(deadlineAt, Date.now()) < CLOCK_WARNING_SECONDS;
      return everySecond(deadlineAt, (seconds) => {
        const element = node.current;
        if (element) {
          // The text node changed in place: no node taken out and put in.
          const text = element.firstChild;
          if (text && text === element.lastChild && text.nodeType === Node.TEXT_NODE)
            text.nodeValue = clockShown(seconds);
          else element.textContent = clockShown(seconds);
          element.setAttribute('aria-label', clockLabel(seconds));
        }
        if (!element || seconds < CLOCK_WARNING_SECONDS !== short) {
          short = seconds < CLOCK_WARNING_SECONDS;
          changed();
        }
      });
    },
    [deadlineAt],
  );
  const read = useCallback(
    () => (deadlineAt === null ? null : secondsLeft(deadlineAt, Date.now())),
    [deadlineAt],
  );
  return { seconds: useSyncExternalStore(subscribe, read), ref: node };
}
