// Settings are read once at bundle time: Expo inlines EXPO_PUBLIC_* only for literal
// `process.env.NAME` reads, so each one is spelled out.
const DEFAULT_API_BASE_URL = 'http://localhost:8080/api';
/** The card checkout's inline script, version 3. */
export const PRODUCTION_CHECKOUT_SCRIPT_URL = 'https://checkout.flutterwave.com/v3.js';

export interface AppConfig {
  apiBaseUrl: string;
  chatBase: string;
  chatPropertyId: string;
  chatWidgetId: string;
  checkoutScriptUrl: string;
}

function clean(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export function isPrivateDevHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h.endsWith('.localhost') || h.endsWith('.local')) return true;
  if (h === '::1') return true;
  const parts = h.split('.').map(Number);
  if (parts.length !== 4 || parts.some((p) => !Number.isInteger(p) || p < 0 || p > 255)) {
    return false;
  }
  const [a, b] = parts;
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/**
 * Why an address may not be used for traffic that carries the session token, or null when it may.
 * Plain HTTP is only tolerated towards the developer's own machine or network.
 */
export function insecureAddressReason(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `"${address}" is not a valid address.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isPrivateDevHost(url.hostname)) return null;
  return `"${address}" must use HTTPS.`;
}

function parseAddress(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

export function buildConfig(env: Record<string, string | undefined>): AppConfig {
  const apiBaseUrl = (clean(env.EXPO_PUBLIC_API_BASE_URL) ?? DEFAULT_API_BASE_URL).replace(
    /\/+$/,
    '',
  );
  // Without explicit settings the chat stand-in is served by the backend's host. The checkout
  // stand-in is only taken from a development backend: a real one never serves it.
  const backend = parseAddress(apiBaseUrl);
  const sandboxOrigin = backend?.origin ?? 'http://localhost:8080';
  const developmentBackend = backend !== null && isPrivateDevHost(backend.hostname);
  return {
    apiBaseUrl,
    chatBase: (clean(env.EXPO_PUBLIC_CHAT_BASE) ?? sandboxOrigin).replace(/\/+$/, ''),
    chatPropertyId: clean(env.EXPO_PUBLIC_CHAT_PROPERTY_ID) ?? 'sandbox-property',
    chatWidgetId: clean(env.EXPO_PUBLIC_CHAT_WIDGET_ID) ?? 'sandbox-widget',
    checkoutScriptUrl:
      clean(env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL) ??
      (developmentBackend ? `${sandboxOrigin}/checkout/v3.js` : PRODUCTION_CHECKOUT_SCRIPT_URL),
  };
}

export const config: AppConfig = buildConfig({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_CHAT_BASE: process.env.EXPO_PUBLIC_CHAT_BASE,
  EXPO_PUBLIC_CHAT_PROPERTY_ID: process.env.EXPO_PUBLIC_CHAT_PROPERTY_ID,
  EXPO_PUBLIC_CHAT_WIDGET_ID: process.env.EXPO_PUBLIC_CHAT_WIDGET_ID,
  EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL,
});

/** Shown instead of the app when the backend address would expose the session token. */
export const configError: string | null = (() => {
  const reason = insecureAddressReason(config.apiBaseUrl);
  return reason ? `The backend address (EXPO_PUBLIC_API_BASE_URL) ${reason}` : null;
})();
