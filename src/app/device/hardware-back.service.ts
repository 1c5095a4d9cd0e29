import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { IS_NATIVE_PLATFORM } from './native-platform';

/**
 * Above the router outlet's own handler (priority 0), below open overlays and the menu (100 and
 * 99), so a press first closes what lies on top and only then reaches the shell.
 */
const SHELL_BACK_PRIORITY = 10;

export type Unsubscribe = () => void;

/** The hardware back button and leaving the app. */
@Injectable({ providedIn: 'root' })
export class HardwareBackService {
  private readonly platform = inject(Platform);
  private readonly native = inject(IS_NATIVE_PLATFORM);

  onBack(handler: () => void): Unsubscribe {
    const subscription = this.platform.backButton.subscribeWithPriority(SHELL_BACK_PRIORITY, handler);
    return () => subscription.unsubscribe();
  }

  async exitApp(): Promise<void> {
    // A browser tab cannot be closed by the page; there the press simply does nothing.
    if (!this.native) return;
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}
