import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PhotoViewer } from '@pharmacy-store/capacitor-photo-viewer';

import { IS_NATIVE_PLATFORM } from './native-platform';
import { PrescriptionViewerModal } from './prescription-viewer.modal';

/** A full-screen picture: the device's photo viewer in the app, an Ionic modal in the browser. */
@Injectable({ providedIn: 'root' })
export class PhotoViewerService {
  private readonly modalCtrl = inject(ModalController);
  private readonly native = inject(IS_NATIVE_PLATFORM);
  private shown: HTMLIonModalElement | null = null;

  async show(url: string): Promise<void> {
    if (this.native) {
      await PhotoViewer.show({ url });
      return;
    }
    const modal = await this.modalCtrl.create({
      component: PrescriptionViewerModal,
      componentProps: { url },
      cssClass: 'photo-viewer',
    });
    this.shown = modal;
    void modal.onDidDismiss().then(() => {
      if (this.shown === modal) this.shown = null;
    });
    await modal.present();
  }

  /** Closes the browser viewer, if one is open: it must not outlive the screen that opened it. */
  async close(): Promise<void> {
    const modal = this.shown;
    this.shown = null;
    if (modal) await modal.dismiss();
  }
}
