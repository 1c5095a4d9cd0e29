import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Directory, Encoding, Filesystem, FilesystemPlugin } from '@capacitor/filesystem';
import { Share, SharePlugin } from '@capacitor/share';

import { isCancellation } from './cancelled';
import { IS_NATIVE_PLATFORM } from './native-platform';

/** The two plugins a device hands a file on with, replaceable where no device is at hand. */
export interface ShareDevice {
  files: Pick<FilesystemPlugin, 'writeFile'>;
  share: Pick<SharePlugin, 'share'>;
}

export const SHARE_DEVICE = new InjectionToken<ShareDevice>('ShareDevice', {
  providedIn: 'root',
  factory: () => ({ files: Filesystem, share: Share }),
});

/** A text file made by the app: its name, its MIME type and its content. */
export interface TextFile {
  name: string;
  type: string;
  content: string;
}

/**
 * Hands a file the app made to the user: a download in a browser; on a device, the file is written
 * to the app's cache and offered through the system share sheet (mail, drive, a spreadsheet app).
 * Resolves once handed over; a share sheet closed without choosing counts as handed over.
 */
@Injectable({ providedIn: 'root' })
export class FileShareService {
  private readonly native = inject(IS_NATIVE_PLATFORM);
  private readonly device = inject(SHARE_DEVICE);
  private readonly document = inject(DOCUMENT);

  async hand(file: TextFile, title: string): Promise<void> {
    if (this.native) return this.share(file, title);
    this.download(file);
  }

  private async share(file: TextFile, title: string): Promise<void> {
    const { uri } = await this.device.files.writeFile({
      path: file.name,
      data: file.content,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await this.device.share.share({ title, files: [uri], dialogTitle: title });
    } catch (error) {
      if (!isCancellation(error)) throw error;
    }
  }

  private download(file: TextFile): void {
    const url = URL.createObjectURL(new Blob([file.content], { type: file.type }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.hidden = true;
    this.document.body.append(link);
    link.click();
    link.remove();
    // The download has been handed to the browser by now; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
