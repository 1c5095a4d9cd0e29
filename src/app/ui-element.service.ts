import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { refusalMessage } from './http/refusal';

export type ToastPosition = 'top' | 'bottom';

/** A question with two answers; the texts are already translated. */
export interface ConfirmOptions {
  header: string;
  message: string;
  /** Defaults to the catalogue's "No". */
  cancelText?: string;
  /** Defaults to the catalogue's "Yes". */
  confirmText?: string;
  /** Test ids of the two buttons; default `confirm-no` and `confirm-yes`. */
  cancelTestId?: string;
  confirmTestId?: string;
  /** Styles one kind of question (a message of several lines, say). */
  cssClass?: string;
}

/**
 * Toasts, the single loading overlay, error alerts and two-button confirmations. Ionic creates overlays asynchronously, so
 * the loading state is tracked by intent (`loadingWanted`) rather than by the overlay element:
 * an overlay that finishes creating after a dismiss was asked for is removed at once.
 */
@Injectable({ providedIn: 'root' })
export class UiElementService {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  private loadingWanted = false;
  private loadingText = '';
  private loading: HTMLIonLoadingElement | null = null;
  private creating: Promise<void> | null = null;
  private confirming = false;
  /** The toast on screen for each message (or slot), until it starts to go away. */
  private readonly toastsShown = new Map<string, HTMLIonToastElement>();

  /**
   * `positionAnchor` lifts a bottom toast above that element (or lowers a top one below it), so
   * a screen keeps its footer or header controls usable while the toast shows. Toasts of one
   * `slot` replace each other whatever their message, as a banner that counts does.
   */
  async presentToast(
    message: string,
    position: ToastPosition = 'bottom',
    positionAnchor?: HTMLElement | string,
    slot: string = message,
  ): Promise<void> {
    const toast = await (
      await this.toastCtrl()
    ).create({ message, position, positionAnchor, duration: 2500 });
    // A second tap that fails the same way replaces the toast on screen rather than stacking on it.
    this.toastsShown.get(slot)?.remove();
    this.toastsShown.set(slot, toast);
    void toast.onWillDismiss().then(() => {
      if (this.toastsShown.get(slot) === toast) this.toastsShown.delete(slot);
    });
    await toast.present();
  }

  /**
   * A request that failed: the backend's own words when it refused a value, so the store owner
   * knows what to change, else the catalogue's "Something went wrong".
   */
  presentFailureToast(
    error: unknown,
    position: ToastPosition = 'bottom',
    positionAnchor?: HTMLElement | string,
  ): Promise<void> {
    const message = refusalMessage(error) ?? this.translate.instant('something_wrong');
    return this.presentToast(message, position, positionAnchor);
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
    const alert = await (
      await this.alertCtrl()
    ).create({
      header: header ?? '',
      message,
      buttons: [button ?? this.translate.instant('okay')],
    });
    await alert.present();
  }

  /**
   * Resolves true for the confirming button only; the other button, the backdrop and the back
   * button all count as no. While a question is shown, a second one answers no at once: a double
   * tap must not run the confirmed step twice.
   */
  async confirm(options: ConfirmOptions): Promise<boolean> {
    if (this.confirming) return false;
    this.confirming = true;
    try {
      const alert = await (
        await this.alertCtrl()
      ).create({
        header: options.header,
        message: options.message,
        cssClass: options.cssClass,
        buttons: [
          {
            text: options.cancelText ?? this.translate.instant('no'),
            role: 'cancel',
            htmlAttributes: { 'data-testid': options.cancelTestId ?? 'confirm-no' },
          },
          {
            text: options.confirmText ?? this.translate.instant('yes'),
            role: 'confirm',
            htmlAttributes: { 'data-testid': options.confirmTestId ?? 'confirm-yes' },
          },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    } finally {
      this.confirming = false;
    }
  }

  // The overlays' code is fetched when one is first shown: no screen before sign-in needs it.
  private async toastCtrl(): Promise<ToastController> {
    return this.injector.get((await import('@ionic/angular/toast-controller')).ToastController);
  }

  private async alertCtrl(): Promise<AlertController> {
    return this.injector.get((await import('@ionic/angular/alert-controller')).AlertController);
  }

  private async loadingCtrl(): Promise<LoadingController> {
    return this.injector.get((await import('@ionic/angular/loading-controller')).LoadingController);
  }

  private async createLoading(): Promise<void> {
    let retry = false;
    try {
      const loading = await (await this.loadingCtrl()).create({ message: this.loadingText });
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
