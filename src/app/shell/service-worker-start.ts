import {
  APP_INITIALIZER,
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';

import { AppUpdateService } from './app-update.service';

/**
 * The service worker's providers in an injector of their own below the app's, made after the first
 * screen. The app's start is long past, so the registration its providers hold for the start is
 * run here; it still waits until the app is stable (at most 30 s).
 */
export function startServiceWorker(parent: EnvironmentInjector): void {
  const injector = createEnvironmentInjector(
    [
      provideServiceWorker('ngsw-worker.js', { registrationStrategy: 'registerWhenStable:30000' }),
      AppUpdateService,
    ],
    parent,
    'ServiceWorker',
  );
  runInInjectionContext(injector, () => {
    for (const initializer of injector.get(APP_INITIALIZER, [], { self: true })) void initializer();
  });
  injector.get(AppUpdateService).start();
}
