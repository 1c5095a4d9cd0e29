import type { FastifyInstance } from 'fastify';

const applied = new WeakSet<FastifyInstance>();

/**
 * A parameter given more than once reads as its first value, as every route expects a single text:
 * `?scope=a&scope=b` is `scope=a`, never a list the route did not ask for.
 */
export function keepFirstQueryValues(server: FastifyInstance): void {
  if (applied.has(server)) return;
  applied.add(server);
  server.addHook('onRequest', async (request) => {
    const query = request.query as Record<string, unknown> | undefined;
    if (!query || typeof query !== 'object') return;
    for (const [key, value] of Object.entries(query)) if (Array.isArray(value)) query[key] = value[0];
  });
}
