import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context.js';

export interface Backend {
  close(): Promise<void>;
}

/** Placeholder until the REST backend lands. */
export function registerBackend(_server: FastifyInstance, _context: SandboxContext): Backend {
  return { close: async () => undefined };
}
