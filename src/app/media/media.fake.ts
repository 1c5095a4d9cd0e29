import { Provider } from '@angular/core';

import { FakeAnswers } from '../device/media-device.fake';
import { UploadProgress } from '../firebase/file-storage.service';
import { PublicApi } from '../firebase/public-api';
import { FireUpService } from './fire-up.service';
import { FilePickType, ImagePickMode, UploadResult } from './media-types';
import { PictureCropperService } from './picture-cropper.service';
import { PickerService } from './picker.service';
import { PictureUploadService } from './picture-upload.service';

/** Crops by answering a new address per picture; `null` is a cancelled crop, an `Error` a failed one. */
export class FakePictureCropperService implements PublicApi<PictureCropperService> {
  readonly crops = new FakeAnswers<string | null>('blob:fake/cropped');

  crop(address: string): Promise<string | null> {
    return this.crops.next(address);
  }
}

/**
 * Picks as scripted: an address, a `PickFailure` to reject with, or a promise never settled for
 * a pick the user backed out of. `modes` and `types` record what was asked.
 */
export class FakePickerService implements PublicApi<PickerService> {
  readonly images = new FakeAnswers<string>('blob:fake/picked');
  readonly files = new FakeAnswers<string>('file:///documents/file.pdf');

  pickImage(mode: ImagePickMode): Promise<string> {
    return this.images.next(mode);
  }

  pickFile(type: FilePickType): Promise<string> {
    return this.files.next(type);
  }
}

/** Uploads into memory: each answer gets its own address; `nextError` fails the next one. */
export class FakeFireUpService implements PublicApi<FireUpService> {
  readonly uploaded: (string | Blob)[] = [];
  nextError: Error | null = null;

  resolveUriAndUpload(address: string, onProgress?: UploadProgress): Promise<UploadResult> {
    return this.store(address, 4, onProgress);
  }

  uploadBlob(blob: Blob, onProgress?: UploadProgress): Promise<UploadResult> {
    return this.store(blob, blob.size, onProgress);
  }

  uploadFile(file: File, onProgress?: UploadProgress): Promise<UploadResult> {
    return this.store(file, file.size, onProgress);
  }

  private async store(what: string | Blob, size: number, onProgress?: UploadProgress): Promise<UploadResult> {
    const error = this.nextError;
    this.nextError = null;
    if (error) throw error;
    this.uploaded.push(what);
    onProgress?.(1);
    return { url: `https://files.test/upload-${this.uploaded.length}.jpg`, totalBytes: String(size) };
  }
}

/**
 * The whole pick-and-upload flow for a screen's tests, as scripted: an address is handed to
 * `apply` and answered; `null` stands for a failure the real flow would have shown; a promise
 * never settled for a pick the user backed out of. `overlayTexts` records what each flow showed.
 */
export class FakePictureUploadService implements PublicApi<PictureUploadService> {
  readonly uploads = new FakeAnswers<string | null>('https://files.test/picture.jpg');
  readonly overlayTexts: string[] = [];

  async pickAndUpload(
    overlayText: string,
    apply: (url: string) => void | Promise<void>,
    until?: AbortSignal,
  ): Promise<string | null> {
    this.overlayTexts.push(overlayText);
    const url = await this.uploads.next(overlayText);
    if (url === null || until?.aborted) return null;
    await apply(url);
    return until?.aborted ? null : url;
  }
}

export function providePictureUploadFake(fake: FakePictureUploadService): Provider {
  return { provide: PictureUploadService, useValue: fake };
}
