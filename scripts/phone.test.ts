// The phone loop: the backend address each setting puts into the bundle (one the app accepts),
// and `npm run phone` itself on free ports, stopped without leaving anything listening.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { phoneLoop } from './phone';
import { portInUse } from '../sandbox/portTaken';
import { addressProblems, buildConfig } from '../src/common/config';

const ROOT = path.join(__dirname, '..');

describe('the phone loop settings', () => {
  // Each row holds the environment, then the backend address, sandbox host and Metro port expected
  // from it. The rows cover the defaults, a network host with its own ports, a host name,
  // loopback, an explicit SANDBOX_HOST and an explicit backend address, which wins over the one
  // built from PHONE_HOST.
  for (const [env, apiBaseUrl, sandboxHost, metroPort] of [
    [{}, 'http://10.0.2.2:8080/api', '127.0.0.1', 8081],
    [
      { PHONE_HOST: '192.168.1.20', SANDBOX_PORT: '9000', METRO_PORT: '9001' },
      'http://192.168.1.20:9000/api',
      '0.0.0.0',
      9001,
    ],
    [{ PHONE_HOST: 'laptop.local' }, 'http://laptop.local:8080/api', '0.0.0.0', 8081],
    // A phone on a cable, through `adb reverse`.
    [{ PHONE_HOST: 'localhost' }, 'http://localhost:8080/api', '127.0.0.1', 8081],
    [
      { PHONE_HOST: '10.1.2.3', SANDBOX_HOST: '10.1.2.3' },
      'http://10.1.2.3:8080/api',
      '10.1.2.3',
      8081,
    ],
    [
      {
        PHONE_HOST: '192.168.1.20',
        EXPO_PUBLIC_API_BASE_URL: 'https://staging.korilo.example/api',
      },
      'https://staging.korilo.example/api',
      '0.0.0.0',
      8081,
    ],
  ] as const) {
    it(`${JSON.stringify(env)}: ${apiBaseUrl}, sandbox on ${sandboxHost}`, () => {
      const loop = phoneLoop(env as NodeJS.ProcessEnv);
      assert.deepEqual(
        [loop.apiBaseUrl, loop.sandboxHost, loop.metroPort],
        [apiBaseUrl, sandboxHost, metroPort],
      );
      // A development build takes it: no error screen on the phone.
      assert.equal(addressProblems(buildConfig({ EXPO_PUBLIC_API_BASE_URL: apiBaseUrl })), null);
    });
  }
});

/** Whether any process of the group started as `pid` still runs. */
function groupAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and just checks that the target exists; the negative number
    // addresses the whole process group. With no member left the call throws, which is the false
    // case.
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Listening on port 0 makes the system pick an unused port. The server is closed before returning,
 * so that the caller's own process can bind it.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function phoneEnv(env: Record<string, string>): NodeJS.ProcessEnv {
  const outer: NodeJS.ProcessEnv = { ...process.env };
  // These three would change the addresses the tests expect if the developer's shell had them set.
  // They are removed before env is spread, so a test can still set them itself.
  for (const name of ['PHONE_HOST', 'SANDBOX_HOST', 'EXPO_PUBLIC_API_BASE_URL']) delete outer[name];
  return { ...outer, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env };
}

describe('npm run phone refuses to start', () => {
  let taken: Server;
  let port: number;
  let sandboxPort: number;
  before(async () => {
    // Holds a real port open for the whole suite, so the second case finds it in use.
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    port = (taken.address() as { port: number }).port;
    // Asked for while the other server is still listening, so the system cannot hand out the same
    // number twice.
    sandboxPort = await freePort();
  });
  after(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  // The environments and messages are functions because the table is read while the tests are
  // being registered, before the hook above has filled in the port numbers. They are called inside
  // the test, when the ports are known.
  for (const [why, env, message] of [
    [
      'a host the app would refuse',
      () => ({ PHONE_HOST: 'phone.example.com' }),
      () =>
        /^The app would not start with this address:\n.*"http:\/\/phone\.example\.com:\d+\/api" must use HTTPS\./,
    ],
    [
      "Metro's port taken",
      // Its own sandbox port: an `npm start` beside the tests holds the usual one.
      () => ({ METRO_PORT: String(port), SANDBOX_PORT: String(sandboxPort) }),
      () => new RegExp(`^Port ${port} is already in use.*\`METRO_PORT=${port + 1} npm run phone\``),
    ],
  ] as const) {
    it(`with ${why}, in one message and before starting anything`, async () => {
      // With --silent npm adds no lines of its own, which the patterns need: they are anchored to
      // the very start of stderr.
      const child = spawn('npm', ['run', '--silent', 'phone'], { cwd: ROOT, env: phoneEnv(env()) });
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      const [code] = (await once(child, 'exit')) as [number | null];
      assert.equal(code, 1);
      assert.match(stderr, message());
    });
  }
});

describe('npm run phone', () => {
  let child: ChildProcess;
  let output = '';
  let metroPort: number;
  let sandboxPort: number;

  before(async () => {
    // Picked before the spawn, because the ports are handed to the child through its environment.
    [metroPort, sandboxPort] = [await freePort(), await freePort()];
    // Its own process group, so the test can stop everything it started.
    child = spawn('npm', ['run', 'phone'], {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: phoneEnv({
        SANDBOX_QUIET: '1',
        METRO_PORT: String(metroPort),
        SANDBOX_PORT: String(sandboxPort),
      }),
    });
    // Registered before the listener that looks for the ready line. Listeners run in order of
    // registration, so output already holds the current chunk when it is searched.
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const ready = new Promise<void>((resolve, reject) => {
      // Searches everything received so far rather than the chunk, since the text may arrive split
      // in two.
      child.stdout?.on('data', () => output.includes('Phone loop ready') && resolve());
      // An early exit fails the hook at once with the output so far. After the ready line the
      // promise is settled, so the exit caused by the Ctrl-C test has no effect here.
      child.on('exit', (code) => reject(new Error(`npm run phone exited (${code}):\n${output}`)));
    });
    await ready;
  });

  after(() => {
    // A fallback for when the Ctrl-C test did not run or did not succeed; otherwise the group is
    // already gone.
    if (groupAlive(child.pid!)) process.kill(-child.pid!, 'SIGKILL');
  });

  it('prints both addresses', () => {
    // The word boundary stops a longer number from matching: port 8081 would not be found in
    // 80810.
    assert.match(output, new RegExp(`Metro +http://10\\.0\\.2\\.2:${metroPort}\\b`));
    assert.match(output, new RegExp(`Backend +http://10\\.0\\.2\\.2:${sandboxPort}/api\\b`));
  });

  it("serves the Android bundle with the emulator's sandbox address in it", async () => {
    // The development build asks Metro for its manifest, then loads the bundle it names.
    const manifest = (await (
      await fetch(`http://127.0.0.1:${metroPort}/`, {
        headers: { 'expo-platform': 'android', accept: 'application/expo+json,application/json' },
      })
    ).json()) as { launchAsset: { url: string } };
    // The URL names the host as the emulator sees it, which this machine can't use for itself. Its
    // path and query are kept, and the request goes to loopback instead.
    const bundleUrl = new URL(manifest.launchAsset.url);
    assert.equal(bundleUrl.searchParams.get('platform'), 'android');
    const bundle = await fetch(
      `http://127.0.0.1:${metroPort}${bundleUrl.pathname}${bundleUrl.search}`,
    );
    assert.equal(bundle.status, 200);
    const code = await bundle.text();
    assert.ok(code.includes(`http://10.0.2.2:${sandboxPort}/api`), 'no sandbox address in it');
  });

  it('runs the sandbox on loopback, where the emulator arrives', async () => {
    // The request carries no credentials, so 401 is the expected answer; it shows that the sandbox
    // itself is handling the route.
    const answer = await fetch(`http://127.0.0.1:${sandboxPort}/api/user/me`);
    assert.equal(answer.status, 401);
  });

  it('stops with Ctrl-C, leaving no process and no port behind', async () => {
    // Signals the whole group, as a terminal does on Ctrl-C, so npm and the processes below it
    // receive it together. This test has to stay last, because the others need the loop running.
    process.kill(-child.pid!, 'SIGINT');
    // Checks every 200 ms and gives up after 20 seconds of waiting, at most 100 rounds; the
    // assertion below then fails.
    for (let waited = 0; groupAlive(child.pid!) && waited < 20_000; waited += 200) {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    assert.equal(groupAlive(child.pid!), false, 'processes left running');
    // Each port is tested on the address its server used: every interface for Metro, loopback for
    // the sandbox.
    assert.deepEqual(
      [await portInUse(metroPort, '0.0.0.0'), await portInUse(sandboxPort, '127.0.0.1')],
      [false, false],
    );
  });
});
