import type { FastifyInstance } from 'fastify';

import { onlyFromThisMachine } from './loopback.js';
import type { ObjectStore } from './storage/object-store.js';

/**
 * `GET /control/storage` lists the stored objects with their metadata (no download tokens), for tests
 * and the console: the file store itself lists nothing to anyone.
 */
export async function storageControlRoutes(instance: FastifyInstance, store: ObjectStore): Promise<void> {
  onlyFromThisMachine(instance);
  instance.get<{ Querystring: { bucket?: string } }>('/control/storage', async (request) => ({
    objects: store
      .list(request.query.bucket ?? 'sandbox-marketplace.appspot.com', '')
      .map(({ name, contentType, size, timeCreated, metadata }) => ({
        name,
        contentType,
        size,
        timeCreated,
        metadata: metadata ?? {},
      })),
  }));
}
