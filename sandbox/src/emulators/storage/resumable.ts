/*
 * Carries an upload that spans several requests, choosing each step from the command header. A
 * start asks the policy, registers an entry in the shared PendingUploads and hands back an address
 * holding its id, by which later requests find the entry. Chunks pass through addChunk, which
 * keeps them in memory in strict offset order. Finalising joins them, asks the policy again and
 * then writes to the store.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { parseJson, writableMetadata } from './metadata.js';
import { MAX_UPLOAD_BYTES, type PendingUpload, type PendingUploads } from './pending-uploads.js';
import { denied, fail, header, type StorageRequests, type UploadQuery, writeOf } from './requests.js';

type UploadRequest = FastifyRequest<{ Querystring: UploadQuery }>;

/** One upload request with its answer, its bucket and its bytes. */
export interface UploadExchange {
  request: UploadRequest;
  reply: FastifyReply;
  bucket: string;
  body: Buffer;
}

/** A resumable upload's start, chunks, query, cancel and finalise, as the SDK sends them. */
export function resumableUpload(
  requests: StorageRequests,
  uploads: PendingUploads,
  exchange: UploadExchange,
) {
  const { request, reply, bucket, body } = exchange;
  // One header may carry several commands: 'upload, finalize' becomes ['upload', 'finalize'], so
  // one request can add the last chunk and store the object.
  const command = header(request, 'x-goog-upload-command')
    .split(',')
    .map((word) => word.trim());
  if (command.includes('start')) return startUpload(requests, uploads, exchange);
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
    // A refused chunk ends the request here, so 'upload, finalize' cannot store an object that
    // lacks its last bytes.
    const refused = addChunk(uploads, { id, upload, request, reply, body });
    if (refused) return refused;
  }
  if (!command.includes('finalize')) return reply.header('X-Goog-Upload-Status', 'active').send({});
  // Removed before the policy is asked, so a denied or failing finalise also gives up the chunks,
  // and a repeat gets 404.
  uploads.delete(id);
  const bytes = Buffer.concat(upload.chunks);
  if (!requests.mayWrite(request, bucket, writeOf(upload.name, upload.metadata, bytes.length)))
    return denied(reply);
  const object = requests.put(bucket, upload.name, bytes, upload.metadata);
  return reply.header('X-Goog-Upload-Status', 'final').send(object);
}

function startUpload(
  requests: StorageRequests,
  uploads: PendingUploads,
  { request, reply, bucket, body }: UploadExchange,
) {
  const raw = parseJson(body) as Record<string, unknown> | null;
  const name = typeof raw?.['name'] === 'string' ? raw['name'] : (request.query.name ?? '');
  requests.checkName(bucket, name);
  const metadata = writableMetadata(raw);
  metadata.contentType ||= header(request, 'x-goog-upload-header-content-type') || undefined;
  // Judged now on the size it announces, and again on the bytes received when it is finalised.
  const announced = Number(header(request, 'x-goog-upload-header-content-length')) || 0;
  if (!requests.mayWrite(request, bucket, writeOf(name, metadata, announced))) return denied(reply);
  // roomFor adds up held bytes by this string, so clients without a sign-in share one allowance
  // per address.
  const owner = requests.uidOf(request) ?? `address ${request.ip}`;
  const id = uploads.start({ bucket, name, metadata, owner });
  // The SDK uses this address as given, so it is absolute, on the sandbox's configured origin.
  const address =
    `${request.server.publicOrigin()}/v0/b/${encodeURIComponent(bucket)}/o` +
    `?name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`;
  return reply.header('X-Goog-Upload-Status', 'active').header('X-Goog-Upload-URL', address).send({});
}

/** Adds the chunk at its offset; answers the refusal when the upload cannot take it. */
function addChunk(
  uploads: PendingUploads,
  chunk: { id: string; upload: PendingUpload; request: UploadRequest; reply: FastifyReply; body: Buffer },
): FastifyReply | null {
  const { id, upload, request, reply, body } = chunk;
  // A missing header reads as 0, which fits only while nothing has been received. After 1000 bytes
  // the next chunk must say 1000, so a repeated or skipped chunk is refused.
  const offset = Number(header(request, 'x-goog-upload-offset'));
  if (offset !== upload.received) return fail(reply, 400, `Expected offset ${upload.received}.`);
  // Passing the size limit drops the whole upload, while the 429 answers below keep it and its
  // offset, so the same chunk can be sent again.
  if (upload.received + body.length > MAX_UPLOAD_BYTES) {
    uploads.delete(id);
    return fail(reply, 413, `An upload may hold at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`);
  }
  const full = uploads.roomFor(upload, body.length);
  if (full === 'user') return fail(reply, 429, 'You have too many uploads under way; finish one first.');
  if (full === 'total') return fail(reply, 429, 'Too many uploads are under way; try again later.');
  uploads.add(upload, body);
  return null;
}
