import { HEADER_FIELDS, type StoredObject, type WritableMetadata } from './object-store.js';

/** The object's metadata as the storage service answers it. */
export function metadataJson(object: StoredObject) {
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

/** A refused upload or metadata change, with the status it answers. */
export class StorageInputError extends Error {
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
export function checkHeaderField(field: string, value: string): void {
  if (value.length > 1024 || !/^[\x20-\x7e]*$/.test(value))
    throw new StorageInputError(400, `The ${field} must be printable ASCII text of at most 1024 characters.`);
  if (field === 'contentType' && value !== '' && !/^[\w.+-]+\/[\w.+-]+\s*(;.*)?$/.test(value))
    throw new StorageInputError(400, 'The contentType must be a media type such as image/png.');
}

export function writableMetadata(raw: unknown): WritableMetadata {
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

export function parseJson(body: unknown): unknown {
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
export function byteRange(
  value: string,
  size: number,
): { first: number; last: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(value.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    // A suffix: the last n bytes.
    const length = Number(match[2]);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { first: Math.max(0, size - length), last: size - 1 };
  }
  const first = Number(match[1]);
  // A range that ends before it starts is no range at all: the header is ignored.
  if (match[2] !== '' && Number(match[2]) < first) return null;
  const last = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (first >= size) return 'unsatisfiable';
  return { first, last };
}
