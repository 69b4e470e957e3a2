import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  RouteShorthandOptions,
} from 'fastify';

import type { SandboxContext } from './context';
import type { SandboxUser } from './store';
import { plainAmount } from '../contract/validate';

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

/** How a request whose body or query fails its schema is refused. */
export interface Refusal {
  status?: number;
  message: string;
  extra?: Record<string, unknown>;
}

/**
 * Refusals by field, the first listed field with a fault deciding, as checks made one after the
 * other would; `'*'` for the fields not listed.
 */
export type Refusals = Record<string, Refusal>;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in player on routes that ask for one. */
    player: SandboxUser | null;
  }
  interface FastifyContextConfig {
    signedIn?: boolean;
    refusals?: Refusals;
  }
}

/** Only for a signed-in player, who is then `request.player`. */
export const signedIn: RouteShorthandOptions = { config: { signedIn: true } };

/**
 * A route whose body (or query) is checked by its JSON schema, refused in the envelope as the
 * refusals say; signed in unless told otherwise. The sign-in check still comes first.
 */
export function checked(
  schema: FastifySchema,
  refusals: Refusals,
  { signedIn: needsPlayer = true }: { signedIn?: boolean } = {},
): RouteShorthandOptions {
  return { schema, attachValidation: true, config: { signedIn: needsPlayer, refusals } };
}

interface SchemaFault {
  instancePath?: string;
  keyword?: string;
  params?: { missingProperty?: string };
}

function refusalFor(faults: SchemaFault[], refusals: Refusals = {}): Refusal {
  const fields = new Set(
    faults.map((fault) =>
      fault.keyword === 'required' && fault.params?.missingProperty
        ? fault.params.missingProperty
        : ((fault.instancePath ?? '').split('/')[1] ?? ''),
    ),
  );
  // A body that is no object at all misses every field: the first listed one speaks.
  const named = Object.keys(refusals).find(
    (field) => field !== '*' && (fields.has(field) || fields.has('')),
  );
  return (
    (named && refusals[named]) ||
    refusals['*'] ||
    Object.values(refusals)[0] || { message: 'The request is not valid.' }
  );
}

export const SESSION_ENDED = 'Your session has expired. Please sign in again.';

/**
 * The one sign-in guard, and the one place schema faults become envelope answers: a route that
 * asks for a player gets 401 without a live session, then its own refusal for a faulty body.
 */
export function installGuards(app: FastifyInstance, ctx: SandboxContext): void {
  app.decorateRequest('player', null);
  app.addHook('preHandler', async (request, reply) => {
    const config = request.routeOptions.config;
    if (config.signedIn) {
      const user = ctx.store.userForToken(bearerToken(request), ctx.now());
      if (!user) return fail(reply, 401, SESSION_ENDED, { code: 'UNAUTHORIZED' });
      request.player = user;
    }
    if (request.validationError) {
      const faults = (request.validationError as { validation?: SchemaFault[] }).validation ?? [];
      const refusal = refusalFor(faults, config.refusals);
      return fail(reply, refusal.status ?? 400, refusal.message, refusal.extra);
    }
  });
}

/** The player the guard put on the request. */
export function player(request: FastifyRequest): SandboxUser {
  if (!request.player) throw new Error(`${request.url} has no sign-in guard`);
  return request.player;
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

/**
 * A stake or amount from a request, a number or a numeric text, or null: the contract's plain
 * amount, so a stake is never rounded into something the player did not send.
 */
export const amount = plainAmount;
