import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

import { isRightToLeft, isolateLtr } from './phone-entry';

/** Asks the vendor to confirm the number the one-time code will go to. */
@Injectable({ providedIn: 'root' })
export class PhoneConfirmationService {
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private open = false;

  /**
   * Resolves true for "Yes"; "No", the backdrop and the back button all count as no. A second tap
   * on Continue while the question is shown answers no at once: two yeses would check the number
   * twice and open verification twice.
   */
  async confirm(phoneNumberFull: string): Promise<boolean> {
    if (this.open) return false;
    this.open = true;
    try {
      return await this.ask(phoneNumberFull);
    } finally {
      this.open = false;
    }
  }

  private async ask(phoneNumberFull: string): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      header: isolateLtr(phoneNumberFull, isRightToLeft(this.translate.getCurrentLang())),
      message: this.translate.instant('alert_phone'),
      buttons: [
        {
          text: this.translate.instant('no'),
          role: 'cancel',
          htmlAttributes: { 'data-testid': 'confirm-no' },
        },
        {
          text: this.translate.instant('yes'),
          role: 'confirm',
          htmlAttributes: { 'data-testid': 'confirm-yes' },
        },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
