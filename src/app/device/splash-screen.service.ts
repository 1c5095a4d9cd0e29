import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The native splash screen; a browser has none, so calls there do nothing. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  async show(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await SplashScreen.show({ autoHide: false });
  }

  async hide(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await SplashScreen.hide();
  }
}
