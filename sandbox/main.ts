/*
 * Starts the sandbox server from its settings, prints where to reach it and the demo accounts, and
 * closes it on an interrupt or terminate signal.
 */
import path from 'node:path';

import { isPortTaken, portTakenMessage } from './portTaken';
import { DEMO_ACCOUNTS } from './seed';
import { buildSandbox } from './server';
import { readSettings } from './settings';

async function main() {
  const settings = readSettings();
  const webRoot = process.env.SANDBOX_WEB_ROOT ?? path.join(__dirname, '..', 'dist');
  const { app } = await buildSandbox(settings, { webRoot });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // Only a taken port gets the short message; any other error goes on to the catch at the
    // bottom, which prints it and exits with 1.
    if (!isPortTaken(error)) throw error;
    console.error(portTakenMessage(settings.port));
    await app.close();
    process.exit(1);
  }
  const address = `http://${settings.host === '127.0.0.1' ? 'localhost' : settings.host}:${settings.port}`;
  console.log(`KORILO sandbox backend on ${address}/api`);
  console.log(`App: ${address}/`);
  console.log('Demo accounts (sandbox only):');
  for (const account of DEMO_ACCOUNTS) {
    console.log(
      `  ${account.username.padEnd(8)} ${account.email.padEnd(22)} password "${settings.demoPassword}"` +
        `${account.verified ? '' : '  (email not verified)'}`,
    );
  }
  // The process exits only after the app has finished closing.
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
