import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { logNote } from '../logger';
import { UiElementService } from '../ui-element.service';
import type { PictureUploadService } from './picture-upload.service';

/**
 * The picture flow for screens: the cropper, the camera, the file chooser and the file store come
 * with the first pick, so a screen that only may take a picture does not load them to open.
 */
@Injectable({ providedIn: 'root' })
export class LazyPictureUploadService {
  private readonly injector = inject(Injector);
  private readonly ui = inject(UiElementService);
  private readonly translate = inject(TranslateService);
  private loading: Promise<PictureUploadService> | null = null;

  /** As `PictureUploadService.pickAndUpload`; a flow that cannot be fetched says `something_wrong`. */
  async pickAndUpload(
    overlayText: string,
    apply: (url: string) => void | Promise<void>,
    until?: AbortSignal,
  ): Promise<string | null> {
    let flow: PictureUploadService;
    try {
      flow = await this.load();
    } catch (error: unknown) {
      logNote('loadPictureUpload', error);
      if (!until?.aborted) void this.ui.presentToast(this.translate.instant('something_wrong'));
      return null;
    }
    if (until?.aborted) return null;
    return flow.pickAndUpload(overlayText, apply, until);
  }

  private load(): Promise<PictureUploadService> {
    this.loading ??= import('./picture-upload.service').then(
      ({ PictureUploadService }) => this.injector.get(PictureUploadService),
      (error: unknown) => {
        // A lost connection is no lasting fault: the next pick fetches again.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}
