import { Injectable, inject } from '@angular/core';

import { LocalFileService } from '../device/local-file.service';
import { FileStorageService, UploadProgress } from '../firebase/file-storage.service';
import { UploadResult } from './media-types';

const UNKNOWN_TYPE = 'application/octet-stream';

/**
 * The upload time in milliseconds and a random part, at the bucket root: names still sort by
 * time, and two uploads in the same millisecond never overwrite each other.
 */
function objectName(): string {
  const random = Array.from(crypto.getRandomValues(new Uint8Array(6)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
  return `${Date.now()}-${random}`;
}

/** Stores local files and in-memory pictures in the file store and answers their download address. */
@Injectable({ providedIn: 'root' })
export class FireUpService {
  private readonly files = inject(LocalFileService);
  private readonly storage = inject(FileStorageService);

  /** Reads the file at a local address (`blob:`, `data:`, a device file) and uploads it. */
  async resolveUriAndUpload(address: string, onProgress?: UploadProgress): Promise<UploadResult> {
    const file = await this.files.read(address);
    return this.uploadBlob(file, onProgress);
  }

  /** The stored object carries the blob's MIME type. */
  async uploadBlob(blob: Blob, onProgress?: UploadProgress): Promise<UploadResult> {
    const stored = await this.storage.upload(objectName(), blob, blob.type || UNKNOWN_TYPE, onProgress);
    return { url: stored.url, totalBytes: stored.totalBytes };
  }

  uploadFile(file: File, onProgress?: UploadProgress): Promise<UploadResult> {
    return this.uploadBlob(file, onProgress);
  }
}
