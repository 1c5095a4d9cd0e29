import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { CameraService } from '../device/camera.service';
import { ChosenFileKind, FileChooserService } from '../device/file-chooser.service';
import { logNote } from '../logger';
import { FilePickType, ImagePickMode, PickFailure } from './media-types';
import { PictureCropperService } from './picture-cropper.service';

type PictureSource = 'camera' | 'gallery';

const ASK_KEYS = ['image_pic_header', 'image_pic_subheader', 'image_pic_camera', 'image_pic_gallery'];

/**
 * Turns a picture from the camera or the gallery, always cropped, or a chosen file, into a local
 * address. A pick answers with the address or rejects with a `PickFailure`; a pick the user backs
 * out of (the ask alert, a chooser, the cropper) never settles, and neither does one replaced by a
 * newer pick: its late answer is dropped, so it can never reach the newer caller.
 */
@Injectable({ providedIn: 'root' })
export class PickerService {
  private readonly camera = inject(CameraService);
  private readonly chooser = inject(FileChooserService);
  private readonly cropper = inject(PictureCropperService);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** Number of the pick whose answer still counts. */
  private latest = 0;

  pickImage(mode: ImagePickMode): Promise<string> {
    const pick = ++this.latest;
    return this.completion(pick, async () => {
      const source = await this.sourceFor(mode);
      if (!source || !this.isLatest(pick)) return null;
      const picked = source === 'camera' ? await this.fromCamera() : await this.fromGallery();
      if (!picked || !this.isLatest(pick)) return null;
      return this.cropped(picked);
    });
  }

  pickFile(type: FilePickType): Promise<string> {
    const pick = ++this.latest;
    const kind: ChosenFileKind = type === FilePickType.VIDEO ? 'video' : 'document';
    return this.completion(pick, () => this.chooser.chooseFile(kind));
  }

  private isLatest(pick: number): boolean {
    return pick === this.latest;
  }

  /** Settles only with an answer of the latest pick; any other error reads as `something_wrong`. */
  private completion(pick: number, work: () => Promise<string | null>): Promise<string> {
    return new Promise((resolve, reject) => {
      work().then(
        (address) => {
          if (address && this.isLatest(pick)) resolve(address);
        },
        (error: unknown) => {
          if (!this.isLatest(pick)) return;
          reject(error instanceof PickFailure ? error : new PickFailure('something_wrong', { cause: error }));
        },
      );
    });
  }

  private sourceFor(mode: ImagePickMode): Promise<PictureSource | null> {
    if (mode === ImagePickMode.CAMERA) return Promise.resolve('camera');
    if (mode === ImagePickMode.GALLERY) return Promise.resolve('gallery');
    return this.ask();
  }

  /** The "Select Image" alert; `null` when it is dismissed without a choice. */
  private async ask(): Promise<PictureSource | null> {
    const texts: Record<string, string> = await firstValueFrom(this.translate.get(ASK_KEYS));
    return new Promise((resolve, reject) => {
      // The choice answers from the button itself: a browser opens its file chooser only
      // shortly after the user's tap.
      const button = (source: PictureSource, key: string) => ({
        text: texts[key] ?? key,
        htmlAttributes: { 'data-testid': `pick-${source}` },
        handler: () => resolve(source),
      });
      void this.alertCtrl
        .create({
          header: texts['image_pic_header'],
          message: texts['image_pic_subheader'],
          cssClass: 'image-pick-alert',
          buttons: [button('camera', 'image_pic_camera'), button('gallery', 'image_pic_gallery')],
        })
        .then(async (alert) => {
          await alert.present();
          await alert.onDidDismiss();
          resolve(null);
        })
        .catch(reject);
    });
  }

  private async fromCamera(): Promise<string | null> {
    try {
      return await this.camera.takePicture();
    } catch (error: unknown) {
      logNote('takePicture', error);
      throw new PickFailure('camera_err', { cause: error });
    }
  }

  private fromGallery(): Promise<string | null> {
    return this.chooser.choosePicture();
  }

  /** A file the cropper cannot show (a text file, a document named .jpg) is no picture. */
  private async cropped(picked: string): Promise<string | null> {
    try {
      return await this.cropper.crop(picked);
    } catch (error: unknown) {
      throw new PickFailure('not_a_picture', { cause: error });
    } finally {
      // The picked original was made for this pick alone; only the cropped picture lives on.
      if (picked.startsWith('blob:')) URL.revokeObjectURL(picked);
    }
  }
}
