import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';

// Dice and heads or tails rounds, and the game history lists.
export function instantRoutes(_app: FastifyInstance, _ctx: SandboxContext): void {}
