import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { allowCrossOrigin } from '../cors.js';
import {
  byteRange,
  checkHeaderField,
  metadataJson,
  parseJson,
  StorageInputError,
  writableMetadata,
} from './metadata.js';
import { parseMultipart } from './multipart.js';
import { PendingUploads } from './pending-uploads.js';
import { HEADER_FIELDS, ObjectNameError, type StoredObject } from './object-store.js';
import { resumableUpload, type UploadExchange } from './resumable.js';
import {
  denied,
  fail,
  header,
  type StorageParts,
  StorageRequests,
  type UploadQuery,
  writeOf,
} from './requests.js';

const PREFIX = '/v0/';

interface ObjectParams {
  bucket: string;
  name: string;
}

/**
 * Served from the app's own origin, only these types go out as what they are: anything else (a script,
 * a style sheet, markup) is sent as bytes to save, so no page of the app can run or apply it.
 */
const INLINE_TYPES = /^(image\/(png|jpeg|gif|webp|heic|heif|avif|bmp)|application\/pdf|text\/plain)\s*(;|$)/i;

/** Cross-origin access, raw bodies and the storage service's error answers. */
function prepare(instance: FastifyInstance): void {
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
}

/** An upload in one request: the metadata and data parts together. */
function multipartUpload(requests: StorageRequests, { request, reply, bucket, body }: UploadExchange) {
  const [meta, data] = parseMultipart(body, header(request, 'content-type'));
  if (!meta || !data) return fail(reply, 400, 'A multipart upload needs a metadata part and a data part.');
  const raw = parseJson(meta.body) as Record<string, unknown> | null;
  const name = typeof raw?.['name'] === 'string' ? raw['name'] : (request.query.name ?? '');
  const metadata = writableMetadata(raw);
  metadata.contentType ||= data.headers['content-type'];
  requests.checkName(bucket, name);
  if (!requests.mayWrite(request, bucket, writeOf(name, metadata, data.body.length))) return denied(reply);
  return requests.put(bucket, name, data.body, metadata);
}

function uploadRoute(instance: FastifyInstance, requests: StorageRequests): void {
  const uploads = new PendingUploads();
  instance.post<{ Params: { bucket: string }; Querystring: UploadQuery }>(
    '/v0/b/:bucket/o',
    async (request, reply) => {
      const { bucket } = request.params;
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const exchange = { request, reply, bucket, body };
      const protocol = header(request, 'x-goog-upload-protocol');
      if (protocol === 'multipart') return multipartUpload(requests, exchange);
      // Chunks after the start name their upload only by the address the start handed out.
      if (protocol === 'resumable' || request.query.upload_id !== undefined)
        return resumableUpload(requests, uploads, exchange);
      const name = request.query.name ?? '';
      requests.checkName(bucket, name);
      const metadata = { contentType: header(request, 'content-type') || undefined };
      if (!requests.mayWrite(request, bucket, writeOf(name, metadata, body.length))) return denied(reply);
      return requests.put(bucket, name, body, metadata);
    },
  );
}

function listRoute(instance: FastifyInstance, requests: StorageRequests): void {
  instance.get<{
    Params: { bucket: string };
    Querystring: { prefix?: string; delimiter?: string; pageToken?: string; maxResults?: string };
  }>('/v0/b/:bucket/o', async (request, reply) => {
    if (!requests.parts.policy.mayList(requests.uidOf(request))) return denied(reply);
    const { prefix = '', delimiter = '', pageToken = '' } = request.query;
    const maxResults = Math.min(Math.max(Number(request.query.maxResults) || 1000, 1), 1000);
    const prefixes = new Set<string>();
    const items: { name: string; bucket: string }[] = [];
    let nextPageToken: string | undefined;
    for (const object of requests.parts.store.list(request.params.bucket, prefix)) {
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
}

/** The object's bytes, or the asked range of them, in a form no page of the app can run. */
function sendBytes(
  requests: StorageRequests,
  request: FastifyRequest,
  reply: FastifyReply,
  object: StoredObject,
) {
  let bytes = requests.parts.store.read(object);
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
}

function readRoute(instance: FastifyInstance, requests: StorageRequests): void {
  instance.get<{ Params: ObjectParams; Querystring: { alt?: string; token?: string } }>(
    '/v0/b/:bucket/o/:name',
    async (request, reply) => {
      const object = requests.parts.store.get(request.params.bucket, request.params.name);
      if (!object) return fail(reply, 404, 'Not Found.');
      const { token } = request.query;
      // A download address carries its token and needs no rule; anything else is a read the policy judges.
      const withToken = request.query.alt === 'media' && token !== undefined;
      if (withToken && !object.downloadTokens.split(',').includes(token)) return denied(reply);
      if (!withToken && !requests.parts.policy.mayRead(requests.uidOf(request), object)) return denied(reply);
      if (request.query.alt !== 'media') return metadataJson(object);
      return sendBytes(requests, request, reply, object);
    },
  );
}

function changeRoutes(instance: FastifyInstance, requests: StorageRequests): void {
  const { store, policy } = requests.parts;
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
    if (!policy.mayWrite(requests.uidOf(request), object, writeOf(object.name, patched, object.size)))
      return denied(reply);
    return metadataJson(store.patch(object, changes as Record<string, unknown>));
  });

  instance.delete<{ Params: ObjectParams }>('/v0/b/:bucket/o/:name', async (request, reply) => {
    const object = store.get(request.params.bucket, request.params.name);
    if (!object) return fail(reply, 404, 'Not Found.');
    if (!policy.mayDelete(requests.uidOf(request), object)) return denied(reply);
    store.remove(object);
    return reply.code(204).send();
  });
}

/** File storage as the Firebase web SDK speaks it to a storage emulator. */
export async function storageRoutes(instance: FastifyInstance, parts: StorageParts): Promise<void> {
  prepare(instance);
  const requests = new StorageRequests(parts, instance.initialConfig.maxParamLength ?? 100);
  uploadRoute(instance, requests);
  listRoute(instance, requests);
  readRoute(instance, requests);
  changeRoutes(instance, requests);
}
