import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { browserBundle } from '../browser-bundle.js';

const CALLBACK = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

const library = browserBundle(
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'client', 'index.ts'),
  'sandboxMaps',
);

/**
 * `GET /maps/api/js`: a stand-in for the maps service's script. It installs the part of `google.maps`
 * the app uses, backed by a small gazetteer, and then calls the page's `callback` as the real script does.
 */
export function registerMapsRoutes(server: FastifyInstance): void {
  server.get<{ Querystring: { callback?: string } }>('/maps/api/js', async (request, reply) => {
    const callback = request.query.callback ?? '';
    const safeCallback = CALLBACK.test(callback) ? callback : '';
    // Wrapped, so that the bundle's name stays out of the page's globals.
    const script = `(() => {\n${await library()}\nsandboxMaps.install(${JSON.stringify(safeCallback)});\n})();\n`;
    return reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Access-Control-Allow-Origin', '*')
      .send(script);
  });
}
