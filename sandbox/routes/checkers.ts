import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';

// Checkers moves, game state and the system opponent.
export function checkersRoutes(_app: FastifyInstance, _ctx: SandboxContext): void {}
