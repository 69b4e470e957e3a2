import { type AddressInfo, createServer } from 'node:net';

/** The journeys' usual port: its web build is kept between runs. */
export const PREFERRED_E2E_PORT = 8091;

function tryListen(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(null));
    probe.listen(port, '127.0.0.1', () => {
      const { port: taken } = probe.address() as AddressInfo;
      probe.close(() => resolve(taken));
    });
  });
}

/**
 * The port for this run's sandbox: E2E_PORT when set; else the usual one when it is free, so
 * its web build is reused; else any free port, so a second run beside the first (or anything
 * else on the usual port) does not collide with it.
 */
export async function chooseE2EPort(env: NodeJS.ProcessEnv = process.env): Promise<number> {
  if (env.E2E_PORT) return Number(env.E2E_PORT);
  const port = (await tryListen(PREFERRED_E2E_PORT)) ?? (await tryListen(0));
  if (port === null) throw new Error('No free port for the journeys');
  return port;
}
