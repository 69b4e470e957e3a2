import { useEffect, useState } from 'react';

import { secondsLeft } from './turnClock';

const TICK_MS = 250;

/**
 * Seconds left of the running turn, counted on the device's clock against `deadlineAt`; none
 * without a deadline. The timer dies with the screen or with the deadline.
 */
export function useTurnClock(deadlineAt: number | null): number | null {
  const [count, setCount] = useState<{ deadlineAt: number; left: number } | null>(null);
  useEffect(() => {
    if (deadlineAt === null) return;
    const look = () =>
      setCount((previous) => {
        const left = secondsLeft(deadlineAt, Date.now());
        // The screen draws again only when the shown second turns over.
        return previous?.deadlineAt === deadlineAt && previous.left === left
          ? previous
          : { deadlineAt, left };
      });
    // At once, then a few looks a second so the second turns over close to when it really does.
    const first = setTimeout(look, 0);
    const timer = setInterval(look, TICK_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [deadlineAt]);
  if (deadlineAt === null || count?.deadlineAt !== deadlineAt) return null;
  return count.left;
}
