/*
 * Checks which headers leave with which request. `setup` builds the app's arrangement, a bare
 * HttpClient at the root and a dressed one inside ApiService, over one fake backend that sees the
 * requests of both. The first test follows the token through logout and a new login; the second
 * compares foreign, relative, backend and contact-link addresses.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FakePhoneAuthService, seedSession } from '../../testing';
import { provideApiLoaderFake } from '../api-loader.fake';
import { ApiService } from '../api.service';
import { APP_CONFIG, AppConfig } from '../app-config';
import { PhoneAuthService } from '../firebase/phone-auth.service';
import { SessionService } from '../session.service';

const BASE = 'https://backend.test/';

/** As in the app: the root's HttpClient is bare, the client brings its dressed one along. */
function setup(config: Partial<AppConfig> = {}) {
  // No interceptors are registered here on purpose of the arrangement: those of the client come
  // with ApiService, while its requests still end at this testing backend.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideApiLoaderFake(),
      {
        provide: APP_CONFIG,
        useValue: {
          apiBase: BASE,
          availableLanguages: [{ code: 'en', name: 'English' }],
          contactLinkUrl: 'https://maker.test/contact',
          productName: 'store',
          ...config,
        } as AppConfig,
      },
      { provide: PhoneAuthService, useValue: new FakePhoneAuthService() },
    ],
  });
  return {
    api: TestBed.inject(ApiService),
    session: TestBed.inject(SessionService),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('request headers', () => {
  it('after a logout no request carries the old token; after the next login only the new one', async () => {
    // The session is seeded before `setup` first creates the SessionService.
    seedSession({ id: 7, name: 'Cedar' }, 'old-token');
    const { api, session, http } = setup();
    // Takes the open request for the address, notes its Authorization header and answers it, so
    // nothing stays open for `verify`. Null means the header is absent.
    const bearerOf = (url: string): string | null => {
      const request = http.expectOne(url);
      const value = request.request.headers.get('Authorization');
      request.flush(url.endsWith('api/vendors') ? { id: 8, name: 'Other', user: { id: 4 } } : {});
      return value;
    };

    api.getBalance().subscribe();
    expect(bearerOf(`${BASE}api/user/wallet/balance`)).toBe('Bearer old-token');

    // ApiService stays the same instance throughout, so a token remembered by the client instead
    // of being read per request would show up in the next check.
    await session.logout();
    api.checkUser({ mobile_number: '+15550199', role: 'vendor' }).subscribe();
    expect(bearerOf(`${BASE}api/check-user`)).toBeNull();

    // The login asks for the store profile on its way, so it is awaited only after `bearerOf` has
    // answered that request; that request must already carry the new token.
    const login = session.login({ token: 'new-token', user: { id: 4 } });
    expect(bearerOf(`${BASE}api/vendors`)).toBe('Bearer new-token');
    await login;
    api.getURL(`${BASE}api/user/wallet/transactions?page=2`).subscribe();
    expect(bearerOf(`${BASE}api/user/wallet/transactions?page=2`)).toBe('Bearer new-token');
    http.verify();
  });

  it('dresses only requests to the backend and the contact link; the token goes to the backend alone', () => {
    seedSession({ id: 7 }, 'secret');
    // The contact link may share the backend's origin; it still goes without the token.
    const { api, http } = setup({ contactLinkUrl: `${BASE}contact` });
    // This is the root's client, which has no interceptors.
    const client = TestBed.inject(HttpClient);

    client.get('https://maps.test/geocode').subscribe();
    client.get('assets/i18n/en.json').subscribe();
    api.getCountries().subscribe();
    api.getContactLink().subscribe();
    // The relative addresses have no origin of their own, so `isDressed` would pass them over even
    // in the dressed client.
    for (const url of ['https://maps.test/geocode', 'assets/i18n/en.json', './assets/json/countries.json']) {
      const request = http.expectOne(url);
      expect(request.request.headers.keys()).toEqual([]);
      request.flush({});
    }
    // Matched by its beginning, so a query after the address does not matter.
    const link = http.expectOne((request) => request.url.startsWith(`${BASE}contact`));
    // With the contact link on the backend's origin, `isBackend` holds, and the `WITHOUT_SESSION`
    // flag is what keeps the token off.
    expect(link.request.headers.has('Authorization')).toBe(false);
    // The other headers are still expected: leaving out the token does not make the request a bare
    // one.
    expect(link.request.headers.get('X-Localization')).toBe('en');
    link.flush({});
    http.verify();
  });
});
