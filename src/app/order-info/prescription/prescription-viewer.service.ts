import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { makeBackgroundInert } from './background-inert';
import { PrescriptionViewerComponent } from './prescription-viewer.component';

/**
 * Opens the prescription viewer: a named dialog over an inert app, giving the focus back to what
 * opened it. The same on a device, where the web view shows it as in a browser.
 */
@Injectable({ providedIn: 'root' })
export class PrescriptionViewerService {
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private shown: HTMLIonModalElement | null = null;

  /**
   * Resolves once the viewer has closed. The focus goes back to `opener`, by default what has it
   * now; a question that led here names what had it before the question.
   */
  async show(url: string, orderId: number, opener = focusedElement()): Promise<void> {
    await this.close();
    const modal = await this.modalCtrl.create({
      component: PrescriptionViewerComponent,
      componentProps: { url, orderId },
      cssClass: 'prescription-viewer',
      // Ionic names its dialog element from the host's label; a reference would not cross its shadow root.
      htmlAttributes: {
        'aria-label': this.translate.instant('prescription_of_order', { id: orderId }),
        'data-testid': 'photo-viewer',
      },
    });
    this.shown = modal;
    const restore = makeBackgroundInert(modal);
    await modal.present();
    await modal.onDidDismiss();
    restore();
    if (this.shown === modal) this.shown = null;
    returnFocus(opener);
  }

  /** The viewer must not outlive the screen that opened it. */
  async close(): Promise<void> {
    const modal = this.shown;
    this.shown = null;
    if (modal) await modal.dismiss();
  }
}

/** The element that has the focus, inside the shadow root of an Ionic control too (its inner button). */
export function focusedElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Back to what opened an overlay, unless it has gone or the screen behind is still inert. */
export function returnFocus(opener: HTMLElement | null): void {
  if (opener?.isConnected && !opener.closest('[inert]')) opener.focus();
}
