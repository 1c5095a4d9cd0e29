import { EnvironmentProviders, InjectionToken, inject, provideAppInitializer } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { AppHelper } from '../app-helper';
import { DeviceStorage } from '../local-store';
import { IS_NATIVE_PLATFORM } from './native-platform';

/** The device's own key-value store (Preferences); tests pass a fake. */
export const DEVICE_STORAGE = new InjectionToken<DeviceStorage>('DeviceStorage', {
  providedIn: 'root',
  factory: () => Preferences,
});

/**
 * On a device, the start waits until `AppHelper` reads the device's storage: the stored session
 * decides the first screen. A browser keeps `localStorage` and waits for nothing.
 */
export function provideDeviceStorage(): EnvironmentProviders {
  return provideAppInitializer(() =>
    inject(IS_NATIVE_PLATFORM) ? AppHelper.useDeviceStorage(inject(DEVICE_STORAGE)) : undefined,
  );
}
