// JSON schemas of request bodies, checked by Fastify before a handler runs (see `checked` in
// http.ts for how a fault is answered).
import type { FastifySchema } from 'fastify';

/** Text with something other than spaces in it. */
export const someText = { type: 'string', pattern: '\\S' } as const;

/** An object body with these fields, all required. */
export function bodyOf(properties: Record<string, object>): FastifySchema {
  return { body: { type: 'object', required: Object.keys(properties), properties } };
}

/** A plain decimal amount with at most two places, within the bounds (see `amountKeyword`). */
export const amountWithin = (min: number, max: number) => ({ amount: { min, max } });
