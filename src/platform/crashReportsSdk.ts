import * as Sentry from '@sentry/react-native';

import { type Reporter, type ReportSettings, startReporter } from './crashReporter';

export type { Reporter } from './crashReporter';

/** The phone's reports library, set up; no screenshots or view trees leave the phone. */
export function startReports(settings: ReportSettings): Reporter {
  return startReporter(Sentry, settings, { attachScreenshot: false, attachViewHierarchy: false });
}
