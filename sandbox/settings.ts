// Sandbox settings, all from the environment so tests and developers can change them.
export interface SandboxSettings {
  port: number;
  host: string;
  /** Multiplies every wait the sandbox plays out (bot pause, payment clock, match search). */
  timeScale: number;
  demoPassword: string;
  /** Printed emailed codes and demo accounts on the console. */
  quiet: boolean;
  /** Enables /__sandbox/fund and other shortcuts that only tests may use. */
  testHooks: boolean;
  /** Makes the system opponent's choices repeatable: the same moves get the same answers. */
  opponentSeed?: number;
  /** Answers the contract does not allow become a 500 naming the fault; on with the test hooks. */
  checkAnswers: boolean;
}

function numberFrom(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  const testHooks = env.SANDBOX_TEST_HOOKS === '1';
  return {
    port: numberFrom(env.SANDBOX_PORT ?? env.PORT, 8080),
    host: env.SANDBOX_HOST || '127.0.0.1',
    timeScale: numberFrom(env.SANDBOX_TIME_SCALE, 1),
    demoPassword: env.SANDBOX_DEMO_PASSWORD || 'korilo123',
    quiet: env.SANDBOX_QUIET === '1',
    testHooks,
    checkAnswers: env.SANDBOX_CHECK_ANSWERS ? env.SANDBOX_CHECK_ANSWERS === '1' : testHooks,
    opponentSeed: env.SANDBOX_OPPONENT_SEED ? numberFrom(env.SANDBOX_OPPONENT_SEED, 0) : undefined,
  };
}
