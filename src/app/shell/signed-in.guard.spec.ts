/*
 * Runs the app's own route entries through a real router to check which screens open without a
 * session. Each entry keeps its path and guards but lands on a blank page, while the API and phone
 * sign-in are fakes. The tests navigate, change the session through login, logout or the stored
 * response, navigate again and read the router's address.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { NEVER } from 'rxjs';

import {
  ApiServiceFake,
  FakePhoneAuthService,
  createApiServiceFake,
  provideApiServiceFake,
} from '../../testing';
import { AppHelper } from '../app-helper';
import { routes } from '../app.routes';
import { SessionService } from '../session.service';
import { PhoneAuthService } from '../firebase/phone-auth.service';

@Component({ template: '' })
class BlankPage {}

const STORE_SCREENS = [
  'new-orders',
  'order-info',
  'profile',
  'document-verification',
  'wallet',
  'contact-us',
];
const OPEN_SCREENS = ['language', 'tnc', 'faqs'];

/** The app's own entries, guards included, each landing on a blank page. */
function testRoutes(): Route[] {
  // Only path and canMatch are copied, so no real screen is needed. Redirects are left out because
  // without their target they would become blank pages of their own.
  return routes
    .filter((route) => route.path && !route.redirectTo)
    .map((route) => ({ path: route.path, canMatch: route.canMatch, component: BlankPage }));
}

describe('signedInGuard', () => {
  let router: Router;
  let api: ApiServiceFake;
  // Looked up at each call, so a test gets the service of its own injector, the one the guard also
  // uses.
  const session = () => TestBed.inject(SessionService);

  beforeEach(() => {
    api = createApiServiceFake();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(testRoutes()),
        provideApiServiceFake(api),
        { provide: PhoneAuthService, useValue: new FakePhoneAuthService() },
      ],
    });
    router = TestBed.inject(Router);
  });

  it.each(STORE_SCREENS)(
    'sends /%s to sign-in without a session, and lets it open with one',
    async (path) => {
      // The guard answers with an address instead of true, so the navigation ends at sign-in
      // rather than failing.
      await router.navigateByUrl(`/${path}`);
      expect(router.url).toBe('/sign-in');

      // A login holds the token before the profile arrives; the first screen must open then.
      api.getProfile.mockReturnValue(NEVER);
      // Not awaited, because the profile request never answers and waiting for it could hang the
      // test.
      void session().login({ token: 'tok-1', user: { id: 42 } });
      await router.navigateByUrl(`/${path}`);
      expect(router.url).toBe(`/${path}`);
    },
  );

  it.each(OPEN_SCREENS)('leaves /%s open to a signed-out user', async (path) => {
    await router.navigateByUrl(`/${path}`);
    expect(router.url).toBe(`/${path}`);
  });

  it('closes the store screens again once a logout has cleared the session', async () => {
    AppHelper.setLoggedInUserResponse({ token: 'tok-1', user: { id: 42 } });
    await router.navigateByUrl('/new-orders');
    await session().logout();
    // Goes to a different screen than before, since navigating to the address already shown would
    // be ignored by the router and prove nothing.
    await router.navigateByUrl('/wallet');
    expect(router.url).toBe('/sign-in');
  });
});
