import {
  HttpClient,
  provideHttpClient,
  withInterceptors,
  withRequestsMadeViaParent,
} from '@angular/common/http';
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector, inject } from '@angular/core';

import { API_INTERCEPTORS } from './api-interceptors';

/**
 * The HttpClient whose requests the interceptors dress, in an injector of its own below the app's,
 * made when `ApiService` is first used: neither comes with the first screen, and no code but the
 * client's holds it. Its requests leave through the app's own HttpClient (a test's stand-in
 * backend, too), which the string catalogues use bare. Runs in an injection context.
 */
export function injectApiHttpClient(): HttpClient {
  const injector = createEnvironmentInjector(
    [provideHttpClient(withInterceptors(API_INTERCEPTORS), withRequestsMadeViaParent())],
    inject(EnvironmentInjector),
    'ApiHttpClient',
  );
  inject(DestroyRef).onDestroy(() => injector.destroy());
  return injector.get(HttpClient);
}
