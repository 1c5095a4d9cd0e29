import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** Paths owned by the sandbox's services; everything else may be a route of the app. */
const SERVICE_PREFIXES = [
  '/api/',
  '/control/',
  '/console',
  '/v0/',
  '/maps/',
  '/identitytoolkit',
  '/securetoken',
  '/emulator/',
  '/.ws',
];

async function sendFile(reply: FastifyReply, file: string, cache: boolean): Promise<boolean> {
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return false;
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Hashed bundle names can be cached; index.html and the catalogues must stay fresh.
  reply.header('Cache-Control', cache ? 'public, max-age=31536000, immutable' : 'no-cache');
  await reply.type(type).send(createReadStream(file));
  return true;
}

/** Serves the built app with a fallback to index.html for the app's own routes. */
export function registerStaticApp(server: FastifyInstance, appDir: string): void {
  const root = path.resolve(appDir);
  server.setNotFoundHandler(async (request, reply) => {
    const urlPath = decodeURIComponent(request.url.split('?')[0] ?? '/');
    const isService = SERVICE_PREFIXES.some((prefix) => urlPath.startsWith(prefix));
    if (request.method === 'GET' && !isService) {
      const file = path.resolve(root, '.' + path.posix.normalize('/' + urlPath));
      if (file.startsWith(root + path.sep)) {
        const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(file);
        if (await sendFile(reply, file, hashed)) return reply;
      }
      if (!path.extname(urlPath) && (await sendFile(reply, path.join(root, 'index.html'), false)))
        return reply;
    }
    return reply.code(404).send({ message: 'Not found' });
  });
}
