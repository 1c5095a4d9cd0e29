import { Injectable, inject } from '@angular/core';

import { FirebaseAppService } from './firebase-app.service';

/** A stored object: its public download address and its stored size in bytes, in decimal. */
export interface StoredFile {
  url: string;
  totalBytes: string;
}

/** The object's custom metadata field that names the phone-auth user who uploaded it. */
const UPLOADER_FIELD = 'uploader';

/** Fraction of the bytes sent so far, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

/** The file store: one call stores bytes under an object name and answers where to fetch them. */
@Injectable({ providedIn: 'root' })
export class FileStorageService {
  private readonly firebase = inject(FirebaseAppService);

  /**
   * Stores `data` as `objectName` (a path from the bucket root) with the given content type.
   * Rejects with the file store's error when storing or asking for the address fails.
   */
  async upload(
    objectName: string,
    data: Blob | Uint8Array | ArrayBuffer,
    contentType: string,
    onProgress?: UploadProgress,
  ): Promise<StoredFile> {
    const [{ auth }, { sdk, storage }] = await Promise.all([this.firebase.auth(), this.firebase.storage()]);
    await auth.authStateReady();
    // The file store's rules let only the uploader named here see, replace or delete the object.
    const uploader = auth.currentUser?.uid;
    const task = sdk.storage.uploadBytesResumable(sdk.storage.ref(storage, objectName), data, {
      contentType,
      ...(uploader ? { customMetadata: { [UPLOADER_FIELD]: uploader } } : {}),
    });
    if (onProgress) {
      task.on('state_changed', (snap) => {
        if (snap.totalBytes > 0) onProgress(snap.bytesTransferred / snap.totalBytes);
      });
    }
    const done = await task;
    const url = await sdk.storage.getDownloadURL(done.ref);
    return { url, totalBytes: String(done.metadata.size ?? done.totalBytes) };
  }
}
