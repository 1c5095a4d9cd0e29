import { EnvironmentProviders, Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';

import { ApiServiceFake, provideApiServiceFake } from '../app/api.service.fake';
import { PhoneAuthService } from '../app/firebase/phone-auth.service';
import { FakePhoneAuthService } from '../app/firebase/phone-auth.service.fake';
import { provideConnectivityFake } from './connectivity.fake';
import { NavControllerFake, provideNavControllerFake } from './nav-controller.fake';
import { UiElementFake, provideUiElementFake } from './ui-element.fake';

/**
 * What a store screen's spec provides: the translator, the backend, feedback and navigation
 * fakes it checks, a phone Auth fake (the session signs out through it) and a phone that stays
 * online.
 */
export function provideScreenFakes(fakes: {
  api: ApiServiceFake;
  ui: UiElementFake;
  nav: NavControllerFake;
}): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService(),
    provideApiServiceFake(fakes.api),
    provideUiElementFake(fakes.ui),
    provideNavControllerFake(fakes.nav),
    { provide: PhoneAuthService, useValue: new FakePhoneAuthService() },
    provideConnectivityFake(),
  ];
}
