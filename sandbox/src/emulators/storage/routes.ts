/*
 * Registers the HTTP routes that upload, list, download, patch and delete stored objects,
 * answering with the storage service's JSON. Bytes and metadata live in the ObjectStore passed in,
 * while unfinished resumable uploads live in a map inside the plugin and are lost on restart. An
 * upload comes either whole in one request or as a start request followed by chunks that carry the
 * id the start handed out; a completed one ends in the store's put. Bodies reach the handlers as
 * raw buffers, and errors thrown by the checks become 4xx answers in the error handler.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import type { IdTokens } from '../auth/id-tokens.js';
import { allowCrossOrigin } from '../cors.js';
import { parseMultipart } from './multipart.js';
import {
  ObjectNameError,
  type ObjectStore,
  type StoredObject,
  type WritableMetadata,
} from './object-store.js';

const PREFIX = '/v0/';
/**
 * One hour, counted from the start request; chunks that arrive later do not extend it.
 */
const UPLOAD_LIFETIME_MS = 60 * 60 * 1000;

interface PendingUpload {
  bucket: string;
  name: string;
  metadata: WritableMetadata;
  chunks: Buffer[];
  /**
   * Sum of the chunk lengths, kept in step with chunks; it is also the offset the next chunk has
   * to state.
   */
  received: number;
  startedAt: number;
}

interface ObjectParams {
  bucket: string;
  name: string;
}

type UploadQuery = { name?: string; upload_id?: string };

/**
 * Counts go out as strings, as in the storage service's JSON. The etag is the MD5 of the bytes, so
 * a metadata patch changes metageneration but not the etag.
 */
function metadataJson(object: StoredObject) {
  // The last path segment names the download when the object has no disposition of its own:
  // a/b/cat.png is offered as cat.png.
  const shortName = object.name.split('/').pop() ?? object.name;
  return {
    kind: 'storage#object',
    id: `${object.bucket}/${object.name}/${object.generation}`,
    name: object.name,
    bucket: object.bucket,
    generation: object.generation,
    metageneration: String(object.metageneration),
    contentType: object.contentType,
    timeCreated: object.timeCreated,
    updated: object.updated,
    storageClass: 'STANDARD',
    size: String(object.size),
    md5Hash: object.md5Hash,
    etag: object.md5Hash,
    cacheControl: object.cacheControl,
    contentEncoding: object.contentEncoding ?? 'identity',
    contentDisposition:
      object.contentDisposition ?? `inline; filename*=utf-8''${encodeURIComponent(shortName)}`,
    contentLanguage: object.contentLanguage,
    metadata: object.metadata ?? {},
    downloadTokens: object.downloadTokens,
  };
}

/** The storage service's error shape; 4xx only, since the SDK retries 5xx answers for minutes. */
function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ error: { code: status, message } });
}

/** Held in memory until finalised: per upload, and for all unfinished uploads together. */
export const MAX_UPLOAD_BYTES = 32 * 1024 * 1024;
/**
 * Four uploads at the per-upload limit fill it: 4 x 32 MB = 128 MB.
 */
export const MAX_PENDING_BYTES = 128 * 1024 * 1024;

const HEADER_FIELDS = [
  'contentType',
  'cacheControl',
  'contentDisposition',
  'contentEncoding',
  'contentLanguage',
] as const;

/** A refused upload or metadata change, with the status it answers. */
class StorageInputError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * These fields go out as response headers of the download: a line break would split the answer and
 * anything but printable ASCII would make it unreadable, so such values are refused when written.
 */
function checkHeaderField(field: string, value: string): void {
  if (value.length > 1024 || !/^[\x20-\x7e]*$/.test(value))
    throw new StorageInputError(400, `The ${field} must be printable ASCII text of at most 1024 characters.`);
  // An empty contentType passes, because the store's patch then falls back to
  // application/octet-stream. "image/png; charset=utf-8" passes too, a bare "png" does not.
  if (field === 'contentType' && value !== '' && !/^[\w.+-]+\/[\w.+-]+\s*(;.*)?$/.test(value))
    throw new StorageInputError(400, 'The contentType must be a media type such as image/png.');
}

/**
 * Copies just the known fields out of client JSON. Empty or non-string values are dropped
 * silently, whereas a string that breaks the header rules throws a 400; a null from parseJson
 * gives no metadata.
 */
function writableMetadata(raw: unknown): WritableMetadata {
  if (typeof raw !== 'object' || raw === null) return {};
  const source = raw as Record<string, unknown>;
  const metadata: WritableMetadata = {};
  for (const field of HEADER_FIELDS) {
    const value = source[field];
    if (typeof value === 'string' && value) {
      checkHeaderField(field, value);
      metadata[field] = value;
    }
  }
  if (typeof source['metadata'] === 'object' && source['metadata'] !== null) {
    metadata.metadata = Object.fromEntries(
      Object.entries(source['metadata']).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  }
  return metadata;
}

/**
 * An absent or empty body counts as an empty object, while malformed JSON gives null. The patch
 * route refuses that null; the upload paths carry on with the name from the query.
 */
function parseJson(body: unknown): unknown {
  if (!Buffer.isBuffer(body) || body.length === 0) return {};
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return null;
  }
}

/**
 * The one byte range a `Range` header asks for: null to send the whole object (no header, or one
 * this server does not read, such as several ranges), or "unsatisfiable" when it lies past the end.
 */
function byteRange(value: string, size: number): { first: number; last: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(value.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    // A suffix: the last n bytes.
    const length = Number(match[2]);
    if (length === 0 || size === 0) return 'unsatisfiable';
    // bytes=-500 gives 500-999 of a 1000-byte object, and 0-199 of a 200-byte one.
    return { first: Math.max(0, size - length), last: size - 1 };
  }
  const first = Number(match[1]);
  // A range that ends before it starts is no range at all: the header is ignored.
  if (match[2] !== '' && Number(match[2]) < first) return null;
  // The end is inclusive and cut to the last byte: bytes=100-9999 of 1000 bytes gives 100-999.
  const last = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  // This also covers an empty object, where even a start of 0 lies past the end.
  if (first >= size) return 'unsatisfiable';
  return { first, last };
}

/**
 * A missing header reads as an empty string and a repeated one as its first value, so callers can
 * match or split the result without a null check.
 */
const header = (request: FastifyRequest, name: string): string => {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
};

/** File storage as the Firebase web SDK speaks it to a storage emulator. */
export async function storageRoutes(
  instance: FastifyInstance,
  parts: { store: ObjectStore; tokens: IdTokens; requireSignIn: boolean },
): Promise<void> {
  const { store, tokens } = parts;
  // Keyed by the random upload id. An entry leaves on finalize, on cancel, when it grows too
  // large, or when a later resumable request finds it expired.
  const uploads = new Map<string, PendingUpload>();
  // Pages of the app's own origins only: another site must not read or change the objects through its visitor.
  allowCrossOrigin(instance, [PREFIX], (origin) => instance.isAppOrigin(origin), [
    'X-Goog-Upload-URL',
    'X-Goog-Upload-Status',
    'X-Goog-Upload-Size-Received',
    'Content-Type',
    'Content-Length',
    'Content-Disposition',
  ]);
  // Without this, Fastify's own parsers would decode JSON and text bodies, and an uploaded JSON
  // file would no longer arrive as its exact bytes.
  instance.removeAllContentTypeParsers();
  instance.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  instance.setErrorHandler((error, _request, reply) => {
    if (error instanceof ObjectNameError) return fail(reply, 400, error.message);
    if (error instanceof StorageInputError) return fail(reply, error.statusCode, error.message);
    const { statusCode, message } = error as { statusCode?: number; message?: string };
    const code = (error as { code?: string }).code;
    // An object and a folder of the same name cannot both exist on disk.
    if (code === 'EEXIST' || code === 'ENOTDIR' || code === 'EISDIR')
      return fail(reply, 409, 'An object and a folder cannot share this name.');
    // A failure with a 5xx status or with none, such as a file system error, is answered as 400; a
    // 4xx status is kept.
    return fail(reply, statusCode && statusCode < 500 ? statusCode : 400, message ?? 'Bad request.');
  });

  // Summed afresh from the map on each call, so no counter has to be corrected when an upload is
  // dropped or expires.
  const pendingBytes = (): number => [...uploads.values()].reduce((sum, upload) => sum + upload.received, 0);

  const store200 = (bucket: string, name: string, bytes: Buffer, metadata: WritableMetadata) =>
    metadataJson(store.put(bucket, name, bytes, metadata));

  const isSignedIn = (request: FastifyRequest): boolean => {
    const match = /^Firebase\s+(\S+)$/i.exec(header(request, 'authorization'));
    return match !== null && tokens.check(match[1]!).ok;
  };

  // As storage.rules at the repository's root: without a signed-in user only a download address works.
  instance.addHook('preHandler', async (request, reply) => {
    // Browsers send preflight requests without credentials, so demanding a token there would block
    // the real request.
    if (!parts.requireSignIn || request.method === 'OPTIONS') return;
    const query = request.query as { alt?: unknown };
    if (request.method === 'GET' && query.alt === 'media') return;
    if (!isSignedIn(request)) return fail(reply, 403, 'Permission denied. Sign in first.');
  });

  instance.post<{ Params: { bucket: string }; Querystring: UploadQuery }>(
    '/v0/b/:bucket/o',
    async (request, reply) => {
      const { bucket } = request.params;
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const protocol = header(request, 'x-goog-upload-protocol');
      if (protocol === 'multipart') {
        const [meta, data] = parseMultipart(body, header(request, 'content-type'));
        if (!meta || !data)
          return fail(reply, 400, 'A multipart upload needs a metadata part and a data part.');
        const raw = parseJson(meta.body) as Record<string, unknown> | null;
        // The name inside the metadata part wins over the one in the query.
        const name = typeof raw?.['name'] === 'string' ? raw['name'] : (request.query.name ?? '');
        const metadata = writableMetadata(raw);
        metadata.contentType ||= data.headers['content-type'];
        store.fileOf(bucket, name);
        return store200(bucket, name, data.body, metadata);
      }
      // Chunks after the start name their upload only by the address the start handed out.
      if (protocol === 'resumable' || request.query.upload_id !== undefined)
        return resumable(request, reply, bucket, body);
      const name = request.query.name ?? '';
      store.fileOf(bucket, name);
      return store200(bucket, name, body, { contentType: header(request, 'content-type') || undefined });
    },
  );

  function resumable(
    request: FastifyRequest<{ Querystring: UploadQuery }>,
    reply: FastifyReply,
    bucket: string,
    body: Buffer,
  ) {
    // One request may carry several commands: "upload, finalize" appends its body and then
    // completes the upload.
    const command = header(request, 'x-goog-upload-command')
      .split(',')
      .map((word) => word.trim());
    const now = Date.now();
    // There is no timer; expired uploads are swept whenever a resumable request for any upload
    // comes in.
    for (const [id, upload] of uploads) if (now - upload.startedAt > UPLOAD_LIFETIME_MS) uploads.delete(id);
    if (command.includes('start')) {
      const raw = parseJson(body) as Record<string, unknown> | null;
      const name = typeof raw?.['name'] === 'string' ? raw['name'] : (request.query.name ?? '');
      // Called just for its exception, so a bad bucket or object name is refused at the start
      // instead of after all chunks have been sent.
      store.fileOf(bucket, name);
      const metadata = writableMetadata(raw);
      metadata.contentType ||= header(request, 'x-goog-upload-header-content-type') || undefined;
      const id = randomBytes(16).toString('hex');
      uploads.set(id, { bucket, name, metadata, chunks: [], received: 0, startedAt: now });
      // The SDK uses this address as given, so it is absolute, on the sandbox's configured origin.
      const address =
        `${request.server.publicOrigin()}/v0/b/${encodeURIComponent(bucket)}/o` +
        `?name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`;
      return reply.header('X-Goog-Upload-Status', 'active').header('X-Goog-Upload-URL', address).send({});
    }
    const id = request.query.upload_id ?? '';
    const upload = uploads.get(id);
    // The id alone is not enough: the bucket in the address has to be the one the upload was
    // started for.
    if (!upload || upload.bucket !== bucket) return fail(reply, 404, 'No such upload.');
    if (command.includes('query')) {
      return reply
        .header('X-Goog-Upload-Status', 'active')
        .header('X-Goog-Upload-Size-Received', String(upload.received))
        .send({});
    }
    if (command.includes('cancel')) {
      uploads.delete(id);
      return reply.header('X-Goog-Upload-Status', 'cancelled').send({});
    }
    if (command.includes('upload')) {
      // Chunks are accepted strictly in sequence, so a chunk sent twice is refused. A missing
      // header reads as 0 and therefore fits only while nothing has been received.
      const offset = Number(header(request, 'x-goog-upload-offset'));
      if (offset !== upload.received) return fail(reply, 400, `Expected offset ${upload.received}.`);
      // An upload that grows too large is dropped for good. Hitting the shared limit below keeps
      // the upload and its chunks, so the same chunk can be sent again later.
      if (upload.received + body.length > MAX_UPLOAD_BYTES) {
        uploads.delete(id);
        return fail(reply, 413, `An upload may hold at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`);
      }
      if (pendingBytes() + body.length > MAX_PENDING_BYTES)
        return fail(reply, 429, 'Too many uploads are under way; try again later.');
      upload.chunks.push(body);
      upload.received += body.length;
    }
    if (!command.includes('finalize')) return reply.header('X-Goog-Upload-Status', 'active').send({});
    // Removed before the store is called, so an upload whose write fails is gone and has to be
    // started again.
    uploads.delete(id);
    const object = store200(bucket, upload.name, Buffer.concat(upload.chunks), upload.metadata);
    return reply.header('X-Goog-Upload-Status', 'final').send(object);
  }

  instance.get<{
    Params: { bucket: string };
    Querystring: { prefix?: string; delimiter?: string; pageToken?: string; maxResults?: string };
  }>('/v0/b/:bucket/o', async (request) => {
    const { prefix = '', delimiter = '', pageToken = '' } = request.query;
    // A missing, zero or unreadable value means 1000, and a negative one is raised to 1.
    const maxResults = Math.min(Math.max(Number(request.query.maxResults) || 1000, 1), 1000);
    const prefixes = new Set<string>();
    const items: { name: string; bucket: string }[] = [];
    let nextPageToken: string | undefined;
    for (const object of store.list(request.params.bucket, prefix)) {
      // The token is the last name of the previous page; skipping up to it works because the store
      // lists in name order.
      if (pageToken && object.name <= pageToken) continue;
      const rest = object.name.slice(prefix.length);
      const cut = delimiter ? rest.indexOf(delimiter) : -1;
      if (cut !== -1) {
        // With prefix img/ and delimiter /, img/a/b.png adds the folder img/a/, while img/c.png
        // stays an item. Folders do not count towards maxResults.
        prefixes.add(prefix + rest.slice(0, cut + delimiter.length));
        continue;
      }
      // The page closes only once a further item turns up, so a list that fits exactly carries no
      // token.
      if (items.length === maxResults) {
        nextPageToken = items[items.length - 1]!.name;
        break;
      }
      items.push({ name: object.name, bucket: object.bucket });
    }
    return { prefixes: [...prefixes], items, nextPageToken };
  });

  instance.get<{ Params: ObjectParams; Querystring: { alt?: string; token?: string } }>(
    '/v0/b/:bucket/o/:name',
    async (request, reply) => {
      const object = store.get(request.params.bucket, request.params.name);
      if (!object) return fail(reply, 404, 'Not Found.');
      if (request.query.alt !== 'media') return metadataJson(object);
      const { token } = request.query;
      // A token in the query decides alone: a wrong one is refused even for a signed-in user.
      // Without a token the user has to be signed in, whatever requireSignIn says.
      const allowed = token ? object.downloadTokens.split(',').includes(token) : isSignedIn(request);
      if (!allowed) return fail(reply, 403, 'Permission denied. Could not access object.');
      let bytes = store.read(object);
      const range = byteRange(header(request, 'range'), bytes.length);
      if (range === 'unsatisfiable')
        return reply.code(416).header('Content-Range', `bytes */${bytes.length}`).send();
      if (range) {
        reply.code(206).header('Content-Range', `bytes ${range.first}-${range.last}/${bytes.length}`);
        // The range's last byte is inclusive but subarray's end is not, hence the 1. Content-Range
        // has to be built before this cut, as it states the full length.
        bytes = bytes.subarray(range.first, range.last + 1);
      }
      // Served from the app's own origin, so uploaded markup must never run as a page of it.
      return reply
        .type(object.contentType)
        .header('Content-Disposition', metadataJson(object).contentDisposition)
        .header('X-Content-Type-Options', 'nosniff')
        .header(
          'Content-Security-Policy',
          "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox",
        )
        .header('Cache-Control', 'private, max-age=300')
        .send(bytes);
    },
  );

  instance.patch<{ Params: ObjectParams }>('/v0/b/:bucket/o/:name', async (request, reply) => {
    const object = store.get(request.params.bucket, request.params.name);
    if (!object) return fail(reply, 404, 'Not Found.');
    const changes = parseJson(request.body);
    if (typeof changes !== 'object' || changes === null)
      return fail(reply, 400, 'The metadata must be a JSON object.');
    // All fields are checked before the store changes any, so a refused patch leaves the object as
    // it was. A null passes, since the store reads it as a removal.
    for (const field of HEADER_FIELDS) {
      const value = (changes as Record<string, unknown>)[field];
      if (typeof value === 'string') checkHeaderField(field, value);
    }
    return metadataJson(store.patch(object, changes as Record<string, unknown>));
  });

  instance.delete<{ Params: ObjectParams }>('/v0/b/:bucket/o/:name', async (request, reply) => {
    const object = store.get(request.params.bucket, request.params.name);
    if (!object) return fail(reply, 404, 'Not Found.');
    store.remove(object);
    return reply.code(204).send();
  });
}
