import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

export type ToastPosition = 'top' | 'bottom';

/**
 * Toasts, the single loading overlay and error alerts. Ionic creates overlays asynchronously, so
 * the loading state is tracked by intent (`loadingWanted`) rather than by the overlay element:
 * an overlay that finishes creating after a dismiss was asked for is removed at once.
 */
@Injectable({ providedIn: 'root' })
export class UiElementService {
  private readonly toastCtrl = inject(ToastController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);

  private loadingWanted = false;
  private loadingText = '';
  private loading: HTMLIonLoadingElement | null = null;
  private creating: Promise<void> | null = null;

  /**
   * `positionAnchor` lifts a bottom toast above that element (or lowers a top one below it), so
   * a screen keeps its footer or header controls usable while the toast shows.
   */
  async presentToast(
    message: string,
    position: ToastPosition = 'bottom',
    positionAnchor?: HTMLElement | string,
  ): Promise<void> {
    const toast = await this.toastCtrl.create({ message, position, positionAnchor, duration: 2500 });
    await toast.present();
  }

  presentLoading(message: string): Promise<void> {
    this.loadingWanted = true;
    this.loadingText = message;
    if (this.loading) {
      this.loading.message = message;
      return Promise.resolve();
    }
    if (!this.creating) this.creating = this.createLoading();
    return this.creating;
  }

  dismissLoading(): Promise<void> {
    this.loadingWanted = false;
    const loading = this.loading;
    this.loading = null;
    return loading ? loading.dismiss().then(() => undefined) : Promise.resolve();
  }

  async presentErrorAlert(message: string, header?: string, button?: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: header ?? '',
      message,
      buttons: [button ?? this.translate.instant('okay')],
    });
    await alert.present();
  }

  private async createLoading(): Promise<void> {
    let retry = false;
    try {
      const loading = await this.loadingCtrl.create({ message: this.loadingText });
      if (!this.loadingWanted) {
        loading.remove();
        return;
      }
      loading.message = this.loadingText;
      this.loading = loading;
      await loading.present();
      // A dismiss that arrived while presenting has already cleared `this.loading`.
      if (this.loading !== loading) {
        await loading.dismiss();
        retry = this.loadingWanted;
      }
    } finally {
      this.creating = null;
    }
    // Shown again while the previous overlay was going away: that request gets its own overlay.
    if (retry && !this.loading) await this.presentLoading(this.loadingText);
  }
}
