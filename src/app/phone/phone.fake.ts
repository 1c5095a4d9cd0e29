import { Provider } from '@angular/core';

import { AppConfig, APP_CONFIG } from '../app-config';
import {
  createNavControllerFake,
  createOverlayControllerFake,
  createUiElementFake,
  provideAlertControllerFake,
  provideNavControllerFake,
  provideUiElementFake,
} from '../../testing';
import { CountryPickerService } from './country-picker/country-picker.service';
import { PhoneConfirmationService } from './phone-confirmation.service';
import { CountryOption } from './phone-entry';

/** Stand-ins for the feedback, navigation and overlay services the sign-in screens drive. */
export function createSignInFakes() {
  // The picker has no scripted answer, so pick returns undefined until a test gives it one, while
  // confirm resolves to true unless a test overrides it.
  return {
    ui: createUiElementFake(),
    nav: createNavControllerFake(),
    alertCtrl: createOverlayControllerFake(),
    picker: {
      pick: vi.fn<
        (countries: CountryOption[], selected: CountryOption | null) => Promise<CountryOption | null>
      >(),
    },
    confirmation: { confirm: vi.fn<(phoneNumberFull: string) => Promise<boolean>>(async () => true) },
  };
}

export type SignInFakes = ReturnType<typeof createSignInFakes>;

export function provideSignInFakes(fakes: SignInFakes, config: Partial<AppConfig> = {}): Provider[] {
  // The overrides are spread last and only one level deep: passing availableLanguages replaces
  // both default entries rather than adding to them, and a key left out keeps its default.
  const appConfig = {
    demoMode: false,
    demoLoginCredentials: { country: '1', phoneNumber: '5550100', otp: '123456' },
    availableLanguages: [
      { code: 'en', name: 'English' },
      { code: 'ar', name: 'العربية' },
    ],
    ...config,
  } as AppConfig;
  return [
    { provide: APP_CONFIG, useValue: appConfig },
    provideUiElementFake(fakes.ui),
    provideNavControllerFake(fakes.nav),
    provideAlertControllerFake(fakes.alertCtrl),
    { provide: CountryPickerService, useValue: fakes.picker },
    { provide: PhoneConfirmationService, useValue: fakes.confirmation },
  ];
}

/** A slice of the packaged list with the shared and odd calling codes that matter. */
export const COUNTRY_RECORDS = [
  { name: 'Canada', alpha2Code: 'CA', callingCodes: ['1'] },
  { name: 'Guernsey', alpha2Code: 'GG', callingCodes: ['44'] },
  { name: 'India', alpha2Code: 'IN', callingCodes: ['91'] },
  { name: 'United Kingdom of Great Britain and Northern Ireland', alpha2Code: 'GB', callingCodes: ['44'] },
  { name: 'United States of America', alpha2Code: 'US', callingCodes: ['1'] },
  { name: 'Virgin Islands (U.S.)', alpha2Code: 'VI', callingCodes: ['1 340'] },
];
