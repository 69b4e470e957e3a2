import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { authRoutes } from './auth';

/** Each area of the backend registers its own endpoints here. */
export const routeModules: ((app: FastifyInstance, ctx: SandboxContext) => void)[] = [authRoutes];
