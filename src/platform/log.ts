import { crashReports } from './crashReports';

// The one way diagnostics reach the device log. Values under secret-looking keys are masked so
// a logged record can never carry the session token or a password. Errors also go to the crash
// reports (when they are on), scrubbed again there of everything personal.
const SECRET_KEY = /token|password|authorization|secret|cookie/i;
const MAX_DEPTH = 4;

function redact(value: unknown, depth = 0): unknown {
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) return value.slice(0, 20).map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] =
      SECRET_KEY.test(key) && item != null && item !== '' ? '[hidden]' : redact(item, depth + 1);
  }
  return out;
}

type Level = 'info' | 'warn' | 'error';

function write(level: Level, message: string, details?: unknown): void {
  const args: unknown[] = [`[korilo] ${message}`];
  if (details !== undefined) args.push(redact(details));
  (level === 'info' ? console.log : console[level])(...args);
}

export const log = {
  info: (message: string, details?: unknown) => write('info', message, details),
  warn: (message: string, details?: unknown) => write('warn', message, details),
  error: (message: string, details?: unknown) => {
    write('error', message, details);
    report(message, details);
  },
};

/** An error object in the details goes as the exception, with the message and the rest beside it. */
function report(message: string, details: unknown): void {
  if (details instanceof Error) return crashReports.error(details, { message });
  if (details && typeof details === 'object' && 'error' in details) {
    const { error, ...rest } = details as { error: unknown };
    if (error instanceof Error)
      return crashReports.error(error, { message, ...redactRecord(rest) });
  }
  crashReports.message(message, details === undefined ? undefined : redact(details));
}

function redactRecord(value: object): Record<string, unknown> {
  return redact(value) as Record<string, unknown>;
}

export default log;
