import type { AxiosError, AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { config } from '@/common/config';
import { log } from '@/platform/log';
import { secureStorage } from '@/platform/secureStorage';

import { announceSessionEnded } from './session';
import { TOKEN_KEY } from './tokenKey';

/** Without a time-out a lost answer would keep busy buttons and polls waiting for ever. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The client's settings: the backend's base address, JSON bodies, the time-out. */
export const CLIENT_SETTINGS = {
  baseURL: config.apiBaseUrl,
  headers: { 'Content-Type': 'application/json' },
  timeout: REQUEST_TIMEOUT_MS,
};

/** The token a request went out with, as the request step set it. */
function carriedToken(request: InternalAxiosRequestConfig | undefined): string | null {
  const header = request?.headers?.get?.('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
}

// 401s are handled one after the other, so two refusals of one token end the session once.
let refusals: Promise<void> = Promise.resolve();

/**
 * Deletes the stored token only when it is still the one the refused request carried: an old
 * poll answering after a fresh sign-in must not sign the player out again.
 */
function forgetRefusedToken(carried: string | null): Promise<void> {
  const step = refusals.then(async () => {
    if (!carried) return;
    try {
      if ((await secureStorage.getItem(TOKEN_KEY)) !== carried) return;
      await secureStorage.deleteItem(TOKEN_KEY);
    } catch (storageError) {
      log.error('Could not forget the refused session token', storageError);
      return;
    }
    announceSessionEnded();
  });
  refusals = step;
  return step;
}

/** The session token on every request, and a 401 ending the session it refused. */
export function installSessionSteps(client: AxiosInstance): void {
  // The token is read again for every request; nothing keeps a copy in memory.
  client.interceptors.request.use(async (request: InternalAxiosRequestConfig) => {
    const token = await secureStorage.getItem(TOKEN_KEY);
    if (token) request.headers.set('Authorization', `Bearer ${token}`);
    else request.headers.delete('Authorization');
    return request;
  });
  client.interceptors.response.use(undefined, async (error: AxiosError) => {
    if (error.response?.status === 401) await forgetRefusedToken(carriedToken(error.config));
    throw error;
  });
}
