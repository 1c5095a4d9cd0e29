import { Injectable, inject } from '@angular/core';

import { IS_NATIVE_PLATFORM } from './native-platform';

/** The phone's status bar; a browser has none, so calls there do nothing (and never fetch the plugin). */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly native = inject(IS_NATIVE_PLATFORM);

  /** Light text and icons, for the app's coloured toolbars. */
  async setLightContent(): Promise<void> {
    if (!this.native) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Dark });
  }
}
