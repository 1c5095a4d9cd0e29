import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

import { isRightToLeft, isolateLtr } from './phone-entry';

/** Asks the vendor to confirm the number the one-time code will go to. */
@Injectable({ providedIn: 'root' })
export class PhoneConfirmationService {
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** Resolves true for "Yes"; "No", the backdrop and the back button all count as no. */
  async confirm(phoneNumberFull: string): Promise<boolean> {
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
