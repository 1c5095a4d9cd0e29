import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { AppHelper } from './app-helper';
import { DEVICE_STORAGE } from './device/device-storage';
import { IS_NATIVE_PLATFORM } from './device/native-platform';

/**
 * On a device, the start waits until `AppHelper` reads the device's storage: the stored session
 * decides the first screen. A browser keeps `localStorage` and waits for nothing.
 */
export function provideDeviceStorage(): EnvironmentProviders {
  return provideAppInitializer(() =>
    inject(IS_NATIVE_PLATFORM) ? AppHelper.useDeviceStorage(inject(DEVICE_STORAGE)) : undefined,
  );
}
