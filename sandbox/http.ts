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

/** A stake or amount from a request: a finite number, or a numeric text. */
export function amount(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}
