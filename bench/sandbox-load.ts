// The sandbox under load: N room games, each polled by both its players once a second, from
// client threads of this process against a sandbox in a process of its own. Figures: the
// sandbox's CPU time per request and the 99th percentile answer time at each N. Budgets: CPU per
// request at the largest N within 1.3x of the smallest, p99 under 5 ms at the largest.
// SANDBOX_LOAD_GAMES="500,4000" sets the counts (fewer on a machine that cannot carry them).
import { type ChildProcess, fork } from 'node:child_process';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { cell, figure, runWhenMain } from './figures';

/** Polls each client thread sends as fast as it can before the steady load. */
const WARMUP = 10_000;
/** The steady load before the measured window. */
const STEADY_MS = 3000;
const MEASURE_MS = 10_000;
const CLIENT_THREADS = 4;

// Plain script, so the threads need no loader: every millisecond the next pairs in turn poll,
// `rate` a second (all pairs once a second at the full rate), spread as players' polls are
// rather than in bursts; the answer times of the measured window are kept.
const CLIENT = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, pairs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
const latencies = [];
let answered = 0;
let failed = 0;
let measuring = false;
function poll(pair) {
  const start = process.hrtime.bigint();
  const request = http.request(
    { host: '127.0.0.1', port, path: '/api/game/' + pair[0] + '/poll_state', agent,
      headers: { authorization: 'Bearer ' + pair[1] } },
    (response) => {
      response.resume();
      response.on('end', () => {
        if (!measuring) return;
        latencies.push(Number(process.hrtime.bigint() - start) / 1e6);
        answered += 1;
        if (response.statusCode !== 200) failed += 1;
      });
    },
  );
  request.on('error', () => { if (measuring) failed += 1; });
  request.end();
}
// A burst first, the same for every N, so the sandbox's code is as warmed up at 500 games as at
// 4,000 before anything is measured.
function burst(left, done) {
  if (left === 0) return done();
  let open = 0;
  const next = () => {
    if (left === 0) return open === 0 && done();
    left -= 1;
    open += 1;
    const pair = pairs[left % pairs.length];
    const request = http.request(
      { host: '127.0.0.1', port, path: '/api/game/' + pair[0] + '/poll_state', agent,
        headers: { authorization: 'Bearer ' + pair[1] } },
      (response) => { response.resume(); response.on('end', () => { open -= 1; next(); }); },
    );
    request.on('error', () => { open -= 1; next(); });
    request.end();
  };
  for (let i = 0; i < 16; i += 1) next();
}
let cursor = 0;
let owed = 0;
let timer;
burst(workerData.warmup, () => {
  // Owed by the time gone, not by the ticks: timers run late, the rate must not.
  let last = performance.now();
  timer = setInterval(() => {
    const now = performance.now();
    // A thread held up for a while does not catch up in one burst.
    owed = Math.min(owed + (workerData.rate * (now - last)) / 1000, workerData.rate / 100);
    last = now;
    for (; owed >= 1; owed -= 1) {
      poll(pairs[cursor]);
      cursor = (cursor + 1) % pairs.length;
    }
  }, 1);
  parentPort.postMessage('warm');
});
parentPort.on('message', (message) => {
  if (message === 'measure') measuring = true;
  if (message === 'stop') {
    measuring = false;
    clearInterval(timer);
    parentPort.postMessage({ latencies, answered, failed });
    agent.destroy();
  }
});
`;

interface Load {
  games: number;
  cpuPerRequestMs: number;
  p99Ms: number;
  requestsPerSecond: number;
  failed: number;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function nextMessage<T>(child: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve(message as T));
    child.once('exit', (code) => reject(new Error(`the load sandbox exited (${code})`)));
  });
}

async function cpuOf(child: ChildProcess): Promise<number> {
  const answer = nextMessage<{ cpu: NodeJS.CpuUsage }>(child);
  child.send('cpu');
  const { cpu } = await answer;
  return (cpu.user + cpu.system) / 1000;
}

/** `games` room games, polled `rate` times a second in all (by default each player once). */
async function load(games: number, rate = games * 2): Promise<Load> {
  const server = fork(path.join(__dirname, 'sandbox-load.server.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, LOAD_GAMES: String(games) },
  });
  try {
    const { port, pairs } = await nextMessage<{ port: number; pairs: [number, string][] }>(server);
    const clients = Array.from({ length: CLIENT_THREADS }, (_, i) => {
      const share = pairs.filter((_, n: number) => n % CLIENT_THREADS === i);
      return new Worker(CLIENT, {
        eval: true,
        workerData: { port, pairs: share, warmup: WARMUP, rate: rate / CLIENT_THREADS },
      });
    });
    await Promise.all(
      clients.map((client) => new Promise((resolve) => client.once('message', resolve))),
    );
    await wait(STEADY_MS);
    clients.forEach((client) => client.postMessage('measure'));
    const cpuBefore = await cpuOf(server);
    await wait(MEASURE_MS);
    const cpuAfter = await cpuOf(server);
    const results = await Promise.all(
      clients.map(
        (client) =>
          new Promise<{ latencies: number[]; answered: number; failed: number }>((resolve) => {
            client.once('message', resolve);
            client.postMessage('stop');
          }),
      ),
    );
    await Promise.all(clients.map((client) => client.terminate()));
    const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
    const answered = results.reduce((sum, r) => sum + r.answered, 0);
    return {
      games,
      cpuPerRequestMs: (cpuAfter - cpuBefore) / Math.max(1, answered),
      p99Ms: latencies[Math.floor(latencies.length * 0.99)] ?? Infinity,
      requestsPerSecond: answered / (MEASURE_MS / 1000),
      failed: results.reduce((sum, r) => sum + r.failed, 0),
    };
  } finally {
    server.disconnect();
    await new Promise((resolve) => server.once('exit', resolve));
  }
}

function printLoad(label: string, result: Load): void {
  console.log(
    `  ${cell(label, 30)}${result.requestsPerSecond.toFixed(0).padStart(6)} requests/s  ` +
      `CPU ${(result.cpuPerRequestMs * 1000).toFixed(1)} µs per request  p99 ${result.p99Ms.toFixed(2)} ms` +
      `${result.failed ? `  ${result.failed} failed` : ''}`,
  );
}

export async function run(): Promise<string[]> {
  const counts = (process.env.SANDBOX_LOAD_GAMES || '500,4000')
    .split(',')
    .map(Number)
    .filter((n: number) => n > 0);
  console.log('\nsandbox load: room games polled by both players every second');
  const loads: Load[] = [];
  for (const games of counts) {
    loads.push(await load(games));
    printLoad(`${games} games`, loads[loads.length - 1]);
  }
  const [fewest, most] = [loads[0], loads[loads.length - 1]];
  // Fewer requests a second cost more each (each wakes the sandbox on its own), which hides
  // what more games cost: the most games again, at the fewest games' rate.
  const sameRate = await load(most.games, fewest.games * 2);
  printLoad(`${most.games} games, ${fewest.games * 2} polls/s`, sameRate);
  const ratio = most.cpuPerRequestMs / fewest.cpuPerRequestMs;
  const sameRateRatio = sameRate.cpuPerRequestMs / fewest.cpuPerRequestMs;
  // Every poll must be answered: a sandbox that drops requests would look cheap.
  const expected = most.games * 2 * 0.95;
  return [
    ...figure(
      `CPU per request, ${most.games} / ${fewest.games}`,
      `${ratio.toFixed(2)}x`,
      '<= 1.3x',
      ratio <= 1.3,
    ),
    ...figure(
      `  the same at ${fewest.games * 2} polls/s`,
      `${sameRateRatio.toFixed(2)}x`,
      '<= 1.3x',
      sameRateRatio <= 1.3,
    ),
    ...figure(
      `p99 at ${most.games} games`,
      `${most.p99Ms.toFixed(2)} ms`,
      '< 5 ms',
      most.p99Ms < 5,
    ),
    ...figure(
      `polls answered at ${most.games} games`,
      `${most.requestsPerSecond.toFixed(0)}/s, ${most.failed} failed`,
      `>= ${expected.toFixed(0)}/s, 0`,
      most.requestsPerSecond >= expected && most.failed === 0,
    ),
  ];
}

runWhenMain(module, run);
