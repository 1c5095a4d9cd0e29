import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FilePicker, PickedFile } from '@capawesome/capacitor-file-picker';
import { Platform } from '@ionic/angular/platform';

import { CameraService } from './camera.service';
import { isCancellation } from './cancelled';

export type ChosenFileKind = 'video' | 'document';

/**
 * MIME types on Android; on iOS the plugin turns them into type identifiers: MPEG-4 and QuickTime
 * both conform to "public.movie", and no type at all means "public.data".
 */
const TYPES: Record<'android' | 'ios', Record<ChosenFileKind, string[]>> = {
  android: { video: ['video/mp4'], document: ['application/*'] },
  ios: { video: ['video/mp4', 'video/quicktime'], document: [] },
};

/**
 * The system's choosers for a picture or a file, answered as a local address. `null` when the
 * user backs out; an error when the chooser fails or answers with nothing.
 */
@Injectable({ providedIn: 'root' })
export class FileChooserService {
  private readonly platform = inject(Platform);
  private readonly camera = inject(CameraService);

  async choosePicture(): Promise<string | null> {
    const where = Capacitor.getPlatform();
    if (where === 'web') return this.camera.choosePictureInBrowser();
    await this.platform.ready();
    return this.first(() =>
      where === 'android'
        ? FilePicker.pickFiles({ types: ['image/*'], limit: 1 })
        : FilePicker.pickImages({ limit: 1 }),
    );
  }

  async chooseFile(kind: ChosenFileKind): Promise<string | null> {
    await this.platform.ready();
    const where = Capacitor.getPlatform();
    const types = where === 'ios' ? TYPES.ios[kind] : TYPES.android[kind];
    return this.first(() => FilePicker.pickFiles({ types, limit: 1 }));
  }

  private async first(pick: () => Promise<{ files: PickedFile[] }>): Promise<string | null> {
    let files: PickedFile[];
    try {
      ({ files } = await pick());
    } catch (error: unknown) {
      if (isCancellation(error)) return null;
      throw error;
    }
    const file = files[0];
    if (file?.path) return file.path;
    // In a browser the plugin hands the picked file itself.
    if (file?.blob) return URL.createObjectURL(file.blob);
    throw new Error('The chooser answered without a file.');
  }
}
