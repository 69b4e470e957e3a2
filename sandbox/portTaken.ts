import { createServer } from 'node:net';

/** The command a developer ran, as npm tells its scripts; the sandbox alone otherwise. */
export function launchCommand(env: NodeJS.ProcessEnv = process.env): string {
  return env.npm_lifecycle_event === 'start' ? 'npm start' : 'npm run sandbox';
}

/** One line instead of a stack trace, with the way out. */
export function portTakenMessage(
  port: number,
  command = launchCommand(),
  setting = 'SANDBOX_PORT',
): string {
  return (
    `Port ${port} is already in use, perhaps by another \`${command}\`. ` +
    `Stop it, or run \`${setting}=${port + 1} ${command}\`.`
  );
}

export const isPortTaken = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === 'EADDRINUSE';

/** Whether something already listens on the port, found by trying to listen there. */
export function portInUse(port: number, host: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (isPortTaken(error) ? resolve(true) : reject(error)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}
