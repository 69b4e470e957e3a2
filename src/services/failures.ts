import type { AxiosError } from 'axios';

/** The backend's answer record. Every field may be missing or of another type on a bad answer. */
/** A backend answer: nothing in it is typed until it has been read (`textField`, `isRecord`...). */
export interface Envelope<T = unknown> {
  success?: unknown;
  message?: unknown;
  data?: T;
  code?: unknown;
  error?: unknown;
  [field: string]: unknown;
}

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field as player-facing text: only non-empty strings count. */
export function textField(record: unknown, field: string): string | undefined {
  if (!isRecord(record)) return undefined;
  const value = record[field];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * A 2xx body as an envelope. Bodies that are no JSON object (HTML from a proxy, an empty 204)
 * become a plain failure, so callers can always read fields without checking the type first.
 */
export function asEnvelope<T = unknown>(body: unknown): Envelope<T> {
  return isRecord(body) ? (body as Envelope<T>) : { success: false };
}

export interface HttpFailure {
  /** HTTP status; absent when no answer arrived (no network, time-out, token read failed). */
  status?: number;
  /** The parsed failure body when it is a JSON object, else an empty record. */
  body: JsonRecord;
  /** The HTTP client's own description ("Network Error", "timeout of 30000ms exceeded"). */
  description?: string;
}

/** An error of the HTTP client, as the library marks its own (told apart without loading it). */
function isClientError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

export function describeFailure(error: unknown): HttpFailure {
  if (isClientError(error)) {
    const data = error.response?.data;
    return {
      status: error.response?.status,
      body: isRecord(data) ? data : {},
      description: error.message || undefined,
    };
  }
  const description = error instanceof Error ? error.message : undefined;
  return { body: {}, description: description || undefined };
}

/** The error the raising services throw: a message for the player, never the HTTP status. */
export class ServiceError extends Error {
  details?: JsonRecord;

  constructor(message: string, details?: JsonRecord) {
    super(message);
    this.name = 'ServiceError';
    if (details) this.details = details;
  }
}

export type FailureText = (failure: HttpFailure) => string;

/** Most operations: the backend's message, else the operation's fixed text. */
export const messageOr =
  (fallback: string): FailureText =>
  ({ body }) =>
    textField(body, 'message') ?? fallback;

/**
 * Runs one request of a raising service: a 2xx answer comes back as the envelope whatever its
 * `success`; an HTTP failure raises a ServiceError with the operation's failure text.
 */
export async function send<T = unknown>(
  request: () => Promise<{ data: unknown }>,
  failureText: FailureText,
  details?: (failure: HttpFailure) => JsonRecord | undefined,
): Promise<Envelope<T>> {
  let response: { data: unknown };
  try {
    response = await request();
  } catch (error) {
    const failure = describeFailure(error);
    throw new ServiceError(failureText(failure), details?.(failure));
  }
  return asEnvelope<T>(response.data);
}

/** A message from a caught error for a dialog, or the given fallback. */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
