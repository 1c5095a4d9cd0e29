import Fastify, { type FastifyInstance } from 'fastify';

import { registerBackend } from './backend/index.js';
import type { SandboxConfig } from './config.js';
import { limitConnections } from './connection-limits.js';
import { createEmulators, type EmulatorOptions } from './emulators/index.js';
import { registerStaticApp } from './static-app.js';

const CLOSE_GRACE_MS = 500;

export interface Sandbox {
  server: FastifyInstance;
  close(): Promise<void>;
}

/** One server on one port: the REST backend, the Firebase-compatible emulators, the maps stand-in, the console and the app. */
export async function buildSandbox(config: SandboxConfig, options: EmulatorOptions = {}): Promise<Sandbox> {
  const server = Fastify({ logger: false, bodyLimit: 30 * 1024 * 1024 });
  limitConnections(server.server);
  const emulators = createEmulators(config, options);
  emulators.register(server);
  const backend = registerBackend(server, {
    config,
    realtime: emulators.realtime,
    phoneTokens: emulators.phoneTokens,
    realtimeLastWriteAt: emulators.realtimeLastWriteAt,
  });
  if (config.appDir) registerStaticApp(server, config.appDir);
  return {
    server,
    close: async () => {
      // Requests under way get a moment to finish. A connection still open after it (one that sent
      // nothing yet, as browsers open ahead, or half a request) would hold the close for minutes.
      const cutOff = setTimeout(() => server.server.closeAllConnections(), CLOSE_GRACE_MS);
      try {
        await server.close();
      } finally {
        clearTimeout(cutOff);
      }
      await emulators.close();
      await backend.close();
    },
  };
}
