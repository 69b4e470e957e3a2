import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { HEADERS_FILE } from '../scripts/webPage';
import { ROUTE_PATHS } from '../src/root/routePaths';

const ONE_YEAR_SECONDS = 365 * 24 * 60 * 60;

/**
 * Cache rule for a file of the web build. The export names its scripts and assets by their
 * content hash, so they never change under their name and may be kept for a year; every other
 * file, index.html above all, is asked for again so a new build is seen at the next load.
 */
export function cacheControlFor(filePath: string): string {
  const logical = filePath
    .replace(/\.(br|gz)$/, '')
    .split(path.sep)
    .join('/');
  const hashed =
    /\/_expo\/static\//.test(logical) || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(logical);
  return hashed && !logical.endsWith('.html')
    ? `public, max-age=${ONE_YEAR_SECONDS}, immutable`
    : 'no-cache';
}

/** The headers of `_headers` (the static hosts' format) that apply to every path. */
export function readHostHeaders(text: string): [string, string][] {
  const headers: [string, string][] = [];
  let forAll = false;
  for (const line of text.split('\n')) {
    if (!line.trim() || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      forAll = line.trim() === '/*';
      continue;
    }
    const colon = line.indexOf(':');
    if (forAll && colon > 0)
      headers.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return headers;
}

// Screen addresses as patterns: ":name" stands for one segment. The browser's join link too.
const SCREEN_PATHS = [...Object.values(ROUTE_PATHS), 'join/:code'].map(
  (route) =>
    new RegExp(
      `^/${route
        .split('/')
        .map((part) =>
          part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
        )
        .join('/')}/?$`,
    ),
);

/** Whether a request path is one of the app's screens, which a reload must find. */
export function isScreenPath(urlPath: string): boolean {
  const bare = urlPath.split(/[?#]/)[0];
  return SCREEN_PATHS.some((pattern) => pattern.test(bare));
}

// Files of the build that are for the host, not for browsers.
const HOST_ONLY = new Set([HEADERS_FILE, '.korilo-build.json']);

/**
 * Serves the browser build as a static host does: its files with the build's own security
 * headers, compressed for browsers that accept them; the page at every screen's address, and
 * 404 for everything else. HEAD answers as GET.
 */
export async function serveWebBuild(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = path.resolve(webRoot);
  const headersFile = path.join(root, HEADERS_FILE);
  const hostHeaders = existsSync(headersFile)
    ? readHostHeaders(readFileSync(headersFile, 'utf8'))
    : [];
  const withHostHeaders = (reply: FastifyReply) => {
    for (const [name, value] of hostHeaders) reply.header(name, value);
    return reply;
  };
  // Loaded only when there is a build to serve; API-only sandboxes (tests) never need it.
  const { default: fastifyStatic } = await import('@fastify/static');
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    // The .br and .gz files the build helper writes, to browsers that accept them.
    preCompressed: true,
    cacheControl: false,
    allowedPath: (pathName) => !HOST_ONLY.has(pathName.replace(/^\/+/, '')),
    setHeaders: (reply, filePath) => {
      for (const [name, value] of hostHeaders) reply.header(name, value);
      reply.header('Cache-Control', cacheControlFor(filePath));
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const readable = request.method === 'GET' || request.method === 'HEAD';
    if (request.url.startsWith('/api/') || !readable) {
      return reply.code(404).send({ success: false, message: 'Not found' });
    }
    if (isScreenPath(request.url)) return reply.sendFile('index.html');
    return withHostHeaders(reply)
      .code(404)
      .header('Cache-Control', 'no-cache')
      .type('text/plain; charset=utf-8')
      .send('Not found');
  });
}
