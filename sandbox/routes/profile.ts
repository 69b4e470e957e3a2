import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';

// Transactions, referrals and the referral bonus.
export function profileRoutes(_app: FastifyInstance, _ctx: SandboxContext): void {}
