import type { FastifyInstance } from 'fastify';

import type { RealtimeWriter } from '../context.js';
import { onlyFromThisMachine } from './loopback.js';

/** `GET /control/realtime?path=…`: reads the realtime tree, for the console and for tests. */
export async function realtimeControlRoutes(
  instance: FastifyInstance,
  realtime: RealtimeWriter,
): Promise<void> {
  onlyFromThisMachine(instance);
  instance.get<{ Querystring: { path?: string } }>('/control/realtime', async (request) => ({
    path: request.query.path ?? '',
    value: realtime.get(request.query.path ?? '') ?? null,
  }));
}
