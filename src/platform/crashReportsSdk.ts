import * as Sentry from '@sentry/react-native';

import { scrubBreadcrumb, scrubReport, scrubValue } from './crashScrub';

export interface ReportSettings {
  dsn: string;
  environment: string;
  release: string | undefined;
}

/** What the app hands to the reports service, once it is set up. */
export interface Reporter {
  /** An error the app caught itself (a boundary, the log door), with where it happened. */
  error: (error: unknown, details?: Record<string, unknown>) => void;
  /** A logged failure without an error object. */
  message: (message: string, details?: unknown) => void;
  /** The signed-in player by id, or nobody. */
  identify: (id: string | number | null) => void;
}

/**
 * Sets the reports service up. Nothing personal leaves: the default personal data is off, every
 * report and breadcrumb passes the scrubber, and the player is known by id only.
 */
export function startReporter({ dsn, environment, release }: ReportSettings): Reporter {
  Sentry.init({
    dsn,
    environment,
    release,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    beforeSend: (event) => scrubReport(event),
    beforeSendTransaction: (event) => scrubReport(event),
    beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
  });
  return {
    error: (error, details) =>
      Sentry.captureException(error, details ? { extra: details } : undefined),
    message: (message, details) =>
      Sentry.captureMessage(message, {
        level: 'error',
        ...(details === undefined ? {} : { extra: { details: scrubValue(details) } }),
      }),
    identify: (id) => Sentry.setUser(id === null ? null : { id: String(id) }),
  };
}
