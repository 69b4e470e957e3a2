// Settings are read once at bundle time: Expo inlines EXPO_PUBLIC_* only for literal
// `process.env.NAME` reads, so each one is spelled out.
const DEFAULT_API_BASE_URL = 'http://localhost:8080/api';
/** The card checkout's inline script, version 3. */
export const PRODUCTION_CHECKOUT_SCRIPT_URL = 'https://checkout.flutterwave.com/v3.js';

export interface AppConfig {
  apiBaseUrl: string;
  /** The chat page's origin; null when a release build was given no chat settings. */
  chatBase: string | null;
  chatPropertyId: string;
  chatWidgetId: string;
  checkoutScriptUrl: string;
  /** The operator's pages, opened in the system browser; null when a release build lacks one. */
  termsUrl: string | null;
  privacyUrl: string | null;
  responsibleGamingUrl: string | null;
  accountDeletionUrl: string | null;
  /** A build for players (EXPO_PUBLIC_RELEASE=1): HTTPS only, no sandbox stand-ins. */
  release: boolean;
  /** Where crash and error reports go; null leaves reporting off. */
  sentryDsn: string | null;
  /** The build profile the build was made with (EAS_BUILD_PROFILE), the reports' environment. */
  buildProfile: string;
}

/**
 * The operator's pages, with their names on the start-up error screen and the sandbox's
 * stand-ins. A release build cannot start without every one of them.
 */
const PAGE_SETTINGS = [
  ['EXPO_PUBLIC_TERMS_URL', 'termsUrl', 'The Terms of Service page', '/legal/terms'],
  ['EXPO_PUBLIC_PRIVACY_URL', 'privacyUrl', 'The Privacy Policy page', '/legal/privacy'],
  [
    'EXPO_PUBLIC_RESPONSIBLE_GAMING_URL',
    'responsibleGamingUrl',
    'The Responsible Gaming page',
    '/legal/responsible-gaming',
  ],
  [
    'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
    'accountDeletionUrl',
    'The account deletion page',
    '/account/delete',
  ],
] as const;

type PageField = (typeof PAGE_SETTINGS)[number][1];

/** Every address setting, with what it is called on the start-up error screen. */
export const ADDRESS_SETTINGS = [
  ['EXPO_PUBLIC_API_BASE_URL', 'apiBaseUrl', 'The backend address'],
  ['EXPO_PUBLIC_CHAT_BASE', 'chatBase', 'The support chat address'],
  ['EXPO_PUBLIC_CHECKOUT_SCRIPT_URL', 'checkoutScriptUrl', 'The card checkout script address'],
  ...PAGE_SETTINGS.map(([name, field, label]) => [name, field, label] as const),
  ['EXPO_PUBLIC_SENTRY_DSN', 'sentryDsn', 'The error reports address'],
] as const;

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
 * Why an address may not be used for traffic that carries the session token or the player's
 * details, or null when it may. Plain HTTP is only tolerated towards the developer's own machine
 * or network, and never in a release build.
 */
export function insecureAddressReason(address: string, { release = false } = {}): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `"${address}" is not a valid address.`;
  }
  if (url.protocol === 'https:') return null;
  if (release) return `"${address}" must use HTTPS in a release build.`;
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
  const release = clean(env.EXPO_PUBLIC_RELEASE) === '1';
  const apiBaseUrl = (clean(env.EXPO_PUBLIC_API_BASE_URL) ?? DEFAULT_API_BASE_URL).replace(
    /\/+$/,
    '',
  );
  // Without explicit settings the chat stand-in is served by the backend's host. The checkout
  // stand-in is only taken from a development backend: a real one never serves it. A release
  // build takes neither stand-in: the player's name and email go to the hosted chat or nowhere.
  const backend = parseAddress(apiBaseUrl);
  const sandboxOrigin = backend?.origin ?? 'http://localhost:8080';
  const developmentBackend = !release && backend !== null && isPrivateDevHost(backend.hostname);
  const chatBase = clean(env.EXPO_PUBLIC_CHAT_BASE)?.replace(/\/+$/, '');
  const chatPropertyId = clean(env.EXPO_PUBLIC_CHAT_PROPERTY_ID);
  const chatWidgetId = clean(env.EXPO_PUBLIC_CHAT_WIDGET_ID);
  // A development build opens the sandbox's stand-in pages; a release build only the operator's.
  const pages = Object.fromEntries(
    PAGE_SETTINGS.map(([name, field, , path]) => [
      field,
      clean(env[name]) ?? (release ? null : `${sandboxOrigin}${path}`),
    ]),
  ) as Record<PageField, string | null>;
  const chatSet =
    chatBase !== undefined && chatPropertyId !== undefined && chatWidgetId !== undefined;
  return {
    apiBaseUrl,
    chatBase: release && !chatSet ? null : (chatBase ?? sandboxOrigin),
    chatPropertyId: chatPropertyId ?? (release ? '' : 'sandbox-property'),
    chatWidgetId: chatWidgetId ?? (release ? '' : 'sandbox-widget'),
    checkoutScriptUrl:
      clean(env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL) ??
      (developmentBackend ? `${sandboxOrigin}/checkout/v3.js` : PRODUCTION_CHECKOUT_SCRIPT_URL),
    ...pages,
    release,
    sentryDsn: clean(env.EXPO_PUBLIC_SENTRY_DSN) ?? null,
    buildProfile: clean(env.EXPO_PUBLIC_BUILD_PROFILE) ?? (release ? 'production' : 'development'),
  };
}

/**
 * What stops the app at start: every address that would carry the session token or the
 * player's details insecurely, each naming its setting, and in a release build the operator's
 * pages it was not given. Null when all are sound.
 */
export function addressProblems(settings: AppConfig): string | null {
  const problems = ADDRESS_SETTINGS.flatMap(([name, field, label]) => {
    const address = settings[field];
    if (address === null) return [];
    const reason = insecureAddressReason(address, { release: settings.release });
    return reason ? [`${label} (${name}) ${reason}`] : [];
  });
  const missing = PAGE_SETTINGS.filter(([, field]) => settings[field] === null).map(
    ([name]) => name,
  );
  if (missing.length > 0) {
    problems.push(`A release build needs the address of every page: ${missing.join(', ')}.`);
  }
  return problems.length > 0 ? problems.join('\n') : null;
}

export const config: AppConfig = buildConfig({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_CHAT_BASE: process.env.EXPO_PUBLIC_CHAT_BASE,
  EXPO_PUBLIC_CHAT_PROPERTY_ID: process.env.EXPO_PUBLIC_CHAT_PROPERTY_ID,
  EXPO_PUBLIC_CHAT_WIDGET_ID: process.env.EXPO_PUBLIC_CHAT_WIDGET_ID,
  EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL,
  EXPO_PUBLIC_TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
  EXPO_PUBLIC_PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
  EXPO_PUBLIC_RESPONSIBLE_GAMING_URL: process.env.EXPO_PUBLIC_RESPONSIBLE_GAMING_URL,
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
  EXPO_PUBLIC_RELEASE: process.env.EXPO_PUBLIC_RELEASE,
  EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  EXPO_PUBLIC_BUILD_PROFILE: process.env.EXPO_PUBLIC_BUILD_PROFILE,
});

/** Shown instead of the app when an address would expose the session or the player's details. */
export const configError: string | null = addressProblems(config);
