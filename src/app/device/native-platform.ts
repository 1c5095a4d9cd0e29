import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The one check of whether the app runs inside the native shell: every device service, and the
 * Firebase services choosing between the device plugin and the web client, ask it.
 */
export const IS_NATIVE_PLATFORM = new InjectionToken<boolean>('IsNativePlatform', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});
