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

/** The part of the reports library the app uses; the phone's and the browser's both have it. */
export interface ReportsLibrary<Options> {
  init: (options: Options) => unknown;
  captureException: (error: unknown, hint?: { extra: Record<string, unknown> }) => unknown;
  captureMessage: (
    message: string,
    context: { level: 'error'; extra?: Record<string, unknown> },
  ) => unknown;
  setUser: (user: { id: string } | null) => unknown;
}

/**
 * Sets the reports service up. Nothing personal leaves: the library's default personal data is
 * off, every report and breadcrumb passes the scrubber, and the player is known by id only.
 */
export function startReporter<Options>(
  library: ReportsLibrary<Options>,
  { dsn, environment, release }: ReportSettings,
  extraOptions: object = {},
): Reporter {
  library.init({
    dsn,
    environment,
    release,
    sendDefaultPii: false,
    beforeSend: scrubReport,
    beforeSendTransaction: scrubReport,
    beforeBreadcrumb: scrubBreadcrumb,
    ...extraOptions,
  } as Options);
  return {
    error: (error, details) =>
      library.captureException(error, details ? { extra: details } : undefined),
    message: (message, details) =>
      library.captureMessage(message, {
        level: 'error',
        ...(details === undefined ? {} : { extra: { details: scrubValue(details) } }),
      }),
    identify: (id) => library.setUser(id === null ? null : { id: String(id) }),
  };
}
