import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { IS_NATIVE_PLATFORM } from './native-platform';

/** The phone's status bar; a browser has none, so calls there do nothing. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly native = inject(IS_NATIVE_PLATFORM);

  /** Light text and icons, for the app's coloured toolbars. */
  async setLightContent(): Promise<void> {
    if (!this.native) return;
    await StatusBar.setStyle({ style: Style.Dark });
  }
}
