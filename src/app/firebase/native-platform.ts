import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The one place that decides between the device plugin and the web client. */
export const IS_NATIVE_PLATFORM = new InjectionToken<boolean>('IsNativePlatform', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});
