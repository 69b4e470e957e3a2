import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';

// Checkers rooms and quick match.
export function roomRoutes(_app: FastifyInstance, _ctx: SandboxContext): void {}
