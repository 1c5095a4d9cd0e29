/*
 * Checks where the sign-in steps lead for different mixes of stored token and profile. The steps
 * carry the guards of the app's own routes, the landing pages carry none, and a real router joins
 * them. A test first stores the session, then navigates and compares the final address, so the
 * guard and the page order it relies on are tested together.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';

import {
  ApiServiceFake,
  FakePhoneAuthService,
  createApiServiceFake,
  provideApiServiceFake,
} from '../../testing';
import { AppHelper } from '../app-helper';
import { routes } from '../app.routes';
import { PhoneAuthService } from '../firebase/phone-auth.service';
import { VendorProfile } from '../models';
import { SessionService } from '../session.service';

@Component({ template: '' })
class BlankPage {}

const SIGN_IN_STEPS = ['sign-in', 'verification', 'sign-up'];

/**
 * Complete by default, so a case spoils just one thing. Changes are spread last and replace whole
 * fields: passing an empty meta removes the documents with it.
 */
const store = (changes: Partial<VendorProfile> = {}): VendorProfile => ({
  id: 7,
  name: 'Cedar Pharmacy',
  is_verified: 1,
  meta: { documents: { national_id: 'id.png' } },
  image_urls: [],
  ...changes,
});

/** The app's own entries for the sign-in steps, guards included, with blank pages to land on. */
function testRoutes(): Route[] {
  // If a step's path is missing from the app's routes it gets no guard here, and the cases that
  // expect a redirect then fail.
  const steps = SIGN_IN_STEPS.map((path) => {
    const entry = routes.find((route) => route.path === path);
    return { path, canMatch: entry?.canMatch, component: BlankPage };
  });
  // Left without guards so that the address reached depends on the sign-in steps' guard alone.
  const pages = ['new-orders', 'profile', 'document-verification'].map((path) => ({
    path,
    component: BlankPage,
  }));
  return [...steps, ...pages];
}

describe('signedOutGuard', () => {
  let router: Router;
  let api: ApiServiceFake;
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

  describe.each(SIGN_IN_STEPS)('/%s', (step) => {
    // The phone parameter tells the outcomes apart: a step that opens keeps it, a redirect drops
    // it. For a store with a token but no documents, /sign-up?phone=1 must end at
    // /document-verification, the first page of that store's set.
    it.each([
      ['no session', null, null, `/${step}?phone=1`],
      // A login in progress: the token is stored before the profile arrives.
      ['a token without a profile', 'tok-1', null, `/${step}?phone=1`],
      ['a profile left without a token', null, store(), `/${step}?phone=1`],
      ['a complete store', 'tok-1', store(), '/new-orders'],
      ['a store without documents', 'tok-1', store({ meta: {} }), '/document-verification'],
      ['a store without a name', 'tok-1', store({ name: '' }), '/profile'],
    ])('with %s ends at %s', async (_case, token, profile, expected) => {
      // The token is stored only when the case has one, whereas the profile is set in every case,
      // null included.
      if (token) AppHelper.setLoggedInUserResponse({ token, user: { id: 42 } });
      AppHelper.setProfile(profile);
      await router.navigateByUrl(`/${step}?phone=1`);
      expect(router.url).toBe(expected);
    });
  });

  it('lets sign-in open again once a logout has cleared the session', async () => {
    AppHelper.setLoggedInUserResponse({ token: 'tok-1', user: { id: 42 } });
    AppHelper.setProfile(store());
    await router.navigateByUrl('/sign-in');
    expect(router.url).toBe('/new-orders');

    // The same address was refused a moment before, so opening it now shows that logout cleared
    // what the guard reads.
    await session().logout();
    await router.navigateByUrl('/sign-in');
    expect(router.url).toBe('/sign-in');
  });
});
