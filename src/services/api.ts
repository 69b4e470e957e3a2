import { create, type AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { TOKEN_KEY } from './tokenKey';
import { config } from '../common/config';
import { log } from '../platform/log';
import { secureStorage } from '../platform/secureStorage';

export { TOKEN_KEY };

/** Without a time-out a lost answer would keep busy buttons and polls waiting for ever. */
export const REQUEST_TIMEOUT_MS = 30_000;

export const api = create({
  baseURL: config.apiBaseUrl,
  headers: { 'Content-Type': 'application/json' },
  timeout: REQUEST_TIMEOUT_MS,
});

// The token is read again for every request; nothing keeps a copy in memory.
api.interceptors.request.use(async (request: InternalAxiosRequestConfig) => {
  const token = await secureStorage.getItem(TOKEN_KEY);
  if (token) request.headers.set('Authorization', `Bearer ${token}`);
  else request.headers.delete('Authorization');
  return request;
});

api.interceptors.response.use(undefined, async (error: AxiosError) => {
  if (error.response?.status === 401) {
    try {
      await secureStorage.deleteItem(TOKEN_KEY);
    } catch (deleteError) {
      log.error('Could not forget the refused session token', deleteError);
    }
  }
  throw error;
});

export default api;
