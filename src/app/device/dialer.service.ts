import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Hands a phone number to the system, which opens the dialler (or lets the user pick a calling app). */
@Injectable({ providedIn: 'root' })
export class DialerService {
  private readonly document = inject(DOCUMENT);

  dial(phoneNumber: string | null | undefined): boolean {
    const number = (phoneNumber ?? '').replace(/[^\d+#*]/g, '');
    if (!number) return false;
    const link = this.document.createElement('a');
    link.href = `tel:${number}`;
    // Opened in this window, a tel: link leaves Chromium's page half-navigated: in-app navigation
    // then stops working. Another target hands the number to the system just the same.
    link.target = '_blank';
    link.rel = 'noopener';
    link.click();
    return true;
  }
}
