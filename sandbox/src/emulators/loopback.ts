import type { FastifyInstance } from 'fastify';

/** Control routes act for the whole marketplace, so they answer only on this machine. */
export function onlyFromThisMachine(instance: FastifyInstance): void {
  instance.addHook('onRequest', async (request, reply) => {
    const address = request.socket.remoteAddress ?? '';
    if (address !== '127.0.0.1' && address !== '::1' && address !== '::ffff:127.0.0.1')
      return reply.code(403).send({ message: 'The control API answers only on this machine.' });
  });
}
