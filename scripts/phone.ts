// npm run phone: the sandbox and Metro together, for a development build on an Android emulator
// or a phone. The bundle Metro serves carries the sandbox address the phone can reach.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { portInUse, portTakenMessage } from '../sandbox/portTaken';
import { readSettings } from '../sandbox/settings';
import { addressProblems, buildConfig } from '../src/common/config';

const ROOT = path.join(__dirname, '..');
const COMMAND = 'npm run phone';
// The emulator's name for the machine it runs on.
const EMULATOR_HOST = '10.0.2.2';
const LOOPBACK = ['localhost', '127.0.0.1'];

export interface PhoneLoop {
  /** This machine as the phone sees it. */
  host: string;
  metroPort: number;
  sandboxHost: string;
  sandboxPort: number;
  /** The backend address built into the bundle. */
  apiBaseUrl: string;
}

export function phoneLoop(env: NodeJS.ProcessEnv): PhoneLoop {
  const phoneHost = env.PHONE_HOST?.trim() || undefined;
  const host = phoneHost ?? EMULATOR_HOST;
  // The emulator and `adb reverse` arrive on this machine's loopback; a phone on the network
  // needs the sandbox on every interface.
  const sandbox = readSettings({
    ...env,
    SANDBOX_HOST:
      env.SANDBOX_HOST || (phoneHost && !LOOPBACK.includes(phoneHost) ? '0.0.0.0' : undefined),
  });
  return {
    host,
    metroPort: Number(env.METRO_PORT?.trim() || 8081),
    sandboxHost: sandbox.host,
    sandboxPort: sandbox.port,
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL?.trim() || `http://${host}:${sandbox.port}/api`,
  };
}

/** Why the loop cannot start with these settings, or null. */
async function refusal(loop: PhoneLoop): Promise<string | null> {
  for (const [name, port] of [
    ['METRO_PORT', loop.metroPort],
    ['SANDBOX_PORT', loop.sandboxPort],
  ] as const) {
    if (!Number.isInteger(port) || port < 1 || port > 65535) return `${name} is not a port number.`;
  }
  if (loop.metroPort === loop.sandboxPort) return 'METRO_PORT and SANDBOX_PORT must differ.';
  // Found here rather than as an error screen on the phone.
  const problems = addressProblems(
    buildConfig({ ...process.env, EXPO_PUBLIC_API_BASE_URL: loop.apiBaseUrl }),
  );
  if (problems) return `The app would not start with this address:\n${problems}`;
  for (const [name, port, host] of [
    ['SANDBOX_PORT', loop.sandboxPort, loop.sandboxHost],
    ['METRO_PORT', loop.metroPort, '0.0.0.0'],
  ] as const) {
    if (await portInUse(port, host)) return portTakenMessage(port, COMMAND, name);
  }
  return null;
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

async function main() {
  const loop = phoneLoop(process.env);
  const refused = await refusal(loop);
  if (refused) {
    console.error(refused);
    process.exit(1);
  }
  const children: ChildProcess[] = [
    spawn(process.execPath, [require.resolve('tsx/cli'), path.join(ROOT, 'sandbox', 'main.ts')], {
      stdio: 'inherit',
      env: {
        ...process.env,
        SANDBOX_HOST: loop.sandboxHost,
        SANDBOX_PORT: String(loop.sandboxPort),
      },
    }),
    spawn(
      process.execPath,
      [
        path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
        'start',
        '--dev-client',
        '--port',
        String(loop.metroPort),
      ],
      {
        cwd: ROOT,
        // Piped, Expo leaves out its keyboard menu; it still reloads the phone on every save.
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          EXPO_PUBLIC_API_BASE_URL: loop.apiBaseUrl,
          // The address Expo prints for the phone to open.
          REACT_NATIVE_PACKAGER_HOSTNAME: loop.host,
        },
      },
    ),
  ];
  children[1].stdout?.pipe(process.stdout, { end: false });
  children[1].stderr?.pipe(process.stderr, { end: false });

  // Either one gone takes the other down; the first exit status is the loop's.
  let status: number | undefined;
  const stop = (code: number) => {
    status ??= code;
    for (const child of children) {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    }
  };
  for (const child of children) {
    child.on('exit', (code) => {
      stop(code ?? 1);
      if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) {
        process.exit(status);
      }
    });
  }
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  const local = loop.sandboxHost === '0.0.0.0' ? '127.0.0.1' : loop.sandboxHost;
  const ready = [
    `http://127.0.0.1:${loop.metroPort}/status`,
    `http://${local}:${loop.sandboxPort}/api`,
  ];
  while (status === undefined && !(await Promise.all(ready.map(answers))).every(Boolean)) {
    await sleep(500);
  }
  if (status !== undefined) return;
  console.log(
    [
      '',
      'Phone loop ready:',
      `  Metro    http://${loop.host}:${loop.metroPort}  (open it in the development build)`,
      `  Backend  ${loop.apiBaseUrl}  (the address in the bundle)`,
      '',
    ].join('\n'),
  );
}

if (require.main === module) void main();
