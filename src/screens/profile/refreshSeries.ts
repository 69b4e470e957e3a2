import { log } from '@/platform/log';

export const REFRESH_PERIOD_MS = 15_000;
export const REFRESH_TICKS = 20;

/**
 * After a card payment that could not be verified, the balance is refreshed once at once and
 * then every 15 s for 20 ticks (21 refreshes over about five minutes), so the credit shows once
 * the backend books it. The series lives at module level on purpose: it keeps renewing the cached
 * user record after the profile has closed. Each call starts a series of its own.
 */
export function startRefreshSeries(refresh: () => Promise<unknown>): void {
  const run = () => {
    refresh().catch((error: unknown) => log.warn('Balance refresh failed', error));
  };
  let ticks = 0;
  const timer = setInterval(() => {
    ticks += 1;
    if (ticks >= REFRESH_TICKS) clearInterval(timer);
    run();
  }, REFRESH_PERIOD_MS);
  run();
}
