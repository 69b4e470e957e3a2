import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';

// Competitions, their matches and the leaderboard.
export function competitionRoutes(_app: FastifyInstance, _ctx: SandboxContext): void {}
