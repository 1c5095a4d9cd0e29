import { EnvironmentProviders, Provider, inject, isDevMode, provideAppInitializer } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';

import { IS_NATIVE_PLATFORM } from '../device/native-platform';
import { AppUpdateService } from './app-update.service';

/**
 * The service worker that keeps the app (its code, catalogues, fonts and pictures) for starts
 * without a network and fetches new versions in the background. Browsers only: the native shell
 * carries the app inside itself, and a development build changes with every save. It registers
 * once the first screen has settled, so it never competes with the first start for the network.
 */
export function provideAppServiceWorker(): (Provider | EnvironmentProviders)[] {
  return [
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        enabled: !isDevMode() && !inject(IS_NATIVE_PLATFORM),
        registrationStrategy: 'registerWhenStable:30000',
      }),
    },
    provideAppInitializer(() => inject(AppUpdateService).start()),
  ];
}
