/*
 * Builds a set of `vi.fn` fakes and wraps them as Angular providers. A test keeps the object from
 * `createSignInFakes` and passes it to `provideSignInFakes`, so injected code calls the same mocks
 * the test sets up and checks. The defaults follow the success path: toasts, loading and
 * navigation resolve at once.
 */
import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { AppConfig, APP_CONFIG } from '../app-config';
import { UiElementService } from '../ui-element.service';
import { CountryPickerService } from './country-picker/country-picker.service';
import { PhoneConfirmationService } from './phone-confirmation.service';
import { CountryOption } from './phone-entry';

/** Stand-ins for the feedback, navigation and overlay services the sign-in screens drive. */
export function createSignInFakes() {
  // Shared by `alert` and `alertCtrl.create`, so a test can inspect the alert the code under test
  // opened. `onDidDismiss` never settles by default; code awaiting it hangs until a test gives it
  // a role.
  const alert = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    onDidDismiss: vi.fn(() => new Promise<{ role?: string }>(() => undefined)),
  };
  // `picker.pick` has no default result, so a test that opens the picker must set one, while
  // `confirm` answers yes unless overridden.
  return {
    ui: {
      presentToast: vi.fn(async () => undefined),
      presentLoading: vi.fn(async () => undefined),
      dismissLoading: vi.fn(async () => undefined),
      presentErrorAlert: vi.fn(async () => undefined),
    },
    nav: {
      navigateForward: vi.fn(async () => true),
      navigateRoot: vi.fn(async () => true),
      back: vi.fn(),
    },
    alert,
    alertCtrl: { create: vi.fn(async () => alert) },
    picker: {
      pick: vi.fn<
        (countries: CountryOption[], selected: CountryOption | null) => Promise<CountryOption | null>
      >(),
    },
    confirmation: { confirm: vi.fn<(phoneNumberFull: string) => Promise<boolean>>(async () => true) },
  };
}

export type SignInFakes = ReturnType<typeof createSignInFakes>;

/**
 * `config` is spread last and only one level deep: passing `demoLoginCredentials` replaces the
 * whole object, not single entries.
 */
export function provideSignInFakes(fakes: SignInFakes, config: Partial<AppConfig> = {}): Provider[] {
  const appConfig = {
    demoMode: false,
    demoLoginCredentials: { country: '1', phoneNumber: '5550100', otp: '123456' },
    ...config,
  } as AppConfig;
  return [
    { provide: APP_CONFIG, useValue: appConfig },
    { provide: UiElementService, useValue: fakes.ui },
    { provide: NavController, useValue: fakes.nav },
    { provide: AlertController, useValue: fakes.alertCtrl },
    { provide: CountryPickerService, useValue: fakes.picker },
    { provide: PhoneConfirmationService, useValue: fakes.confirmation },
  ];
}

/** A slice of the packaged list with the shared and odd calling codes that matter. */
export const COUNTRY_RECORDS = [
  { name: 'Canada', callingCodes: ['1'] },
  { name: 'Guernsey', callingCodes: ['44'] },
  { name: 'India', callingCodes: ['91'] },
  { name: 'United Kingdom of Great Britain and Northern Ireland', callingCodes: ['44'] },
  { name: 'United States of America', callingCodes: ['1'] },
  { name: 'Virgin Islands (U.S.)', callingCodes: ['1 340'] },
];
