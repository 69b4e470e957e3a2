import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';

// Crypto deposits and withdrawals, the card checkout and its stand-in script.
export function walletRoutes(_app: FastifyInstance, _ctx: SandboxContext): void {}
