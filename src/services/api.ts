import { create } from 'axios';

import { CLIENT_SETTINGS, installSessionSteps, REQUEST_TIMEOUT_MS } from './sessionSteps';
import { TOKEN_KEY } from './tokenKey';

export { REQUEST_TIMEOUT_MS, TOKEN_KEY };

export const api = create(CLIENT_SETTINGS);
installSessionSteps(api);

/** For the small answers asked for every second (a match's polls and moves): the same client here. */
export const frequentApi = api;

/** The client is part of the app's one bundle here; the browser build fetches it (api.web.ts). */
export function prepareClient(): Promise<unknown> {
  return Promise.resolve(api);
}

export default api;
