import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  isDevMode,
  provideAppInitializer,
} from '@angular/core';

import { IS_NATIVE_PLATFORM } from '../device/native-platform';
import { logFailure } from '../logger';
import { FirstContent } from '../start/first-content';

/**
 * The service worker that keeps the app (its code, catalogues, fonts and pictures) for starts
 * without a network and fetches new versions in the background. Browsers only: the native shell
 * carries the app inside itself, and a development build changes with every save. Its code, and
 * the offer of a new version, are fetched once the first screen has drawn its content, and it
 * registers once the app has settled after that, so it never competes with the first start.
 */
export function provideAppServiceWorker(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (isDevMode() || inject(IS_NATIVE_PLATFORM) || !('serviceWorker' in navigator)) return;
    const injector = inject(EnvironmentInjector);
    void inject(FirstContent)
      .whenDrawn()
      .then(() => import('./service-worker-start'))
      .then(({ startServiceWorker }) => startServiceWorker(injector))
      .catch((error: unknown) => logFailure('serviceWorker', error));
  });
}
