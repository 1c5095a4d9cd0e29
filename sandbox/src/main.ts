/*
 * Starts the sandbox server from its configuration, prints the addresses it serves and shuts it
 * down on SIGINT or SIGTERM.
 */
import { readConfig } from './config.js';
import { buildSandbox } from './server.js';

const config = readConfig();
const sandbox = await buildSandbox(config);
const address = await sandbox.server.listen({ port: config.port, host: config.host });
const origin = address.replace('[::1]', 'localhost');
console.log(`Sandbox marketplace listening on ${origin}`);
if (config.appDir) console.log(`App:     ${origin}/`);
console.log(`Console: ${origin}/console`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // finally ends the process even when closing fails.
    void sandbox.close().finally(() => process.exit(0));
  });
}
