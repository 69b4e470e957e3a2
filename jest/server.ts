import http from 'node:http';
import { type AddressInfo, createServer } from 'node:net';

import { api } from '@/services/api';

import { TEST_FILE_HEADER, testFile } from './requests';

export interface ScriptedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
  rawBody: string;
}

export interface ScriptedAnswer {
  status?: number;
  /** An object or array is sent as JSON; a string is sent as it is. */
  body?: unknown;
  contentType?: string;
  /** Never answer (for time-out tests). */
  hang?: boolean;
  /** Cut the connection without an answer, as when the network goes away mid-request. */
  drop?: boolean;
  delayMs?: number;
}

const strays: string[] = [];

/** Requests that came from another test file's client (left running there), since the last look. */
export function takeStrayRequests(): string[] {
  return strays.splice(0);
}

let bodyEnded = false;

/** The test's body is over: a request that reaches a server from now on was left running. */
export function noteServersBodyEnded(): void {
  bodyEnded = true;
}

beforeEach(() => {
  bodyEnded = false;
});

let refusing: Promise<string> | undefined;

/**
 * A backend address where nothing listens: a port this process held for a moment and let go.
 * Tests that want no answer at all point the client here, never at the default address, where a
 * developer's `npm start` may well be answering.
 */
export function refusingBaseUrl(): Promise<string> {
  refusing ??= new Promise((resolve, reject) => {
    const holder = createServer();
    holder.once('error', reject);
    holder.listen(0, '127.0.0.1', () => {
      const { port } = holder.address() as AddressInfo;
      holder.close(() => resolve(`http://127.0.0.1:${port}/api`));
    });
  });
  return refusing;
}

export type Script = (request: ScriptedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/**
 * A real HTTP server on a free local port that answers from a script, with the client `api`
 * pointed at it. Every request is kept in `requests`.
 */
export async function startScriptedServer(initial: Script = () => ({ body: { success: true } })) {
  let script = initial;
  const requests: ScriptedRequest[] = [];
  const hanging = new Set<http.ServerResponse>();
  const file = testFile();
  const server = http.createServer((req, res) => {
    // A port is reused once its server closes: a request another file left running may land here.
    const from = req.headers[TEST_FILE_HEADER];
    if (typeof from === 'string' && decodeURIComponent(from) !== file) {
      strays.push(`${req.method} ${req.url} from ${decodeURIComponent(from)}`);
      res.writeHead(410).end();
      return;
    }
    if (bodyEnded) strays.push(`${req.method} ${req.url} after the test's end`);
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', async () => {
      let parsed: unknown = undefined;
      try {
        parsed = raw ? JSON.parse(raw) : undefined;
      } catch {
        parsed = raw;
      }
      const request: ScriptedRequest = {
        method: req.method ?? 'GET',
        path: (req.url ?? '').replace(/^\/api/, ''),
        headers: req.headers,
        body: parsed,
        rawBody: raw,
      };
      requests.push(request);
      const answer = await script(request);
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      if (answer.hang) {
        hanging.add(res);
        return;
      }
      const send = () => {
        const isText = typeof answer.body === 'string';
        res.writeHead(answer.status ?? 200, {
          'Content-Type': answer.contentType ?? (isText ? 'text/html' : 'application/json'),
        });
        res.end(
          answer.body === undefined ? '' : isText ? answer.body : JSON.stringify(answer.body),
        );
      };
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const nowhere = await refusingBaseUrl();
  api.defaults.baseURL = `http://127.0.0.1:${port}/api`;
  return {
    port,
    requests,
    answer(next: Script) {
      script = next;
    },
    /** Closes the server; the client is left pointing at an address that refuses. */
    async close() {
      api.defaults.baseURL = nowhere;
      hanging.forEach((res) => res.destroy());
      server.closeAllConnections?.();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;

/**
 * A scripted server for every test of the file: started before each test and closed after it.
 * The handle always speaks for the running test's server.
 */
export function scriptedServerPerTest(initial?: Script): ScriptedServer {
  let current: ScriptedServer | undefined;
  beforeEach(async () => {
    current = await startScriptedServer(initial);
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  const running = () => {
    if (!current) throw new Error('The scripted server runs only while a test does');
    return current;
  };
  return {
    get port() {
      return running().port;
    },
    get requests() {
      return running().requests;
    },
    answer: (next) => running().answer(next),
    close: () => running().close(),
  };
}
