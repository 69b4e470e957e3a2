// What a crash or error report may carry. Reports leave the phone for a service of its own, so
// everything that could name the player or open their account is taken out before sending: by
// the key it is filed under, and by its shape wherever it stands in free text.

const HIDDEN = '[hidden]';

/** Keys whose values are private whatever they hold. */
const PRIVATE_KEY =
  /token|authori[sz]ation|passw|secret|cookie|session|e-?mail|phone|mobile|address|^(verification_?|reset_?|room_?|join_?|referral_?|security_?)?code$|otp|^pin$|iban|card|cvv|customer|^(first_?|last_?|full_?|user_?|display_?|real_?)?name$|username|tx_?ref/i;

// Shapes of private values in free text (messages, URLs, logged details), each with what
// replaces it. Order matters: a Bearer token goes whole before its parts look like anything.
const PRIVATE_TEXT: [RegExp, string][] = [
  [/\bBearer\s+[^\s"',;]+/gi, 'Bearer [hidden]'],
  [/[A-Z0-9._%+-]+(?:@|%40)[A-Z0-9.-]+\.[A-Z]{2,}/gi, '[email]'],
  // Ethereum and TRON style, then Bitcoin's base58 and bech32 addresses.
  [/\b0x[0-9a-f]{40}\b/gi, '[address]'],
  [/\b(?:bc1|tb1)[02-9ac-hj-np-z]{20,80}\b/gi, '[address]'],
  [/\b[13mnT][1-9A-HJ-NP-Za-km-z]{25,40}\b/g, '[address]'],
  // Long runs of letters and digits mixed: session tokens, keys, references.
  [/\b(?=[A-Za-z0-9_-]*\d)(?=[A-Za-z0-9_-]*[A-Za-z])[A-Za-z0-9_-]{24,}\b/g, HIDDEN],
  // Phone numbers: nine digits or more, spaced or not; dates and times keep their shape.
  [/(?<![\w-])\+?\d[\d ().-]{7,}\d(?![\w-])/g, '[phone]'],
  // Six-digit codes (verification, reset) and room codes (six letters and digits, no look-alikes).
  [/\b\d{6}\b/g, '[code]'],
  [/\b(?=[A-Z2-9]*\d)(?=[A-Z2-9]*[A-Z])[A-HJ-KMNP-Z2-9]{6}\b/g, '[code]'],
];

const DATE_OR_TIME = /^\d{4}-\d{2}-\d{2}|^\d{1,2}:\d{2}/;

/** Free text with every private shape replaced. */
export function scrubText(text: string): string {
  let out = text;
  for (const [shape, replacement] of PRIVATE_TEXT) {
    out = out.replace(shape, (found) =>
      replacement === '[phone]' &&
      (DATE_OR_TIME.test(found.trim()) || found.replace(/\D/g, '').length < 9)
        ? found
        : replacement,
    );
  }
  // "password=...", "token: ...", a query's "email=...": the value goes, whatever its shape.
  return out.replace(
    /\b([\w-]+)(\s*[:=]\s*)(["']?)([^\s"'&#,;]+)/g,
    (whole, key: string, between: string, quote: string, value: string) =>
      PRIVATE_KEY.test(key) && !value.startsWith('[') && value !== 'Bearer'
        ? `${key}${between}${quote}${HIDDEN}`
        : whole,
  );
}

const MAX_DEPTH = 6;

/** Any value with private keys emptied and private shapes taken out of its texts. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return HIDDEN;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] =
      PRIVATE_KEY.test(key) && item !== null && item !== undefined && item !== ''
        ? HIDDEN
        : scrubValue(item, depth + 1);
  }
  return out;
}

interface ReportParts {
  message?: string;
  user?: { id?: string | number } & Record<string, unknown>;
  request?: Record<string, unknown>;
  exception?: { values?: { value?: string }[] };
  breadcrumbs?: Record<string, unknown>[];
  extra?: Record<string, unknown>;
  tags?: Record<string, unknown>;
  contexts?: Record<string, unknown>;
  logentry?: { message?: string; params?: unknown[] };
}

// Contexts the SDK fills with facts about the device and the build, not about the player.
const DEVICE_CONTEXTS = new Set([
  'app',
  'device',
  'os',
  'runtime',
  'browser',
  'culture',
  'trace',
  'react',
  'react_native_context',
  'expo',
  'expo_constants',
  'expo_updates',
]);

/** A breadcrumb with its message and data scrubbed. */
export function scrubBreadcrumb<T extends object>(crumb: T): T {
  const out = { ...crumb } as T & { message?: unknown; data?: unknown };
  if (typeof out.message === 'string') out.message = scrubText(out.message);
  if (out.data !== undefined) out.data = scrubValue(out.data);
  return out;
}

/**
 * A report as it may leave: the player known by id only, no request headers or cookies but the
 * harmless ones, and every message, value and breadcrumb scrubbed.
 */
export function scrubReport<T extends object>(report: T): T {
  const out = { ...report } as T & ReportParts;
  if (out.message !== undefined) out.message = scrubText(String(out.message));
  if (out.logentry) {
    out.logentry = {
      message: scrubText(String(out.logentry.message ?? '')),
      params: out.logentry.params?.map((param) => scrubValue(param)),
    };
  }
  const id = out.user?.id;
  if (out.user) out.user = id === undefined ? {} : { id };
  if (out.request) {
    const { url, headers, method } = out.request;
    const kept = headers && typeof headers === 'object' ? (headers as Record<string, unknown>) : {};
    out.request = {
      ...(typeof url === 'string' ? { url: scrubText(url) } : {}),
      ...(typeof method === 'string' ? { method } : {}),
      headers: Object.fromEntries(
        Object.entries(kept).filter(([name]) => /^(user-agent|accept|content-type)$/i.test(name)),
      ),
    };
  }
  if (out.exception?.values) {
    out.exception = {
      ...out.exception,
      values: out.exception.values.map((value) => ({
        ...value,
        ...(typeof value.value === 'string' ? { value: scrubText(value.value) } : {}),
      })),
    };
  }
  if (out.breadcrumbs) out.breadcrumbs = out.breadcrumbs.map(scrubBreadcrumb);
  if (out.extra) out.extra = scrubValue(out.extra) as Record<string, unknown>;
  if (out.tags) out.tags = scrubValue(out.tags) as Record<string, unknown>;
  if (out.contexts) {
    out.contexts = Object.fromEntries(
      Object.entries(out.contexts).map(([name, context]) => [
        name,
        DEVICE_CONTEXTS.has(name) ? context : scrubValue(context),
      ]),
    );
  }
  return out;
}
