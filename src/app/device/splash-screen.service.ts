import { Injectable, inject } from '@angular/core';

import { IS_NATIVE_PLATFORM } from './native-platform';

/**
 * The native splash screen; a browser has none, so calls there do nothing (and never fetch the
 * plugin).
 */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  private readonly native = inject(IS_NATIVE_PLATFORM);

  async show(): Promise<void> {
    if (!this.native) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.show({ autoHide: false });
  }

  async hide(): Promise<void> {
    if (!this.native) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
