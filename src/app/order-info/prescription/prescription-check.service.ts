import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { Order } from '../../models';
import { catalogueTexts } from '../../screen-kit/catalogue-texts';
import { UiElementService } from '../../ui-element.service';
import { makeBackgroundInert } from './background-inert';
import { CheckAnswer, PrescriptionCheckModal } from './prescription-check.modal';
import { describeLines, prescriptionLines, prescriptionLink } from './prescription-rules';
import { PrescriptionViewerService, focusedElement, returnFocus } from './prescription-viewer.service';

const MISSING_KEYS = [
  'prescription_missing_title',
  'prescription_missing_intro',
  'prescription_missing_question',
  'prescription_accept_anyway',
  'cancel',
];

/**
 * The pharmacist's check before a prescription order is accepted. It is the store's own: nothing
 * of it reaches the backend.
 */
@Injectable({ providedIn: 'root' })
export class PrescriptionCheckService {
  private readonly modalCtrl = inject(ModalController);
  private readonly uiElementService = inject(UiElementService);
  private readonly translate = inject(TranslateService);
  private readonly viewer = inject(PrescriptionViewerService);

  /**
   * Whether the order may be accepted now: at once without prescription items; after an explicit
   * yes naming the lines when no prescription was uploaded; after "checked" on the picture
   * otherwise, where "no" opens the picture instead.
   */
  async mayAccept(order: Order): Promise<boolean> {
    const lines = prescriptionLines(order);
    if (!lines.length) return true;
    const link = prescriptionLink(order);
    if (!link) return this.confirmWithout(describeLines(lines));
    const opener = focusedElement();
    const answer = await this.askChecked(link, order.id);
    if (answer === 'view') await this.viewer.show(link, order.id, opener);
    else returnFocus(opener);
    return answer === 'checked';
  }

  private async confirmWithout(lines: string): Promise<boolean> {
    const texts = await catalogueTexts(this.translate, MISSING_KEYS);
    return this.uiElementService.confirm({
      header: texts['prescription_missing_title'] ?? '',
      message: [texts['prescription_missing_intro'], lines, texts['prescription_missing_question']].join(
        '\n',
      ),
      cancelText: texts['cancel'],
      confirmText: texts['prescription_accept_anyway'],
      cancelTestId: 'prescription-missing-cancel',
      confirmTestId: 'prescription-missing-accept',
      cssClass: 'prescription-missing',
    });
  }

  private async askChecked(url: string, orderId: number): Promise<CheckAnswer | null> {
    const modal = await this.modalCtrl.create({
      component: PrescriptionCheckModal,
      componentProps: { url, orderId },
      cssClass: 'prescription-check',
      // Ionic names its dialog element from the host's label; a reference would not cross its shadow root.
      htmlAttributes: { 'aria-label': this.translate.instant('prescription_checked_title') },
    });
    const restore = makeBackgroundInert(modal);
    await modal.present();
    const { role } = await modal.onDidDismiss();
    restore();
    return role === 'checked' || role === 'view' ? role : null;
  }
}
