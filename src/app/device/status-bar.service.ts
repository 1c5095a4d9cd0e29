import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar; a browser has none, so calls there do nothing. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  /** Light text and icons, for the app's coloured toolbars. */
  async setLightContent(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setStyle({ style: Style.Dark });
  }
}
