import type { AxiosInstance } from 'axios';

import { CLIENT_SETTINGS, installSessionSteps, REQUEST_TIMEOUT_MS } from './sessionSteps';
import { TOKEN_KEY } from './tokenKey';

export { REQUEST_TIMEOUT_MS, TOKEN_KEY };

// The browser parses every byte of its first scripts before the first screen, and a signed-out
// start sends no request at all (a signed-in one has its session answer from the page): the
// HTTP library comes in a script of its own, fetched by the first request or once the first
// screen is up. The same client, the same steps, as the phone's (api.ts).
let client: Promise<AxiosInstance> | undefined;

// Through fetch rather than XMLHttpRequest: the browser hands an answer over once it is whole,
// where XMLHttpRequest grows a string as the bytes arrive, which costs a player with a long
// history tens of milliseconds more on a slow phone. The library adds no User-Agent of its own:
// a backend on another origin allows only the headers the app itself sends.
const BROWSER_SETTINGS = {
  ...CLIENT_SETTINGS,
  adapter: 'fetch',
  headers: { ...CLIENT_SETTINGS.headers, 'User-Agent': false },
} as const;

function loadClient(): Promise<AxiosInstance> {
  client ??= import('axios').then(
    (library) => {
      const instance = library.create(BROWSER_SETTINGS);
      installSessionSteps(instance);
      return instance;
    },
    (error: unknown) => {
      // A script that failed to arrive fails this request like a lost answer; the next tries again.
      client = undefined;
      throw error;
    },
  );
  return client;
}

/** Fetches the client ahead of the first request. */
export function prepareClient(): Promise<unknown> {
  return loadClient().catch(() => undefined);
}

const lazyClient: Pick<AxiosInstance, 'get' | 'post'> = {
  get: (url, options) => loadClient().then((instance) => instance.get(url, options)),
  post: (url, data, options) => loadClient().then((instance) => instance.post(url, data, options)),
};

export const api = lazyClient as AxiosInstance;

// A match asks for its state every second and moves between; the answers are a few hundred
// bytes. For those the library's XMLHttpRequest adapter takes a fraction of the promise steps
// and streams of its fetch adapter, and a string that small costs nothing to grow.
export const frequentApi: Pick<AxiosInstance, 'get' | 'post'> = {
  get: (url, options) => lazyClient.get(url, { ...options, adapter: 'xhr' }),
  post: (url, data, options) => lazyClient.post(url, data, { ...options, adapter: 'xhr' }),
};

export default api;
