import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** Whether a `Host` header names this sandbox (see `knownHost`). */
    isKnownHost(host: string | undefined): boolean;
  }
}

const LOOPBACK_NAME = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/**
 * Whether a `Host` header names this sandbox: a loopback name (any port) or the host of the configured
 * origin or of a further app origin. A page whose DNS name was rebound to this machine sends its own
 * name, so it gets no answer to read, sign in with or act through.
 */
export function knownHost(host: string | undefined, origins: readonly string[]): boolean {
  if (!host) return false;
  if (LOOPBACK_NAME.test(host)) return true;
  const named = host.toLowerCase();
  return origins.some((origin) => new URL(origin).host === named);
}

/** Answers 403 to every request whose `Host` is not one of the sandbox's names, before any route runs. */
export function refuseUnknownHosts(server: FastifyInstance, origins: readonly string[]): void {
  if (server.hasDecorator('isKnownHost')) return;
  server.decorate('isKnownHost', (host: string | undefined) => knownHost(host, origins));
  server.addHook('onRequest', async (request, reply) => {
    if (server.isKnownHost(request.headers.host)) return;
    return reply.code(403).send({ message: 'This sandbox answers only under its own host names.' });
  });
}
