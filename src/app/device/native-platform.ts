import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/**
 * The one check of whether the app runs inside the native shell: every device service, and the
 * Firebase services choosing between the device plugin and the web client, ask it. The native
 * shell announces itself before the app starts, so the answer needs no plugin code: Capacitor's
 * own code stays out of the first screen and comes with the first plugin called.
 */
export const IS_NATIVE_PLATFORM = new InjectionToken<boolean>('IsNativePlatform', {
  providedIn: 'root',
  factory: () => inject(Platform).is('capacitor'),
});
