import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { LocalFileService } from '../device/local-file.service';
import { CropOutcome, CropPictureModal } from './crop-picture.modal';

/** The image cropper: a picture's local address in, the cropped picture's local address out. */
@Injectable({ providedIn: 'root' })
export class PictureCropperService {
  private readonly modalCtrl = inject(ModalController);
  private readonly files = inject(LocalFileService);

  /**
   * Answers a `blob:` address of the cropped JPEG, or `null` when the user backs out. Rejects when
   * the picture cannot be read, shown or cropped.
   */
  async crop(address: string): Promise<string | null> {
    // Shown from memory, so that a device file or a foreign address cannot taint the canvas.
    const src = URL.createObjectURL(await this.files.read(address));
    let finish!: (outcome: CropOutcome) => void;
    const ended = new Promise<CropOutcome>((resolve) => (finish = resolve));
    let standing!: () => void;
    const presented = new Promise<void>((resolve) => (standing = resolve));
    try {
      const modal = await this.modalCtrl.create({
        component: CropPictureModal,
        componentProps: { src, finish, presented },
        cssClass: 'crop-picture-modal',
      });
      await modal.present();
      standing();
      // The back button or a tap beside the frame closes the modal without an outcome.
      void modal.onDidDismiss().then(() => finish({ role: 'cancel' }));
      const outcome = await ended;
      await modal.dismiss();
      if (outcome.role === 'error') throw new Error('The picture could not be shown or cropped.');
      return outcome.role === 'done' ? URL.createObjectURL(outcome.picture) : null;
    } finally {
      URL.revokeObjectURL(src);
    }
  }
}
