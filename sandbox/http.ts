import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from './context';
import type { SandboxUser } from './store';

/** Every answer is the envelope the client expects. */
export function ok(reply: FastifyReply, data: unknown = {}, message = 'OK', status = 200) {
  return reply.code(status).send({ success: true, message, data });
}

export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
) {
  return reply.code(status).send({ success: false, message, ...extra });
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
  return match?.[1];
}

/** The signed-in player, or a 401 answer already sent (then undefined). */
export function requireUser(
  ctx: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
): SandboxUser | undefined {
  const user = ctx.store.userForToken(bearerToken(request));
  if (!user) {
    void fail(reply, 401, 'Your session has expired. Please sign in again.', { code: 'UNAUTHORIZED' });
    return undefined;
  }
  return user;
}

export function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body;
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

// Plain decimal text: digits, then at most two decimals. No sign, exponent, hex or spaces.
const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/;

/**
 * A stake or amount from a request, a number or a numeric text, or null. Only plain decimals
 * with at most two places pass ("0x10", "1e1" and "1.005" do not), so a stake is never rounded
 * into something the player did not send.
 */
export function amount(value: unknown): number | null {
  const written = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  if (typeof written !== 'string' || !PLAIN_AMOUNT.test(written)) return null;
  const n = Number(written);
  return Number.isFinite(n) ? n : null;
}
