import { captureException, captureMessage, init, setUser } from '@sentry/react-native';

import { type Reporter, type ReportSettings, startReporter } from './crashReporter';

export type { Reporter } from './crashReporter';

/** The phone's reports library, set up; no screenshots or view trees leave the phone. */
export function startReports(settings: ReportSettings): Reporter {
  // Named imports, so a tree-shaken bundle leaves out the parts of the library the app does not use.
  return startReporter({ init, captureException, captureMessage, setUser }, settings, {
    attachScreenshot: false,
    attachViewHierarchy: false,
  });
}
