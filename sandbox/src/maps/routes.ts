import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { GAZETTEER } from './gazetteer.js';

const CALLBACK = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

/**
 * `GET /maps/api/js`: a stand-in for the maps service's script. It installs the part of `google.maps`
 * the app uses, backed by a small gazetteer, and then calls the page's `callback` as the real script does.
 */
export function registerMapsRoutes(server: FastifyInstance): void {
  const library = readFileSync(
    path.join(path.dirname(fileURLToPath(import.meta.url)), 'client', 'maps-api.js'),
    'utf8',
  );
  server.get<{ Querystring: { callback?: string } }>('/maps/api/js', async (request, reply) => {
    const callback = request.query.callback ?? '';
    const safeCallback = CALLBACK.test(callback) ? callback : '';
    const script = `${library}\ninstallSandboxMaps(${JSON.stringify(GAZETTEER)}, ${JSON.stringify(safeCallback)});\n`;
    return reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Access-Control-Allow-Origin', '*')
      .send(script);
  });
}
