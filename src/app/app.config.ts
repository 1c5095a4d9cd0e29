import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { environment } from '../environments/environment';
import { prefersReducedMotion } from './a11y/reduced-motion';
import { APP_CONFIG } from './app-config';
import { routes } from './app.routes';
import { CatalogueLoader } from './catalogue-loader';
import { provideSessionLoss } from './session-loss';
import { provideDeviceStorage } from './storage-start';
import { provideAppServiceWorker } from './shell/service-worker';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideDeviceStorage(),
    // The back button is handled in browsers too, so the shell's rules can be exercised there.
    // Screens, menus and overlays come and go at once on a device that asks for less motion.
    provideIonicAngular({ mode: 'md', hardwareBackButton: true, animated: !prefersReducedMotion() }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    // The catalogues come through Angular's own HttpClient, bare; the backend's client, with the
    // interceptors that dress its requests, comes with ApiService (http/api-http-client.ts).
    provideTranslateService({
      fallbackLang: 'en',
      loader: [
        ...provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
        { provide: TranslateLoader, useClass: CatalogueLoader },
      ],
    }),
    { provide: APP_CONFIG, useValue: environment },
    provideAppServiceWorker(),
    provideSessionLoss(),
  ],
};
