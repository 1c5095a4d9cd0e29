/*
 * Runs the real `ApiService` against Angular's HTTP testing backend and checks what leaves the
 * app: method, address, query, body and headers. A table covers the plain operations with one
 * shared test; separate tests cover the country list, the contact link, cancelling and the
 * identity headers. Operations are cold, so each test subscribes first, then claims the request
 * with `expectOne`, and answers it with `flush` where an answer is needed. `token` stands for the
 * session's login and is set before the subscription whose headers are checked.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';

import { ApiService } from './api.service';
import { AppHelper } from './app-helper';
import { Category } from './models';
import { BASE, setupApiClient, token } from '../testing/api-client';

/**
 * Passed in and also expected as the request body, so the strings must stay strings: the price
 * leaves as '4.5', not 4.5, and `meta` as JSON text.
 */
const productBody = {
  title: 'Aspirin',
  detail: '100 mg',
  price: '4.5',
  vendor_id: 5,
  categories: [3, 11],
  image_urls: ['https://files.test/a.png'],
  stock_quantity: '-1',
  meta: '{"prescription":false}',
};

const payout = {
  bank_name: 'Bank',
  bank_account_name: 'Cedar',
  bank_account_number: '123',
  bank_code: '001',
  amount: 25,
};

const signUp = {
  name: 'Cedar Pharmacy',
  email: 'cedar@pharmacy.test',
  password: 'secret-pass',
  mobile_number: '+15550100',
  role: 'vendor',
};

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ api, http } = setupApiClient());
  });

  // Fails a test that leaves a request unclaimed, such as an extra call to the backend that no
  // `expectOne` asked for.
  afterEach(() => http.verify());

  describe('request catalogue', () => {
    const insight = { duration: 'week', limit: 7 };
    // Only the ids matter to the query, hence the cast: 3 and 7 must leave as `categories=3%2C7`,
    // one parameter with an encoded comma.
    const parents = [{ id: 3 }, { id: 7 }] as Category[];
    // Each row holds the label, the call, the method, the address after `BASE` and the body, which
    // is null for a GET. The query is compared as text, so the order of parameters counts. List
    // names become parameter names: 'active' gives `active=1` and 'best-seller' gives
    // `best-seller=1`.
    const cases: [string, (api: ApiService) => Observable<unknown>, string, string, unknown][] = [
      ['getSettings', (a) => a.getSettings(), 'GET', 'api/settings', null],
      [
        'checkUser',
        (a) => a.checkUser({ mobile_number: '+15550100', role: 'vendor' }),
        'POST',
        'api/check-user',
        { mobile_number: '+15550100', role: 'vendor' },
      ],
      [
        'loginUser',
        (a) => a.loginUser({ token: 'id-token', role: 'vendor' }),
        'POST',
        'api/login',
        { token: 'id-token', role: 'vendor' },
      ],
      ['createUser', (a) => a.createUser(signUp), 'POST', 'api/register', signUp],
      ['updateUser', (a) => a.updateUser({ language: 'ar' }), 'PUT', 'api/user', { language: 'ar' }],
      ['getProfile', (a) => a.getProfile(), 'GET', 'api/vendors', null],
      [
        'updateProfile',
        (a) => a.updateProfile({ name: 'Cedar' }, 5),
        'PUT',
        'api/vendors/5',
        { name: 'Cedar' },
      ],
      ['getOrders', (a) => a.getOrders(2, 5, 'active'), 'GET', 'api/orders?page=2&vendor=5&active=1', null],
      ['getOrderById', (a) => a.getOrderById(41), 'GET', 'api/orders/41', null],
      [
        'updateOrder',
        (a) => a.updateOrder(41, { status: 'accepted' }),
        'PUT',
        'api/orders/41',
        { status: 'accepted' },
      ],
      ['getProducts', (a) => a.getProducts(5, 2), 'GET', 'api/products?page=2&vendor=5', null],
      ['updateProduct', (a) => a.updateProduct(9, productBody), 'PUT', 'api/products/9', productBody],
      ['createProduct', (a) => a.createProduct(productBody), 'POST', 'api/products', productBody],
      [
        'getCategoriesParents',
        (a) => a.getCategoriesParents('ecommerce'),
        'GET',
        'api/categories?pagination=0&parent=1&scope=ecommerce',
        null,
      ],
      [
        'getCategoriesChild',
        (a) => a.getCategoriesChild(parents),
        'GET',
        'api/categories?pagination=0&categories=3%2C7',
        null,
      ],
      ['getReviewsProduct', (a) => a.getReviewsProduct(9, 3), 'GET', 'api/products/ratings/9?page=3', null],
      [
        'getReviewsProductsVendor',
        (a) => a.getReviewsProductsVendor(5, 1),
        'GET',
        'api/products/ratings/vendor/5?page=1',
        null,
      ],
      [
        'getBestProducts',
        (a) => a.getBestProducts(5, 'ecommerce', 'best-seller'),
        'GET',
        'api/products?vendor=5&pagination=0&best-seller=1&scope=ecommerce',
        null,
      ],
      [
        'getInsightOrder',
        (a) => a.getInsightOrder(5, insight),
        'GET',
        'api/vendors/insights/5?duration=week&limit=7',
        null,
      ],
      [
        'getInsightEarning',
        (a) => a.getInsightEarning(insight),
        'GET',
        'api/user/wallet/earnings?duration=week&limit=7',
        null,
      ],
      ['getBalance', (a) => a.getBalance(), 'GET', 'api/user/wallet/balance', null],
      ['getTransactions', (a) => a.getTransactions(), 'GET', 'api/user/wallet/transactions', null],
      ['walletTransfer', (a) => a.walletTransfer(payout), 'POST', 'api/user/wallet/payout', payout],
      ['getFaqs', (a) => a.getFaqs(), 'GET', 'api/faq', null],
      [
        'submitSupport',
        (a) => a.submitSupport({ name: 'N', email: 'n@x.test', message: 'Hi' }),
        'POST',
        'api/support',
        { name: 'N', email: 'n@x.test', message: 'Hi' },
      ],
      [
        'postNotification',
        (a) => a.postNotification('delivery', 12),
        'POST',
        'api/user/push-notification',
        { role: 'delivery', user_id: 12 },
      ],
    ];

    it.each(cases)(
      '%s asks the backend with its method, address, query, headers and body',
      (_name, call, method, path, body) => {
        // The client already exists at this point, so the bearer header below also shows that the
        // token is read when the request leaves, not when the client is built.
        token.set('login-token');
        call(api).subscribe();
        const request = http.expectOne(BASE + path);
        expect(request.request.method).toBe(method);
        expect(request.request.body).toEqual(body);
        expect(request.request.headers.get('Accept')).toBe('application/json');
        expect(request.request.headers.get('Authorization')).toBe('Bearer login-token');
        // The same empty object answers every row, lists included, because only the request is
        // checked and not the value the operation emits.
        request.flush({});
      },
    );

    // A token is set before both calls, so a missing Authorization header cannot be explained by
    // an empty session. The country file must carry no headers at all, while the contact link
    // still carries the device id.
    it('reads the packaged country list without headers and asks the contact link without the token', () => {
      token.set('secret-token');
      api.getCountries().subscribe();
      const countries = http.expectOne('./assets/json/countries.json');
      expect(countries.request.headers.keys()).toEqual([]);
      countries.flush([]);

      api.getContactLink().subscribe();
      const link = http.expectOne(
        'https://maker.test/contact-link?product_name=pharmacy-store&source=application',
      );
      expect(link.request.headers.has('Authorization')).toBe(false);
      expect(link.request.headers.get('X-Device-Id')).toBe('xxx');
      link.flush({ link: 'https://maker.test/buy' });
    });

    it('cancels the request when the caller unsubscribes', () => {
      const subscription = api.getFaqs().subscribe();
      // Claimed before unsubscribing, to have the request in hand for the check; this also takes
      // it off the open requests that `http.verify()` looks at afterwards.
      const request = http.expectOne(`${BASE}api/faq`);
      subscription.unsubscribe();
      expect(request.cancelled).toBe(true);
    });
  });

  describe('headers', () => {
    // Sends a real settings request and reads its headers back, because the interceptors add them
    // only on the way out. The flat record suits both kinds of check below: `toEqual` rejects an
    // unexpected header, `toMatchObject` looks only at the ones listed.
    function sentHeaders(): Record<string, string | null> {
      api.getSettings().subscribe();
      const request = http.expectOne(`${BASE}api/settings`);
      request.flush([]);
      const headers = request.request.headers;
      return Object.fromEntries(headers.keys().map((key) => [key, headers.get(key)]));
    }

    // The exact comparison is what proves that Authorization is absent.
    it('before login: no Authorization, device defaults and the first configured language', () => {
      expect(sentHeaders()).toEqual({
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-Localization': 'fr',
        'X-Device-Id': 'xxx',
        'X-Device-Type': 'android',
      });
    });

    it('after login: the bearer token, the device identity in lower case and the chosen language', () => {
      api.setUuidAndPlatform('device-42', 'iOS');
      AppHelper.setLanguageDefault('ar');
      // `setUuidAndPlatform` has already read the language once, before 'ar' was stored, so it has
      // to be read again here for the header to follow.
      api.setupHeaders();
      token.set('login-token');
      expect(sentHeaders()).toMatchObject({
        Authorization: 'Bearer login-token',
        'X-Localization': 'ar',
        'X-Device-Id': 'device-42',
        'X-Device-Type': 'ios',
      });
    });

    it("sends the session's token, and the device defaults when the identity is empty", () => {
      token.set('stored-token');
      // An empty string and null both count as no identity, so the headers fall back to the values
      // an untouched client sends: 'xxx' and 'android'.
      api.setUuidAndPlatform('', null);
      expect(sentHeaders()).toMatchObject({
        Authorization: 'Bearer stored-token',
        'X-Device-Id': 'xxx',
        'X-Device-Type': 'android',
      });
    });
  });
});
