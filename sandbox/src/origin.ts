import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin the sandbox is reached at, as configured: absolute links in answers start with it. */
    publicOrigin(): string;
    /** Whether a page of this origin is one of the app's own, allowed to use the services across origins. */
    isAppOrigin(origin: string): boolean;
    /** Whether a page of this origin is served by the sandbox itself (under any loopback name). */
    isOwnOrigin(origin: string): boolean;
  }
}

/** The native shells' origins (Capacitor on Android and iOS), where a device build of the app runs. */
const DEVICE_ORIGINS = ['http://localhost', 'https://localhost', 'capacitor://localhost'];

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/** Whether the request named this machine in its Host header (a page on a rebound name does not). */
export const isLoopbackHost = (request: FastifyRequest): boolean =>
  LOOPBACK_HOST.test(request.headers.host ?? '');

/**
 * Decorates the server with its public origin and the app's own origins: the configured origin (or
 * the loopback address it listens on), the same port under the other loopback names, the device shells,
 * and any extra ones the settings name.
 */
export function installOrigins(
  server: FastifyInstance,
  configured: string | null,
  extra: readonly string[],
): void {
  if (server.hasDecorator('publicOrigin')) return;
  let port: number | null = null;
  server.decorate('publicOrigin', () => configured ?? `http://127.0.0.1${port ? `:${port}` : ''}`);
  const own = (): string[] => [
    server.publicOrigin(),
    ...(port ? [`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`] : []),
  ];
  server.decorate('isOwnOrigin', (origin: string) => own().includes(origin));
  server.decorate('isAppOrigin', (origin: string) =>
    [...own(), ...DEVICE_ORIGINS, ...extra].includes(origin),
  );
  server.addHook('onListen', function (done) {
    const address = this.server.address();
    if (address && typeof address === 'object') port = address.port;
    done();
  });
}
