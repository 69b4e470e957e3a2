import { config } from '@/common/config';

import type { Reporter } from './crashReportsSdk.web';

// The browser parses every byte of its first scripts before the first screen, so the reports
// library comes in a script of its own once the first screen is up. Until then the page's own
// error events and the app's reports wait in a short queue, handed over when it arrives.
type Waiting = (reporter: Reporter) => void;

const MAX_WAITING = 20;
let reporter: Reporter | null = null;
let waiting: Waiting[] | null = null;
let loading: Promise<void> | undefined;

function later(step: Waiting): void {
  if (reporter) step(reporter);
  else if (waiting && waiting.length < MAX_WAITING) waiting.push(step);
}

const onError = (event: ErrorEvent) => later((r) => r.error(event.error ?? event.message));
const onRejection = (event: PromiseRejectionEvent) => later((r) => r.error(event.reason));

async function load(dsn: string): Promise<void> {
  const { startReports, WEB_RELEASE } = await import('./crashReportsSdk.web');
  // The library watches the page's errors from here on.
  window.removeEventListener('error', onError);
  window.removeEventListener('unhandledrejection', onRejection);
  reporter = startReports({
    dsn,
    environment: config.buildProfile,
    release: WEB_RELEASE,
  });
  const ready = reporter;
  for (const step of waiting ?? []) step(ready);
  waiting = null;
}

export const crashReports = {
  start(): void {
    if (waiting || reporter || !config.sentryDsn || typeof window === 'undefined') return;
    waiting = [];
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
  },
  /** Fetches the library; called once the first screen is up. */
  prepare(): void {
    const dsn = config.sentryDsn;
    if (!dsn || !waiting || loading) return;
    loading = load(dsn).catch(() => {
      // No reports this visit: the page goes on as without them.
      loading = undefined;
    });
  },
  error(error: unknown, details?: Record<string, unknown>): void {
    later((r) => r.error(error, details));
  },
  message(message: string, details?: unknown): void {
    later((r) => r.message(message, details));
  },
  identify(id: string | number | null): void {
    later((r) => r.identify(id));
  },
};
