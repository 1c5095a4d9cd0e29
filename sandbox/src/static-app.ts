import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { APP_FILE_HEADERS, appContentSecurityPolicy } from './app-headers.js';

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
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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

/** Types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(manifest\+)?json|image\/svg)/;
/**
 * Names the build gives files whose content never changes under that name: entry files, styles and
 * media with an upper-case hash, and split chunks, whose hash also takes lower case, `_` and `-`.
 */
const HASHED = /(-[A-Z0-9]{8}\.(js|css|woff2?|ttf|png|jpe?g|svg)|\/chunk-[\w-]{8}\.js)$/;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

type Encoding = 'br' | 'gzip' | 'identity';

/**
 * One file version, known by its modification time, with each encoding filled in when first asked
 * for.
 */
interface Body {
  mtime: number;
  bodies: Partial<Record<Encoding, Buffer>>;
}

/** Compressed once per file version, as a production host's pre-compressed assets would be. */
const bodies = new Map<string, Body>();

/**
 * Brotli wins whenever it is accepted, whatever the weights: "gzip;q=1, br;q=0.5" gives br. A
 * weight of 0 is a refusal, so "br;q=0, gzip" gives gzip. A missing header gives identity.
 */
function preferredEncoding(request: FastifyRequest): Encoding {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  const allows = (name: string): boolean =>
    accepted.split(',').some((part) => {
      const [token, ...params] = part.trim().split(';');
      const q = params.find((p) => p.trim().startsWith('q='));
      return token.trim() === name && (!q || Number(q.trim().slice(2)) > 0);
    });
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return 'identity';
}

async function body(file: string, mtime: number, encoding: Encoding): Promise<Buffer> {
  let entry = bodies.get(file);
  // A changed modification time replaces the whole entry, so no compressed copy of the old content
  // outlives the file.
  if (!entry || entry.mtime !== mtime) {
    entry = { mtime, bodies: {} };
    bodies.set(file, entry);
  }
  let content = entry.bodies[encoding];
  if (!content) {
    // The plain bytes are kept too, as the source for both compressed forms.
    const plain = entry.bodies.identity ?? (entry.bodies.identity = await readFile(file));
    if (encoding === 'br') content = await brotli(plain, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } });
    else if (encoding === 'gzip') content = await gzipAsync(plain, { level: 9 });
    else content = plain;
    entry.bodies[encoding] = content;
  }
  return content;
}

/**
 * Returns false with the reply untouched when there is no such file, which lets the caller try
 * index.html next.
 */
async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  cache: boolean,
): Promise<boolean> {
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return false;
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const compressible = COMPRESSIBLE.test(type);
  const encoding = compressible ? preferredEncoding(request) : 'identity';
  // Hashed bundle names can be cached for good; index.html and the catalogues must stay fresh.
  reply.header('Cache-Control', cache ? 'public, max-age=31536000, immutable' : 'no-cache');
  // Set even when the plain form is sent, so a shared cache does not hand one client's encoding to
  // another.
  if (compressible) reply.header('Vary', 'Accept-Encoding');
  if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
  reply.headers(APP_FILE_HEADERS);
  // The policy is worked out from the page's own text, so it needs the uncompressed bytes even
  // when a compressed body is sent.
  if (type.startsWith('text/html'))
    reply.header(
      'Content-Security-Policy',
      appContentSecurityPolicy(String(await body(file, info.mtimeMs, 'identity'))),
    );
  await reply.type(type).send(await body(file, info.mtimeMs, encoding));
  return true;
}

/** Serves the built app with a fallback to index.html for the app's own routes. */
export function registerStaticApp(server: FastifyInstance, appDir: string): void {
  const root = path.resolve(appDir);
  server.setNotFoundHandler(async (request, reply) => {
    let urlPath: string;
    try {
      // A broken escape such as "%E0%A4%A" makes the decoder throw, which is answered with 400.
      urlPath = decodeURIComponent(request.url.split('?')[0] ?? '/');
    } catch {
      return reply.code(400).send({ message: 'The address is not valid.' });
    }
    // An unknown service path must end in a 404, not in the app's page.
    const isService = SERVICE_PREFIXES.some((prefix) => urlPath.startsWith(prefix));
    // HEAD answers as GET does, without the body (the server leaves it out).
    if ((request.method === 'GET' || request.method === 'HEAD') && !isService) {
      // The leading slash makes normalize drop any ".." that climbs above the top, so "/../x"
      // becomes "/x"; the dot then makes the path relative to the root.
      const file = path.resolve(root, '.' + path.posix.normalize('/' + urlPath));
      // The address "/" resolves to the root itself, fails this test and goes on to index.html.
      if (file.startsWith(root + path.sep)) {
        if (await sendFile(request, reply, file, HASHED.test(file))) return reply;
      }
      // "/orders/12" gets the page, but a missing "/old.js" gets a 404 instead of HTML where a
      // script was expected.
      if (!path.extname(urlPath) && (await sendFile(request, reply, path.join(root, 'index.html'), false)))
        return reply;
    }
    return reply.code(404).send({ message: 'Not found' });
  });
}
