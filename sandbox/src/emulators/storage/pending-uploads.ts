import { randomBytes } from 'node:crypto';

import type { WritableMetadata } from './object-store.js';

/** Held in memory until finalised: per upload, per user, and for all unfinished uploads together. */
export const MAX_UPLOAD_BYTES = 32 * 1024 * 1024;
export const MAX_PENDING_BYTES_PER_USER = 32 * 1024 * 1024;
export const MAX_PENDING_BYTES = 128 * 1024 * 1024;
/** A resumable upload that received nothing for this long is dropped; the SDK sends chunks seconds apart. */
export const UPLOAD_IDLE_MS = 5 * 60 * 1000;
/** However busy, an upload is given this long to finish. */
const UPLOAD_LIFETIME_MS = 60 * 60 * 1000;

export interface PendingUpload {
  bucket: string;
  name: string;
  metadata: WritableMetadata;
  /** Who started it: the signed-in user, or the client's address when the store takes anyone. */
  owner: string;
  chunks: Buffer[];
  received: number;
  startedAt: number;
  lastActiveAt: number;
}

/** Why a chunk cannot be held now, or null when it can. */
export type UploadRoom = 'user' | 'total' | null;

/** The resumable uploads under way, with the memory their chunks hold. */
export class PendingUploads {
  private readonly uploads = new Map<string, PendingUpload>();

  constructor(private readonly clock: () => number = Date.now) {}

  start(upload: Pick<PendingUpload, 'bucket' | 'name' | 'metadata' | 'owner'>): string {
    this.sweep();
    const id = randomBytes(16).toString('hex');
    const now = this.clock();
    this.uploads.set(id, { ...upload, chunks: [], received: 0, startedAt: now, lastActiveAt: now });
    return id;
  }

  get(id: string): PendingUpload | undefined {
    this.sweep();
    return this.uploads.get(id);
  }

  delete(id: string): void {
    this.uploads.delete(id);
  }

  roomFor(upload: PendingUpload, bytes: number): UploadRoom {
    let mine = 0;
    let total = 0;
    for (const other of this.uploads.values()) {
      total += other.received;
      if (other.owner === upload.owner) mine += other.received;
    }
    if (mine + bytes > MAX_PENDING_BYTES_PER_USER) return 'user';
    return total + bytes > MAX_PENDING_BYTES ? 'total' : null;
  }

  add(upload: PendingUpload, chunk: Buffer): void {
    upload.chunks.push(chunk);
    upload.received += chunk.length;
    upload.lastActiveAt = this.clock();
  }

  private sweep(): void {
    const now = this.clock();
    for (const [id, upload] of this.uploads)
      if (now - upload.lastActiveAt > UPLOAD_IDLE_MS || now - upload.startedAt > UPLOAD_LIFETIME_MS)
        this.uploads.delete(id);
  }
}
