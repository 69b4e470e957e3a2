import type * as Application from 'expo-application';

import { config } from '@/common/config';

import type * as Sdk from './crashReportsSdk';

// On the phone reporting starts with the code, before the first screen, so a crash at start is
// seen too. Without an address it stays off and the library is never loaded.
let reporter: Sdk.Reporter | null = null;

function releaseName(): string | undefined {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read only when reporting
  const app: typeof Application = require('expo-application');
  if (!app.applicationId || !app.nativeApplicationVersion) return undefined;
  return `${app.applicationId}@${app.nativeApplicationVersion}+${app.nativeBuildVersion ?? '0'}`;
}

export const crashReports = {
  start(): void {
    if (reporter || !config.sentryDsn) return;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when on
    const { startReports }: typeof Sdk = require('./crashReportsSdk');
    reporter = startReports({
      dsn: config.sentryDsn,
      environment: config.buildProfile,
      release: releaseName(),
    });
  },
  /** The browser fetches the library after the first screen; the phone has it already. */
  prepare(): void {},
  error(error: unknown, details?: Record<string, unknown>): void {
    reporter?.error(error, details);
  },
  message(message: string, details?: unknown): void {
    reporter?.message(message, details);
  },
  identify(id: string | number | null): void {
    reporter?.identify(id);
  },
};
