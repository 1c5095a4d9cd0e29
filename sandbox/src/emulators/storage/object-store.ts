import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Metadata fields a client may set, with the server's field names. */
export interface WritableMetadata {
  contentType?: string;
  cacheControl?: string;
  contentDisposition?: string;
  contentEncoding?: string;
  contentLanguage?: string;
  metadata?: Record<string, string>;
}

export interface StoredObject extends WritableMetadata {
  bucket: string;
  name: string;
  contentType: string;
  size: number;
  md5Hash: string;
  generation: string;
  metageneration: number;
  timeCreated: string;
  updated: string;
  downloadTokens: string;
}

export class ObjectNameError extends Error {}

/** Metadata fields that go out as response headers of a download. */
export const HEADER_FIELDS = [
  'contentType',
  'cacheControl',
  'contentDisposition',
  'contentEncoding',
  'contentLanguage',
] as const;

/** The text fields of custom metadata; anything else (or no object at all) is dropped. */
const textFields = (custom: unknown): Record<string, string> =>
  typeof custom === 'object' && custom !== null
    ? Object.fromEntries(
        Object.entries(custom).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
      )
    : {};

const BUCKET = /^[a-z0-9][a-z0-9._-]{0,220}$/i;
const key = (bucket: string, name: string): string => `${bucket}\n${name}`;

/**
 * One file segment per name segment, kept as the client wrote it where the file system allows; the
 * rest is percent-encoded, so "..", "." and separators can never climb out of the storage folder.
 */
function fileSegment(segment: string): string {
  if (segment === '') return '%';
  const escaped = segment.replace(
    /[%\\:*?"<>|\p{Cc}]/gu,
    (char) => `%${char.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()}`,
  );
  return /^\.+$/.test(escaped) ? escaped.replace(/\./g, '%2E') : escaped;
}

/** The objects of every bucket: bytes under `storage/` of the data folder, metadata in one index. */
export class ObjectStore {
  readonly root: string;
  private readonly indexFile: string;
  private readonly objects = new Map<string, StoredObject>();

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'storage');
    this.indexFile = path.join(this.root, '.index.json');
    try {
      const saved = JSON.parse(readFileSync(this.indexFile, 'utf8')) as StoredObject[];
      for (const object of saved) this.objects.set(key(object.bucket, object.name), object);
    } catch {
      // No objects stored yet.
    }
  }

  /** Where the object's bytes live; always inside the storage folder. */
  fileOf(bucket: string, name: string): string {
    if (!BUCKET.test(bucket) || /^\.+$/.test(bucket)) throw new ObjectNameError(`Bad bucket name: ${bucket}`);
    if (name.length === 0 || name.length > 1024)
      throw new ObjectNameError('An object needs a name of 1 to 1024 characters.');
    const file = path.resolve(this.root, bucket, ...name.split('/').map(fileSegment));
    if (!file.startsWith(path.join(this.root, bucket) + path.sep))
      throw new ObjectNameError(`Bad object name: ${name}`);
    return file;
  }

  get(bucket: string, name: string): StoredObject | undefined {
    return this.objects.get(key(bucket, name));
  }

  read(object: StoredObject): Buffer {
    return readFileSync(this.fileOf(object.bucket, object.name));
  }

  put(bucket: string, name: string, bytes: Buffer, metadata: WritableMetadata): StoredObject {
    const file = this.fileOf(bucket, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    const now = new Date();
    const object: StoredObject = {
      ...metadata,
      bucket,
      name,
      contentType: metadata.contentType || 'application/octet-stream',
      size: bytes.length,
      md5Hash: createHash('md5').update(bytes).digest('base64'),
      generation: String(now.getTime() * 1000),
      metageneration: 1,
      timeCreated: now.toISOString(),
      updated: now.toISOString(),
      downloadTokens: randomUUID(),
    };
    this.objects.set(key(bucket, name), object);
    this.save();
    return object;
  }

  /** The metadata a patch would leave, without applying it; a null field is removed. */
  patched(object: StoredObject, changes: Record<string, unknown>): WritableMetadata {
    const next: WritableMetadata = {};
    for (const field of HEADER_FIELDS) {
      const change = changes[field];
      const value = typeof change === 'string' || change === null ? change : object[field];
      if (typeof value === 'string') next[field] = value;
    }
    // A content type removed falls back to bytes.
    next.contentType ||= 'application/octet-stream';
    const custom = 'metadata' in changes ? changes['metadata'] : object.metadata;
    if (custom !== undefined) next.metadata = textFields(custom);
    return next;
  }

  /** Applies a metadata patch (see `patched`). */
  patch(object: StoredObject, changes: Record<string, unknown>): StoredObject {
    const next = this.patched(object, changes);
    for (const field of HEADER_FIELDS) {
      if (next[field] === undefined) delete object[field];
      else object[field] = next[field];
    }
    if (next.metadata !== undefined) object.metadata = next.metadata;
    object.metageneration += 1;
    object.updated = new Date().toISOString();
    this.save();
    return object;
  }

  remove(object: StoredObject): void {
    rmSync(this.fileOf(object.bucket, object.name), { force: true });
    this.objects.delete(key(object.bucket, object.name));
    this.save();
  }

  /** Objects of the bucket whose names start with `prefix`, in name order. */
  list(bucket: string, prefix: string): StoredObject[] {
    return [...this.objects.values()]
      .filter((object) => object.bucket === bucket && object.name.startsWith(prefix))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  private save(): void {
    mkdirSync(this.root, { recursive: true });
    writeFileSync(`${this.indexFile}.tmp`, JSON.stringify([...this.objects.values()]));
    renameSync(`${this.indexFile}.tmp`, this.indexFile);
  }
}
