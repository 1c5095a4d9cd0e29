/*
 * Builds the test surroundings of the shell: a bag of fakes, the providers that put them in place
 * of the real services, and a real router over mocked locations. A test creates the bag, hands it
 * to provideShellFakes while configuring the TestBed, and then calls bindShellRouter, which needs
 * those providers to be in place. Services provided by value are the very objects in the bag, so a
 * test can steer or inspect them there while the shell uses them.
 */
import { Component, EnvironmentProviders, Provider } from '@angular/core';
import { provideLocationMocks } from '@angular/common/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ApiServiceFake, createApiServiceFake, provideApiServiceFake } from '../api.service.fake';
import { APP_CONFIG, AppConfig } from '../app-config';
import { DeviceFakes, createDeviceFakes, provideDeviceFakes } from '../device/device.fake';
import { FirebaseAppService } from '../firebase/firebase-app.service';
import { FakeFirebaseAppService } from '../firebase/firebase-app.service.fake';
import { PhoneAuthService } from '../firebase/phone-auth.service';
import { FakePhoneAuthService } from '../firebase/phone-auth.service.fake';
import { RealtimeDbService } from '../firebase/realtime-db.service';
import { FakeRealtimeDbService } from '../firebase/realtime-db.service.fake';
import { PushService } from '../device/push.service';
import { FakePushService } from '../device/push.service.fake';
import {
  createNavControllerFake,
  createOverlayControllerFake,
  createUiElementFake,
  provideModalControllerFake,
  provideNavControllerFake,
  provideUiElementFake,
} from '../../testing';

/**
 * One empty component serves each screen route, since the router needs something to activate but
 * the screen's content plays no part.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The redirect needs the full match, as an empty path would otherwise be a prefix of any address.
 * An address not listed, such as '/insight', matches no route, so a test that goes there needs its
 * path added.
 */
const ROUTES: Routes = [
  { path: '', redirectTo: 'sign-in', pathMatch: 'full' },
  ...[
    'sign-in',
    'language',
    'new-orders',
    'profile',
    'document-verification',
    'wallet',
    'tnc',
    'contact-us',
    'faqs',
  ].map((path) => ({ path, component: BlankPage })),
];

/**
 * 'en' comes first because the shell falls back to the first available language when none is
 * stored. The push app id is not empty because push registration returns early without one.
 */
const SHELL_TEST_CONFIG: AppConfig = {
  apiBase: 'http://backend.test/',
  availableLanguages: [
    { code: 'en', name: 'English' },
    { code: 'ar', name: 'العربية' },
  ],
  demoMode: false,
  demoLoginCredentials: { country: '1', phoneNumber: '5550100', otp: '123456' },
  firebaseConfig: {
    apiKey: 'k',
    authDomain: 'a',
    databaseURL: 'd',
    projectId: 'p',
    storageBucket: 's',
    messagingSenderId: 'm',
  },
  firebaseEmulator: null,
  oneSignalAppId: 'push-app',
  googleApiKey: '',
  mapsScriptUrl: '',
  timeMode: '24',
  contactLinkUrl: 'http://maker.test/contact',
  productName: 'store',
  buyAppFallbackUrl: 'http://maker.test/buy',
  developerUrl: 'http://maker.test/',
};

/**
 * Everything the shell drives, faked: the backend, Firebase, push, the device, Ionic's
 * controllers and feedback. Navigation goes through a real router on fake browser history, so
 * "the current path" means what it does in the app.
 */
export function createShellFakes() {
  // Held in a constant so that the bag's nav and its bindRouter work on the same fake.
  const nav = createNavControllerFake();
  return {
    api: createApiServiceFake() as ApiServiceFake,
    device: createDeviceFakes() as DeviceFakes,
    firebase: new FakeFirebaseAppService(),
    phoneAuth: new FakePhoneAuthService(),
    realtimeDb: new FakeRealtimeDbService(),
    push: new FakePushService(),
    ui: createUiElementFake(),
    nav,
    menu: { close: vi.fn(async () => true) },
    modalCtrl: createOverlayControllerFake(),
    platform: { ready: () => Promise.resolve('dom'), backButton: null },
    bindRouter(value: Router) {
      nav.bindRouter(value);
    },
  };
}

/**
 * Derived from the factory, so a fake added there is typed here as well.
 */
export type ShellFakes = ReturnType<typeof createShellFakes>;

/**
 * The given config is laid over the defaults one level deep: { demoMode: true } changes that key
 * alone, while a firebaseConfig passed here replaces the whole nested object.
 */
export function provideShellFakes(
  fakes: ShellFakes,
  config: Partial<AppConfig> = {},
): (Provider | EnvironmentProviders)[] {
  return [
    provideRouter(ROUTES),
    provideLocationMocks(),
    provideTranslateService({ fallbackLang: 'en' }),
    { provide: APP_CONFIG, useValue: { ...SHELL_TEST_CONFIG, ...config } },
    provideApiServiceFake(fakes.api),
    ...provideDeviceFakes(fakes.device),
    { provide: FirebaseAppService, useValue: fakes.firebase },
    { provide: PhoneAuthService, useValue: fakes.phoneAuth },
    { provide: RealtimeDbService, useValue: fakes.realtimeDb },
    { provide: PushService, useValue: fakes.push },
    provideUiElementFake(fakes.ui),
    provideNavControllerFake(fakes.nav),
    { provide: MenuController, useValue: fakes.menu },
    provideModalControllerFake(fakes.modalCtrl),
    { provide: Platform, useValue: fakes.platform },
  ];
}

/** The router the shell uses, wired into the navigation fake. */
export function bindShellRouter(fakes: ShellFakes): Router {
  // The first inject builds the test injector, after which the TestBed accepts no further
  // providers, so overrides must come before this call.
  const router = TestBed.inject(Router);
  fakes.bindRouter(router);
  return router;
}
