import type { FastifyInstance } from 'fastify';

/**
 * Lets a page on another origin (a dev server, a device) use the emulator routes of this plugin:
 * every answer names the caller's origin, preflights echo the requested headers, and `exposed`
 * response headers become readable to the page's scripts.
 */
export function allowCrossOrigin(
  instance: FastifyInstance,
  prefixes: string[],
  exposed: string[] = [],
): void {
  instance.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    reply.header('Access-Control-Allow-Origin', origin ?? '*');
    reply.header('Vary', 'Origin');
    if (exposed.length > 0) reply.header('Access-Control-Expose-Headers', exposed.join(', '));
  });
  for (const prefix of prefixes) {
    instance.options(`${prefix}*`, async (request, reply) => {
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
