import { FileStorageService, StoredFile, UploadProgress } from './file-storage.service';
import { PublicApi } from './public-api';

export interface FakeUpload {
  objectName: string;
  contentType: string;
  size: number;
}

/** Keeps uploads in memory and answers a made-up download address per object. */
export class FakeFileStorageService implements PublicApi<FileStorageService> {
  readonly uploads: FakeUpload[] = [];
  /** Set to make the next upload fail with it. */
  nextError: Error | null = null;

  async upload(
    objectName: string,
    data: Blob | Uint8Array | ArrayBuffer,
    contentType: string,
    onProgress?: UploadProgress,
  ): Promise<StoredFile> {
    const error = this.nextError;
    this.nextError = null;
    if (error) throw error;
    const size = data instanceof Blob ? data.size : data.byteLength;
    this.uploads.push({ objectName, contentType, size });
    onProgress?.(1);
    return { url: `https://files.test/${encodeURIComponent(objectName)}`, totalBytes: String(size) };
  }
}
