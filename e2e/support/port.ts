import { type AddressInfo, createServer, type Server } from 'node:net';

/** The journeys' usual port: its web build is kept between runs. */
export const PREFERRED_E2E_PORT = 8091;

/** A port held by this run: nobody else can take it until `release`. */
export interface HeldPort {
  port: number;
  release: () => Promise<void>;
}

function hold(port: number): Promise<HeldPort | null> {
  return new Promise((resolve) => {
    const holder: Server = createServer();
    holder.once('error', () => resolve(null));
    holder.listen(port, '127.0.0.1', () => {
      const { port: taken } = holder.address() as AddressInfo;
      resolve({ port: taken, release: () => new Promise((done) => holder.close(() => done())) });
    });
  });
}

/**
 * The port for this run's sandbox: E2E_PORT when set; else the usual one when it is free, so
 * its web build is reused; else any free port. The port stays held while the web build for it
 * is made, so a second run started at the same moment picks another port (and build folder).
 */
export async function chooseE2EPort(env: NodeJS.ProcessEnv = process.env): Promise<HeldPort> {
  if (env.E2E_PORT) return { port: Number(env.E2E_PORT), release: async () => {} };
  const held = (await hold(PREFERRED_E2E_PORT)) ?? (await hold(0));
  if (held === null) throw new Error('No free port for the journeys');
  return held;
}
