// In the browser the phone's library runs the browser library it is built on, with its native
// parts, replay and feedback forms around it, several times the app's own code; the app takes
// the browser library itself, the same version, transport and hooks.
import {
  breadcrumbsIntegration,
  browserSessionIntegration,
  captureException,
  captureMessage,
  init,
  setUser,
} from '@sentry/browser';

import { type Reporter, type ReportSettings, startReporter } from './crashReporter';
import { version } from '../../package.json';

export type { Reporter } from './crashReporter';

/** The browser build has no installed app to ask: its release is the app's id and version. */
export const WEB_RELEASE = `com.korilo.app@${version}`;

const SESSION = 'BrowserSession';
// Left out: the wrapper the library puts around every timer, animation frame and event listener
// (the page's own error and rejection handlers report those errors all the same), and the
// breadcrumbs of every tap and request. The match screen polls every second, so request
// breadcrumbs would fill the trail with polls, each one paid for on a slow phone; the app's
// own logs and the screens visited stay in it.
const LEFT_OUT = new Set(['BrowserApiErrors', 'Breadcrumbs']);

export function startReports(settings: ReportSettings): Reporter {
  // Named imports, so the build leaves out the parts of the library the app does not use.
  return startReporter({ init, captureException, captureMessage, setUser }, settings, {
    // One session a visit, as the phone has one a launch. By default every history change
    // starts and sends a new one, and the app's history entries are its screens and the back
    // guard a panel pushes: the first panel opened would send two sessions in its frame.
    integrations: (defaults: { name: string }[]) => [
      ...defaults
        .filter((integration) => !LEFT_OUT.has(integration.name))
        .map((integration) =>
          integration.name === SESSION
            ? browserSessionIntegration({ lifecycle: 'page' })
            : integration,
        ),
      breadcrumbsIntegration({ dom: false, fetch: false, xhr: false }),
    ],
  });
}
