import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { UiElementService } from '../ui-element.service';
import { isRightToLeft, isolateLtr } from './phone-entry';

/** Asks the vendor to confirm the number the one-time code will go to. */
@Injectable({ providedIn: 'root' })
export class PhoneConfirmationService {
  private readonly uiElementService = inject(UiElementService);
  private readonly translate = inject(TranslateService);

  /**
   * Resolves true for "Yes"; "No", the backdrop and the back button all count as no. A second tap
   * on Continue while the question is shown answers no at once: two yeses would check the number
   * twice and open verification twice.
   */
  confirm(phoneNumberFull: string): Promise<boolean> {
    return this.uiElementService.confirm({
      header: isolateLtr(phoneNumberFull, isRightToLeft(this.translate.getCurrentLang())),
      message: this.translate.instant('alert_phone'),
    });
  }
}
