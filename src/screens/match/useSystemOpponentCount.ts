import { useEffect } from 'react';

import { useLatest } from '@/ui/useLatest';

export const BOT_TICK_MS = 1000;
export const BOT_WAIT_TICKS = 20;

/**
 * The count toward the system opponent: while `waiting`, a tick every second; the twentieth runs
 * `onDue` and ends the count. Polls that say "waiting" again neither restart nor reset it; only
 * waiting that ends and comes back starts a new one.
 */
export function useSystemOpponentCount(
  waiting: boolean,
  onTick: () => void,
  onDue: () => void,
): void {
  const handlers = useLatest({ onTick, onDue });
  useEffect(() => {
    if (!waiting) return;
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      handlers.current.onTick();
      if (ticks < BOT_WAIT_TICKS) return;
      clearInterval(timer);
      handlers.current.onDue();
    }, BOT_TICK_MS);
    return () => clearInterval(timer);
  }, [waiting, handlers]);
}
