import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { authRoutes } from './auth';
import { chatRoutes } from './chat';
import { checkersRoutes } from './checkers';
import { competitionRoutes } from './competitions';
import { instantRoutes } from './instant';
import { legalRoutes } from './legal';
import { profileRoutes } from './profile';
import { roomRoutes } from './rooms';
import { walletRoutes } from './wallet';

/** Each area of the backend registers its own endpoints. */
export const routeModules: ((app: FastifyInstance, ctx: SandboxContext) => void)[] = [
  authRoutes,
  roomRoutes,
  checkersRoutes,
  instantRoutes,
  walletRoutes,
  competitionRoutes,
  profileRoutes,
  chatRoutes,
  legalRoutes,
];
