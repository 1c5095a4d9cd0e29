import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isLoopbackHost } from '../origin.js';

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Why a control request is refused, or null when it may act. Control routes act for the whole
 * marketplace: they answer only this machine, under a loopback name (a rebound DNS name is another
 * site), never a page of another origin, and a POST only as JSON, which no plain form can send.
 */
function controlRefusal(request: FastifyRequest): { status: number; message: string } | null {
  if (!LOOPBACK_ADDRESSES.has(request.socket.remoteAddress ?? '') || !isLoopbackHost(request))
    return { status: 403, message: 'The control API answers only on this machine.' };
  const origin = request.headers.origin;
  if (origin !== undefined && !request.server.isOwnOrigin(origin))
    return { status: 403, message: 'The control API answers only the sandbox’s own pages.' };
  if (request.method === 'POST' && !/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? ''))
    return { status: 415, message: 'Control requests send JSON (Content-Type: application/json).' };
  return null;
}

/** Guards every route of the plugin with `controlRefusal`. */
export function onlyFromThisMachine(instance: FastifyInstance): void {
  instance.addHook('onRequest', async (request, reply) => {
    const refusal = controlRefusal(request);
    if (refusal) return reply.code(refusal.status).send({ message: refusal.message });
  });
}
