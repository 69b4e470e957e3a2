import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';

// The stand-in support chat page.
export function chatRoutes(_app: FastifyInstance, _ctx: SandboxContext): void {}
