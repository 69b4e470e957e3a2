import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { addressProblems, buildConfig } from '../src/common/config';

// The browser build checks the stored session with `/user/me` before its first screen. Asked by
// the app, the question waits for every start-up script to arrive and run; asked by a few lines
// in the page itself, it travels while they download, and the app finds the answer waiting
// (src/root/startup.ts). The page keeps the token inside the script's closure, hands the answer
// out once and only for the same token and address, and never logs.
const MARK = 'data-korilo-early-session';

/** The page script for a build whose API lives at `apiBaseUrl`. */
export function earlySessionScript(apiBaseUrl: string): string {
  // Written inside a <script> element: no '<' may end it early.
  const url = JSON.stringify(`${apiBaseUrl}/user/me`).replace(/</g, '\\u003c');
  return `(function () {
  try {
    var token = localStorage.getItem('korilo.secure.auth_token');
    if (!token || typeof fetch !== 'function') return;
    var url = ${url};
    var options = { headers: { Accept: 'application/json', Authorization: 'Bearer ' + token } };
    if (typeof AbortSignal !== 'undefined' && AbortSignal.timeout) options.signal = AbortSignal.timeout(30000);
    var answer = fetch(url, options).then(function (response) {
      return response.text().then(function (body) { return { status: response.status, body: body }; });
    }).catch(function () { return null; });
    var taken = false;
    window.__koriloEarlySession = function (forToken, forUrl) {
      if (taken || forToken !== token || forUrl !== url) return null;
      taken = true;
      return answer;
    };
  } catch (error) {}
})();`;
}

/**
 * Puts the early session check into the exported page in `outDir`, first in its head, for the
 * settings `env` the build was made with. A build whose addresses the app would refuse gets
 * none: the token must not travel where the app itself would never send it.
 */
export function addEarlySession(outDir: string, env: Record<string, string | undefined>): boolean {
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8').replace(
    new RegExp(`<script ${MARK}>[\\s\\S]*?</script>`),
    '',
  );
  const settings = buildConfig(env);
  const add = addressProblems(settings) === null && html.includes('<head>');
  const tag = add ? `<script ${MARK}>${earlySessionScript(settings.apiBaseUrl)}</script>` : '';
  writeFileSync(htmlFile, html.replace('<head>', `<head>${tag}`));
  return add;
}
