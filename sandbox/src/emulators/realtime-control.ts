import type { FastifyInstance } from 'fastify';

import type { RealtimeWriter } from '../context.js';
import { onlyFromThisMachine } from './loopback.js';
import { splitPath, valueProblem } from './realtime/tree.js';

/**
 * `GET /control/realtime?path=…` reads the realtime tree, for the console and for tests;
 * `POST /control/realtime` `{ path, value }` writes it as another side of the marketplace might,
 * so tests can hand the app records the backend itself would not write.
 */
export async function realtimeControlRoutes(
  instance: FastifyInstance,
  realtime: RealtimeWriter,
): Promise<void> {
  onlyFromThisMachine(instance);
  instance.get<{ Querystring: { path?: string } }>('/control/realtime', async (request) => ({
    path: request.query.path ?? '',
    value: realtime.get(request.query.path ?? '') ?? null,
  }));
  instance.post('/control/realtime', async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    const path = body['path'];
    if (typeof path !== 'string' || splitPath(path).length === 0)
      return reply.code(422).send({ message: 'path must name a location below the root.' });
    const problem = valueProblem(splitPath(path), body['value'] ?? null);
    if (problem) return reply.code(422).send({ message: problem });
    realtime.set(path, body['value'] ?? null);
    return { path, value: realtime.get(path) ?? null };
  });
}
