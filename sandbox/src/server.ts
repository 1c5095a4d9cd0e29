import Fastify, { type FastifyInstance } from 'fastify';

import type { SandboxConfig } from './config.js';
import { registerStaticApp } from './static-app.js';

export interface Sandbox {
  server: FastifyInstance;
  close(): Promise<void>;
}

export async function buildSandbox(config: SandboxConfig): Promise<Sandbox> {
  const server = Fastify({ logger: false, bodyLimit: 30 * 1024 * 1024 });
  if (config.appDir) registerStaticApp(server, config.appDir);
  return {
    server,
    close: async () => {
      await server.close();
    },
  };
}
