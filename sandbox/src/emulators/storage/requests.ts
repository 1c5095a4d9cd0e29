import type { FastifyReply, FastifyRequest } from 'fastify';

import type { IdTokens } from '../auth/id-tokens.js';
import type { ObjectWrite, StoragePolicy } from './access.js';
import { metadataJson, StorageInputError } from './metadata.js';
import type { ObjectStore, WritableMetadata } from './object-store.js';

export type UploadQuery = { name?: string; upload_id?: string };

/** What the file store's routes work with. */
export interface StorageParts {
  store: ObjectStore;
  tokens: IdTokens;
  policy: StoragePolicy;
}

/** The storage service's error shape; 4xx only, since the SDK retries 5xx answers for minutes. */
export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ error: { code: status, message } });
}

/** The refusal the SDK reads as `storage/unauthorized`, as the hosted rules answer. */
export const denied = (reply: FastifyReply): FastifyReply => fail(reply, 403, 'Permission denied.');

export const header = (request: FastifyRequest, name: string): string => {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
};

export const writeOf = (name: string, metadata: WritableMetadata, size: number): ObjectWrite => ({
  name,
  contentType: metadata.contentType || 'application/octet-stream',
  size,
  metadata: metadata.metadata ?? {},
});

/** Who sends a request, what the policy lets them do, and the writes that follow. */
export class StorageRequests {
  constructor(
    readonly parts: StorageParts,
    /** Longer names are stored but never found again: the object route refuses such a long path part. */
    private readonly longestName: number,
  ) {}

  /** The signed-in user's id, from the ID token the SDK sends, or null. */
  uidOf(request: FastifyRequest): string | null {
    const match = /^Firebase\s+(\S+)$/i.exec(header(request, 'authorization'));
    const check = match ? this.parts.tokens.check(match[1]!) : null;
    return check?.ok ? check.claims.sub : null;
  }

  checkName(bucket: string, name: string): void {
    this.parts.store.fileOf(bucket, name);
    if (encodeURIComponent(name).length > this.longestName)
      throw new StorageInputError(
        400,
        `An object name may take at most ${this.longestName} characters in an address.`,
      );
  }

  /** Whether the policy lets this request's user leave the object so. */
  mayWrite(request: FastifyRequest, bucket: string, next: ObjectWrite): boolean {
    return this.parts.policy.mayWrite(this.uidOf(request), this.parts.store.get(bucket, next.name), next);
  }

  /** Stores the object and answers its metadata. */
  put(bucket: string, name: string, bytes: Buffer, metadata: WritableMetadata) {
    return metadataJson(this.parts.store.put(bucket, name, bytes, metadata));
  }
}
