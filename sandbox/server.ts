import { existsSync } from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { installAnswerCheck } from './answerCheck';
import type { SandboxContext } from './context';
import { GameRegistry } from './games';
import { body, fail, installGuards, ok, text } from './http';
import { Outbox } from './outbox';
import { reportRoutes } from './reports';
import { routeModules } from './routes';
import { seedDemoAccounts } from './seed';
import { readSettings, type SandboxSettings } from './settings';
import { Store, toCents, toPoints } from './store';
import { serveWebBuild } from './webApp';
import { amountKeyword } from '../contract/validate';

export interface Sandbox {
  app: FastifyInstance;
  ctx: SandboxContext;
  /** Answers that broke the contract, when answers are checked (see `checkAnswers`). */
  violations: string[];
}

// Browsers may call from any origin on this machine or the local network (Expo's dev server,
// the exported build); nothing else is answered with CORS headers.
const LOCAL_ORIGIN =
  /^https?:\/\/(localhost|127(?:\.\d+){3}|\[::1\]|10(?:\.\d+){3}|192\.168(?:\.\d+){2}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d+){2})(:\d+)?$/;

export async function buildSandbox(
  overrides: Partial<SandboxSettings> = {},
  options: { webRoot?: string; seed?: boolean } = {},
): Promise<Sandbox> {
  const settings = { ...readSettings(), ...overrides };
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const after = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  const ctx: SandboxContext = {
    store: new Store(),
    games: new GameRegistry(),
    depositListeners: [],
    settings,
    outbox: new Outbox(settings.quiet),
    now: () => Date.now(),
    scaled: (ms) => Math.max(0, Math.round(ms * settings.timeScale)),
    timers,
    later: (ms, run) => after(Math.max(0, Math.round(ms * settings.timeScale)), run),
    after,
  };
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    ajv: {
      // No coercion: "0x10" must not turn into 16 on its way to a number field.
      customOptions: { coerceTypes: false, allErrors: true },
      onCreate: (ajv) => void ajv.addKeyword(amountKeyword),
    },
  });

  // An empty POST with a JSON content type is a request without a body, not an error.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(
        Object.assign(new Error('The request body is not valid JSON.'), { statusCode: 400 }),
        undefined,
      );
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && LOCAL_ORIGIN.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error('[sandbox]', error);
    reply
      .code(status)
      .send({ success: false, message: status >= 500 ? 'Server error' : error.message });
  });

  const violations: string[] = [];
  if (settings.checkAnswers) installAnswerCheck(app, violations);
  installGuards(app, ctx);
  for (const register of routeModules) register(app, ctx);

  // Sandbox-only helpers for browser tests, outside /api on purpose. The outbox holds every
  // mailed code, so none of them answers unless the test hooks are on.
  if (settings.testHooks) {
    // What the answer check found since the last call, for test runners outside the process.
    app.post('/__sandbox/violations/take', async () => ({ violations: violations.splice(0) }));
    app.get('/__sandbox/outbox', async (request) => {
      const email = (request.query as { email?: string }).email ?? '';
      return {
        mails: email
          ? ctx.outbox.mails.filter((m) => m.to.toLowerCase() === email.toLowerCase())
          : ctx.outbox.mails,
      };
    });
    app.get('/__sandbox/health', async () => ({ ok: true }));
    reportRoutes(app);
    app.post('/__sandbox/fund', async (request, reply) => {
      const { email, amount } = body(request);
      const user = ctx.store.findByEmail(text(email));
      const points = typeof amount === 'number' && amount > 0 ? amount : 0;
      if (!user || !points) return fail(reply, 400, 'email and a positive amount are required');
      ctx.store.moneyIn(user, toCents(points), 'deposit', { description: 'Test funding' });
      return ok(reply, { main_balance: toPoints(user.mainCents) });
    });
    // Sets a running game's position (8x8 codes 0-4) and the side to move, for screenshots.
    app.post('/__sandbox/games/:id/board', async (request, reply) => {
      const game = ctx.games.get((request.params as { id?: string }).id);
      const { board, to_move: toMove } = body(request);
      const valid =
        Array.isArray(board) &&
        board.length === 8 &&
        board.every(
          (row) =>
            Array.isArray(row) && row.length === 8 && row.every((c) => [0, 1, 2, 3, 4].includes(c)),
        );
      if (!game || game.status !== 'active' || !valid || (toMove !== 1 && toMove !== 2)) {
        return fail(
          reply,
          400,
          'an active game, an 8x8 board of codes 0-4 and to_move 1 or 2 are required',
        );
      }
      game.board = (board as number[][]).map((row) => [...row]);
      game.currentPlayer = toMove;
      game.state = {};
      return ok(reply, {});
    });
  } else {
    app.all('/__sandbox/*', async (_request, reply) =>
      reply.code(404).send({ success: false, message: 'Not found' }),
    );
  }

  const webRoot = options.webRoot;
  if (webRoot && existsSync(path.join(webRoot, 'index.html'))) {
    await serveWebBuild(app, webRoot);
  } else {
    app.setNotFoundHandler((_request, reply) =>
      reply.code(404).send({ success: false, message: 'Not found' }),
    );
  }

  if (options.seed !== false) seedDemoAccounts(ctx);
  return { app, ctx, violations };
}
