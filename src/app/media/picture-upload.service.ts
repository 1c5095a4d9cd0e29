import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { logNote } from '../logger';
import { UiElementService } from '../ui-element.service';
import { FireUpService } from './fire-up.service';
import { ImagePickMode, PickFailure } from './media-types';
import { PickerService } from './picker.service';

/**
 * What every screen that takes a picture does: ask camera or gallery, crop, upload under the
 * screen's overlay text, and hand the download address to the screen.
 */
@Injectable({ providedIn: 'root' })
export class PictureUploadService {
  private readonly picker = inject(PickerService);
  private readonly fireUp = inject(FireUpService);
  private readonly ui = inject(UiElementService);
  private readonly translate = inject(TranslateService);

  /**
   * Resolves with the download address once `apply` has taken it (the overlay stays up until
   * then), or with `null` after a failure has been shown: a pick failure as a toast of its key, an
   * upload failure as the `uploading_fail` alert. A pick the user backs out of, or one replaced by
   * a newer pick, never resolves and shows nothing. Once `until` is aborted (the screen was left),
   * nothing more is applied or shown.
   */
  async pickAndUpload(
    overlayText: string,
    apply: (url: string) => void | Promise<void>,
    until?: AbortSignal,
  ): Promise<string | null> {
    let picked: string;
    try {
      picked = await this.picker.pickImage(ImagePickMode.ASK);
    } catch (error: unknown) {
      const key = error instanceof PickFailure ? error.key : 'something_wrong';
      if (!until?.aborted) void this.ui.presentToast(this.translate.instant(key));
      return null;
    }
    if (until?.aborted) return null;
    void this.ui.presentLoading(overlayText);
    let url: string;
    try {
      url = String((await this.fireUp.resolveUriAndUpload(picked)).url);
    } catch (error: unknown) {
      logNote('resolveUriAndUpload', error);
      if (until?.aborted) return null;
      await this.ui.dismissLoading();
      void this.ui.presentErrorAlert(this.translate.instant('uploading_fail'));
      return null;
    } finally {
      if (picked.startsWith('blob:')) URL.revokeObjectURL(picked);
    }
    // A screen that was left has dismissed its overlay already; another may show its own by now.
    if (until?.aborted) return null;
    try {
      await apply(url);
    } finally {
      if (!until?.aborted) await this.ui.dismissLoading();
    }
    return until?.aborted ? null : url;
  }
}
