import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { IdTokens } from '../auth/id-tokens.js';
import { allowCrossOrigin } from '../cors.js';
import type { ObjectWrite, StoragePolicy } from './access.js';
import {
  byteRange,
  checkHeaderField,
  metadataJson,
  parseJson,
  StorageInputError,
  writableMetadata,
} from './metadata.js';
import { parseMultipart } from './multipart.js';
import { MAX_UPLOAD_BYTES, PendingUploads } from './pending-uploads.js';
import { HEADER_FIELDS, ObjectNameError, type ObjectStore, type WritableMetadata } from './object-store.js';

const PREFIX = '/v0/';

interface ObjectParams {
  bucket: string;
  name: string;
}

type UploadQuery = { name?: string; upload_id?: string };

/** The storage service's error shape; 4xx only, since the SDK retries 5xx answers for minutes. */
function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ error: { code: status, message } });
}

const header = (request: FastifyRequest, name: string): string => {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
};

/**
 * Served from the app's own origin, only these types go out as what they are: anything else (a script,
 * a style sheet, markup) is sent as bytes to save, so no page of the app can run or apply it.
 */
const INLINE_TYPES = /^(image\/(png|jpeg|gif|webp|heic|heif|avif|bmp)|application\/pdf|text\/plain)\s*(;|$)/i;

/** The refusal the SDK reads as `storage/unauthorized`, as the hosted rules answer. */
const denied = (reply: FastifyReply): FastifyReply => fail(reply, 403, 'Permission denied.');

/** File storage as the Firebase web SDK speaks it to a storage emulator. */
export async function storageRoutes(
  instance: FastifyInstance,
  parts: { store: ObjectStore; tokens: IdTokens; policy: StoragePolicy },
): Promise<void> {
  const { store, tokens, policy } = parts;
  const uploads = new PendingUploads();
  // Pages of the app's own origins only: another site must not read or change the objects through its visitor.
  allowCrossOrigin(instance, [PREFIX], (origin) => instance.isAppOrigin(origin), [
    'X-Goog-Upload-URL',
    'X-Goog-Upload-Status',
    'X-Goog-Upload-Size-Received',
    'Content-Type',
    'Content-Length',
    'Content-Disposition',
  ]);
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
    return fail(reply, statusCode && statusCode < 500 ? statusCode : 400, message ?? 'Bad request.');
  });

  const store200 = (bucket: string, name: string, bytes: Buffer, metadata: WritableMetadata) =>
    metadataJson(store.put(bucket, name, bytes, metadata));

  /** The signed-in user's id, from the ID token the SDK sends, or null. */
  const uidOf = (request: FastifyRequest): string | null => {
    const match = /^Firebase\s+(\S+)$/i.exec(header(request, 'authorization'));
    const check = match ? tokens.check(match[1]!) : null;
    return check?.ok ? check.claims.sub : null;
  };

  // Longer names are stored but never found again: the object route refuses such a long path part.
  const longestName = instance.initialConfig.maxParamLength ?? 100;
  const checkName = (bucket: string, name: string): void => {
    store.fileOf(bucket, name);
    if (encodeURIComponent(name).length > longestName)
      throw new StorageInputError(
        400,
        `An object name may take at most ${longestName} characters in an address.`,
      );
  };

  /** Whether the policy lets this request's user leave the object so. */
  const mayWrite = (request: FastifyRequest, bucket: string, next: ObjectWrite): boolean =>
    policy.mayWrite(uidOf(request), store.get(bucket, next.name), next);
  const writeOf = (name: string, metadata: WritableMetadata, size: number): ObjectWrite => ({
    name,
    contentType: metadata.contentType || 'application/octet-stream',
    size,
    metadata: metadata.metadata ?? {},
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
        const name = typeof raw?.['name'] === 'string' ? raw['name'] : (request.query.name ?? '');
        const metadata = writableMetadata(raw);
        metadata.contentType ||= data.headers['content-type'];
        checkName(bucket, name);
        if (!mayWrite(request, bucket, writeOf(name, metadata, data.body.length))) return denied(reply);
        return store200(bucket, name, data.body, metadata);
      }
      // Chunks after the start name their upload only by the address the start handed out.
      if (protocol === 'resumable' || request.query.upload_id !== undefined)
        return resumable(request, reply, bucket, body);
      const name = request.query.name ?? '';
      checkName(bucket, name);
      const metadata = { contentType: header(request, 'content-type') || undefined };
      if (!mayWrite(request, bucket, writeOf(name, metadata, body.length))) return denied(reply);
      return store200(bucket, name, body, metadata);
    },
  );

  function resumable(
    request: FastifyRequest<{ Querystring: UploadQuery }>,
    reply: FastifyReply,
    bucket: string,
    body: Buffer,
  ) {
    const command = header(request, 'x-goog-upload-command')
      .split(',')
      .map((word) => word.trim());
    if (command.includes('start')) {
      const raw = parseJson(body) as Record<string, unknown> | null;
      const name = typeof raw?.['name'] === 'string' ? raw['name'] : (request.query.name ?? '');
      checkName(bucket, name);
      const metadata = writableMetadata(raw);
      metadata.contentType ||= header(request, 'x-goog-upload-header-content-type') || undefined;
      // Judged now on the size it announces, and again on the bytes received when it is finalised.
      const announced = Number(header(request, 'x-goog-upload-header-content-length')) || 0;
      if (!mayWrite(request, bucket, writeOf(name, metadata, announced))) return denied(reply);
      const owner = uidOf(request) ?? `address ${request.ip}`;
      const id = uploads.start({ bucket, name, metadata, owner });
      // The SDK uses this address as given, so it is absolute, on the sandbox's configured origin.
      const address =
        `${request.server.publicOrigin()}/v0/b/${encodeURIComponent(bucket)}/o` +
        `?name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`;
      return reply.header('X-Goog-Upload-Status', 'active').header('X-Goog-Upload-URL', address).send({});
    }
    const id = request.query.upload_id ?? '';
    const upload = uploads.get(id);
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
      const offset = Number(header(request, 'x-goog-upload-offset'));
      if (offset !== upload.received) return fail(reply, 400, `Expected offset ${upload.received}.`);
      if (upload.received + body.length > MAX_UPLOAD_BYTES) {
        uploads.delete(id);
        return fail(reply, 413, `An upload may hold at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`);
      }
      const full = uploads.roomFor(upload, body.length);
      if (full === 'user') return fail(reply, 429, 'You have too many uploads under way; finish one first.');
      if (full === 'total') return fail(reply, 429, 'Too many uploads are under way; try again later.');
      uploads.add(upload, body);
    }
    if (!command.includes('finalize')) return reply.header('X-Goog-Upload-Status', 'active').send({});
    uploads.delete(id);
    const bytes = Buffer.concat(upload.chunks);
    if (!mayWrite(request, bucket, writeOf(upload.name, upload.metadata, bytes.length))) return denied(reply);
    const object = store200(bucket, upload.name, bytes, upload.metadata);
    return reply.header('X-Goog-Upload-Status', 'final').send(object);
  }

  instance.get<{
    Params: { bucket: string };
    Querystring: { prefix?: string; delimiter?: string; pageToken?: string; maxResults?: string };
  }>('/v0/b/:bucket/o', async (request, reply) => {
    if (!policy.mayList(uidOf(request))) return denied(reply);
    const { prefix = '', delimiter = '', pageToken = '' } = request.query;
    const maxResults = Math.min(Math.max(Number(request.query.maxResults) || 1000, 1), 1000);
    const prefixes = new Set<string>();
    const items: { name: string; bucket: string }[] = [];
    let nextPageToken: string | undefined;
    for (const object of store.list(request.params.bucket, prefix)) {
      if (pageToken && object.name <= pageToken) continue;
      const rest = object.name.slice(prefix.length);
      const cut = delimiter ? rest.indexOf(delimiter) : -1;
      if (cut !== -1) {
        prefixes.add(prefix + rest.slice(0, cut + delimiter.length));
        continue;
      }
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
      const { token } = request.query;
      // A download address carries its token and needs no rule; anything else is a read the policy judges.
      const withToken = request.query.alt === 'media' && token !== undefined;
      if (withToken && !object.downloadTokens.split(',').includes(token)) return denied(reply);
      if (!withToken && !policy.mayRead(uidOf(request), object)) return denied(reply);
      if (request.query.alt !== 'media') return metadataJson(object);
      let bytes = store.read(object);
      const range = byteRange(header(request, 'range'), bytes.length);
      if (range === 'unsatisfiable')
        return reply.code(416).header('Content-Range', `bytes */${bytes.length}`).send();
      if (range) {
        reply.code(206).header('Content-Range', `bytes ${range.first}-${range.last}/${bytes.length}`);
        bytes = bytes.subarray(range.first, range.last + 1);
      }
      // Served from the app's own origin, so uploaded markup must never run as a page of it.
      const inline = INLINE_TYPES.test(object.contentType);
      return reply
        .type(inline ? object.contentType : 'application/octet-stream')
        .header('Content-Disposition', inline ? metadataJson(object).contentDisposition : 'attachment')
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
    for (const field of HEADER_FIELDS) {
      const value = (changes as Record<string, unknown>)[field];
      if (typeof value === 'string') checkHeaderField(field, value);
    }
    const patched = store.patched(object, changes as Record<string, unknown>);
    if (!policy.mayWrite(uidOf(request), object, writeOf(object.name, patched, object.size)))
      return denied(reply);
    return metadataJson(store.patch(object, changes as Record<string, unknown>));
  });

  instance.delete<{ Params: ObjectParams }>('/v0/b/:bucket/o/:name', async (request, reply) => {
    const object = store.get(request.params.bucket, request.params.name);
    if (!object) return fail(reply, 404, 'Not Found.');
    if (!policy.mayDelete(uidOf(request), object)) return denied(reply);
    store.remove(object);
    return reply.code(204).send();
  });
}
