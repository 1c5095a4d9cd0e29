import type { FastifyInstance } from 'fastify';

/**
 * Lets a page on another origin (a dev server, a device) that `allowed` accepts use the emulator
 * routes of this plugin: its answers name the caller's origin, preflights echo the requested
 * headers, and `exposed` response headers become readable to the page's scripts. Pages of other
 * origins get no such header, so their browser keeps every answer from them, and no preflight.
 */
export function allowCrossOrigin(
  instance: FastifyInstance,
  prefixes: string[],
  allowed: (origin: string) => boolean,
  exposed: string[] = [],
): void {
  instance.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    reply.header('Vary', 'Origin');
    if (origin !== undefined && !allowed(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin ?? '*');
    if (exposed.length > 0) reply.header('Access-Control-Expose-Headers', exposed.join(', '));
  });
  for (const prefix of prefixes) {
    instance.options(`${prefix}*`, async (request, reply) => {
      const origin = request.headers.origin;
      if (origin !== undefined && !allowed(origin)) return reply.code(403).send();
      const requested = request.headers['access-control-request-headers'];
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      if (requested) reply.header('Access-Control-Allow-Headers', requested);
      if (request.headers['access-control-request-private-network'])
        reply.header('Access-Control-Allow-Private-Network', 'true');
      reply.header('Access-Control-Max-Age', '3600');
      return reply.code(204).send();
    });
  }
}
