import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens outside pages in the system browser (a new tab on the web). */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  async open(url: string): Promise<void> {
    if (!url) return;
    await Browser.open({ url });
  }
}
