import type { FastifyInstance } from 'fastify';

import type { SandboxConfig } from '../config.js';
import type { PhoneTokenVerifier, RealtimeWriter } from '../context.js';

export interface Emulators {
  realtime: RealtimeWriter;
  phoneTokens: PhoneTokenVerifier;
  /** Adds the emulators' routes and WebSocket handling to the server. */
  register(server: FastifyInstance): void;
  close(): Promise<void>;
}

/** Placeholder until the emulators land: an in-memory tree and no valid phone tokens. */
export function createEmulators(_config: SandboxConfig): Emulators {
  const tree = new Map<string, unknown>();
  let counter = 0;
  return {
    realtime: {
      set: (path, value) => void tree.set(path, value),
      update: (path, values) => {
        for (const [key, value] of Object.entries(values)) tree.set(`${path}/${key}`, value);
      },
      push: (path, value) => {
        const key = `k${String(++counter).padStart(8, '0')}`;
        tree.set(`${path}/${key}`, value);
        return key;
      },
      remove: (path) => void tree.delete(path),
      get: (path) => tree.get(path),
    },
    phoneTokens: { verify: () => null },
    register: () => undefined,
    close: async () => undefined,
  };
}
