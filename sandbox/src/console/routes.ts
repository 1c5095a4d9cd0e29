/*
 * Serves the console's page, stylesheet and script under `/console`, all through one helper that
 * sets the same headers. The HTML and CSS are read once at module load and answered from memory,
 * while the script comes from a function called on each request.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { browserBundle } from '../browser-bundle.js';

const PAGE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'page');
const page = (name: string): string => readFileSync(path.join(PAGE, name), 'utf8');
const FILES = { html: page('console.html'), css: page('console.css') };
const script = browserBundle(path.join(PAGE, 'console.ts'));

/** The operator's console at `/console`: a page over the control API, acting as the marketplace's other sides. */
export function registerConsoleRoutes(server: FastifyInstance): void {
  // Takes the body as a function and awaits it, so a ready string and a promised one work alike.
  // The policy has no inline allowance, so scripts and styles must stay in their own files.
  const send =
    (type: string, body: () => string | Promise<string>) => async (_request: unknown, reply: FastifyReply) =>
      reply
        .type(type)
        .header('Cache-Control', 'no-cache')
        .header(
          'Content-Security-Policy',
          "default-src 'self'; img-src 'self' data: http: https:; style-src 'self'",
        )
        .send(await body());
  server.get(
    '/console',
    send('text/html; charset=utf-8', () => FILES.html),
  );
  server.get('/console/console.js', send('text/javascript; charset=utf-8', script));
  server.get(
    '/console/console.css',
    send('text/css; charset=utf-8', () => FILES.css),
  );
}
