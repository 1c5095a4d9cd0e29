import { HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { Observable, firstValueFrom } from 'rxjs';

import { ApiService } from './api.service';
import { APP_CONFIG, AppConfig } from './app-config';
import { AppHelper } from './app-helper';
import { loadDateLocale } from './date-locales';
import { API_INTERCEPTORS } from './http/api-interceptors';
import { Category, Setting } from './models';
import { isRecord } from './normalise/values';
import { SessionToken } from './session-token';

const BASE = 'https://backend.test/';

const config = {
  apiBase: BASE,
  availableLanguages: [
    { code: 'fr', name: 'Français' },
    { code: 'en', name: 'English' },
  ],
  contactLinkUrl: 'https://maker.test/contact-link',
  productName: 'pharmacy-store',
} as AppConfig;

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

/** The session's token as the interceptors read it. */
const token = signal<string | null>(null);

function setup(): { api: ApiService; http: HttpTestingController } {
  token.set(null);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(API_INTERCEPTORS)),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: config },
      { provide: SessionToken, useValue: { current: token } },
    ],
  });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController) };
}

function storeSettings(settings: Setting[]): void {
  AppHelper.setSettings(settings);
}

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ api, http } = setup());
  });

  afterEach(() => http.verify());

  describe('request catalogue', () => {
    const insight = { duration: 'week', limit: 7 };
    const parents = [{ id: 3 }, { id: 7 }] as Category[];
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
        token.set('login-token');
        call(api).subscribe();
        const request = http.expectOne(BASE + path);
        expect(request.request.method).toBe(method);
        expect(request.request.body).toEqual(body);
        expect(request.request.headers.get('Accept')).toBe('application/json');
        expect(request.request.headers.get('Authorization')).toBe('Bearer login-token');
        request.flush({});
      },
    );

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
      const request = http.expectOne(`${BASE}api/faq`);
      subscription.unsubscribe();
      expect(request.cancelled).toBe(true);
    });
  });

  describe('headers', () => {
    function sentHeaders(): Record<string, string | null> {
      api.getSettings().subscribe();
      const request = http.expectOne(`${BASE}api/settings`);
      request.flush([]);
      const headers = request.request.headers;
      return Object.fromEntries(headers.keys().map((key) => [key, headers.get(key)]));
    }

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
      api.setUuidAndPlatform('', null);
      expect(sentHeaders()).toMatchObject({
        Authorization: 'Bearer stored-token',
        'X-Device-Id': 'xxx',
        'X-Device-Type': 'android',
      });
    });
  });

  describe('getURL', () => {
    it('follows a next page on the backend with the token', () => {
      token.set('login-token');
      api.getURL(`${BASE}api/user/wallet/transactions?page=2`).subscribe();
      const request = http.expectOne(`${BASE}api/user/wallet/transactions?page=2`);
      expect(request.request.headers.get('Authorization')).toBe('Bearer login-token');
      request.flush({ data: [] });
    });

    it.each([
      'https://elsewhere.test/api/user/wallet/transactions?page=2',
      'http://backend.test/api/faq',
      'https://backend.test:8443/api/faq',
      '//elsewhere.test/steal',
      'https://backend.test.elsewhere.test/api/faq',
      'https://backend.test@elsewhere.test/api/faq',
      'javascript:alert(1)',
      'not a url at all http://',
    ])('refuses %s without sending anything', async (address) => {
      token.set('login-token');
      const failure = await firstValueFrom(api.getURL(address)).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      http.expectNone(() => true);
    });
  });

  describe('failures', () => {
    // Operations whose answers are processed before the caller sees them must still pass failures on.
    it.each([
      ['checkUser', (a: ApiService) => a.checkUser({ mobile_number: '+1', role: 'vendor' }), 422],
      ['loginUser', (a: ApiService) => a.loginUser({ token: 't', role: 'vendor' }), 401],
      ['getProfile', (a: ApiService) => a.getProfile(), 500],
      ['getOrders', (a: ApiService) => a.getOrders(1, 5, 'active'), 403],
      ['getProducts', (a: ApiService) => a.getProducts(5, 1), 404],
      ['getInsightOrder', (a: ApiService) => a.getInsightOrder(5, { duration: 'week', limit: 7 }), 500],
      ['getBalance', (a: ApiService) => a.getBalance(), 401],
      ['getURL', (a: ApiService) => a.getURL(`${BASE}api/user/wallet/transactions?page=2`), 429],
    ] as const)('%s hands a %d failure to the caller with its body', async (_name, call, status) => {
      const body = { message: 'Invalid', errors: { mobile_number: ['taken'] } };
      const answer = firstValueFrom(call(api) as Observable<unknown>).catch((e: unknown) => e);
      http.expectOne(() => true).flush(body, { status, statusText: 'Failed' });
      const failure = (await answer) as HttpErrorResponse;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(failure.status).toBe(status);
      expect(failure.error).toEqual(body);
    });

    it.each([
      [
        'getBestProducts',
        (a: ApiService): Observable<unknown> => a.getBestProducts(5, 'ecommerce', 'best-seller'),
        'getProducts',
        { data: [] },
      ],
      ['getCountries', (a: ApiService): Observable<unknown> => a.getCountries(), 'getCountries', []],
    ] as const)(
      '%s answers an empty fallback and logs the failure',
      async (_name, call, logName, fallback) => {
        const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const answer = firstValueFrom(call(api));
        http
          .expectOne(() => true)
          .error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
        expect(await answer).toEqual(fallback);
        const lines = log.mock.calls.map((args) => args.join(' '));
        expect(
          lines.some(
            (line) => line.startsWith(`${logName} failed: `) && line.length > `${logName} failed: `.length,
          ),
        ).toBe(true);
        log.mockRestore();
      },
    );
  });

  describe('answers', () => {
    it('junk answers reach the caller as pages with a list, never as a failure', () => {
      const pages: ((a: ApiService) => Observable<{ data: unknown[] }>)[] = [
        (a) => a.getOrders(1, 5, 'past'),
        (a) => a.getProducts(5, 1),
        (a) => a.getReviewsProduct(9, 1),
        (a) => a.getReviewsProductsVendor(5, 1),
        (a) => a.getTransactions(),
        (a) => a.getTransactionsNext(`${BASE}api/user/wallet/transactions?page=2`),
        (a) => a.getBestProducts(5, 'ecommerce', 'best-seller'),
      ];
      fc.assert(
        fc.property(fc.jsonValue(), fc.constantFrom(...pages), (body, call) => {
          let answer: { data: unknown[] } | undefined;
          let failure: unknown;
          call(api).subscribe({
            next: (page) => (answer = page),
            error: (error: unknown) => (failure = error),
          });
          http.expectOne(() => true).flush(body);
          expect(failure).toBeUndefined();
          expect(Array.isArray(answer?.data)).toBe(true);
          expect(answer?.data.every(isRecord)).toBe(true);
        }),
      );
    });

    it('getOrders drops unfilled orders and shows amounts with the stored currency', async () => {
      storeSettings([
        { key: 'currency_icon', value: '$' },
        { key: 'locale', value: 'en' },
      ]);
      api.reloadSetting();
      const filled = (id: number) => ({
        id,
        status: 'new',
        created_at: '2026-12-20 10:00:00',
        total: '12.5',
        subtotal: 10,
        products: [{ quantity: 1, total: 10 }],
        vendor: {},
        user: {},
      });
      const answer = firstValueFrom(api.getOrders(1, 5, 'active'));
      http.expectOne(`${BASE}api/orders?page=1&vendor=5&active=1`).flush({
        data: [filled(1), { ...filled(2), user: undefined }, { ...filled(3), products: null }, filled(4)],
        links: { next: null },
      });
      const page = await answer;
      expect(page.data.map((order) => order.id)).toEqual([1, 4]);
      expect(page.data[0].total_toshow).toBe('$12.50');
      expect(page.data[0].created_at).toBe('20th Dec 2026');
    });

    it('formats order dates in the backend locale even when the answer comes before its date data', async () => {
      storeSettings([{ key: 'locale', value: 'it' }]);
      api.reloadSetting();
      const order = firstValueFrom(api.getOrderById(41));
      http
        .expectOne(`${BASE}api/orders/41`)
        .flush({ id: 41, created_at: '2026-12-02 08:00:00', total: 5, products: [] });
      expect((await order).created_at).toMatch(/dic/);
    });

    it('getInsightOrder fills the defaults and leaves missing series empty', async () => {
      const answer = firstValueFrom(api.getInsightOrder(5, { duration: 'today', limit: 24 }));
      http
        .expectOne(() => true)
        .flush({ orders: 3, revenue: '10.456', items_sold_chart: [{ period: 9, total: 2 }] });
      const insight = await answer;
      expect(insight).toEqual({
        orders: 3,
        items_sold: 0,
        revenue: 10.46,
        chart_data: [],
        items_sold_chart: [{ period: 9, total: 2 }],
      });
    });

    it.each([
      [{ balance: 10.456 }, 10.46],
      [{}, 0],
      [null, 0],
      [{ balance: '7.1' }, 7.1],
    ])('getBalance of %j answers %d', async (body, balance) => {
      const answer = firstValueFrom(api.getBalance());
      http.expectOne(`${BASE}api/user/wallet/balance`).flush(body);
      expect((await answer).balance).toBe(balance);
    });

    it('getProfile parses meta and keeps only the first picture', async () => {
      const answer = firstValueFrom(api.getProfile());
      http.expectOne(`${BASE}api/vendors`).flush({
        id: 5,
        name: 'Cedar',
        latitude: 33.9,
        meta: '[]',
        mediaurls: { images: [{ default: 'a.png' }, { default: 'b.png' }, { default: 'c.png' }] },
      });
      const profile = await answer;
      expect(profile).toMatchObject({ is_verified: 0, meta: {}, image_urls: ['a.png'], latitude: '33.9' });
    });

    it('loginUser gives the user a media list and its first picture', async () => {
      const answer = firstValueFrom(api.loginUser({ token: 't', role: 'vendor' }));
      http.expectOne(`${BASE}api/login`).flush({
        token: 'bearer',
        user: { id: 7, mediaurls: { images: [{ thumb: 'x' }, { default: 'me.png' }] } },
      });
      expect((await answer).user?.image_url).toBe('me.png');
    });

    it('review dates follow the chosen app language, orders the backend locale and currency', async () => {
      storeSettings([
        { key: 'locale', value: 'en' },
        { key: 'currency_icon', value: '€' },
      ]);
      api.reloadSetting();
      AppHelper.setLocale('fr');
      // The translator delivers a language only with its date data; a spec loads it itself.
      await loadDateLocale('fr');
      const reviews = firstValueFrom(api.getReviewsProduct(9, 1));
      http.expectOne(`${BASE}api/products/ratings/9?page=1`).flush({
        data: [{ id: 1, rating: 4, created_at: '2026-12-02 08:00:00' }, null],
      });
      const order = firstValueFrom(api.getOrderById(41));
      http
        .expectOne(`${BASE}api/orders/41`)
        .flush({ id: 41, created_at: '2026-12-02 08:00:00', total: 5, products: [] });
      const page = await reviews;
      expect(page.data).toHaveLength(1);
      expect(page.data[0].created_at).toMatch(/déc/);
      expect(await order).toMatchObject({ created_at: '2nd Dec 2026', total_toshow: '€5.00' });
    });

    it('getReviewsProductsVendor drops reviews without product or user and normalises the rest', async () => {
      const answer = firstValueFrom(api.getReviewsProductsVendor(5, 1));
      http
        .expectOne(() => true)
        .flush({
          data: [
            { id: 1, rating: 4, created_at: '2026-01-02 08:00:00', user: { name: 'A' } },
            {
              id: 2,
              rating: 5,
              created_at: '2026-01-02 08:00:00',
              user: { name: 'B' },
              product: { id: 9, price: 3 },
            },
          ],
        });
      const page = await answer;
      expect(page.data.map((review) => review.id)).toEqual([2]);
      expect(page.data[0].created_at).toBe('2nd Jan 2026');
      expect(page.data[0].product?.image_urls).toEqual(['assets/images/plc_item_image.png']);
    });
  });
});

describe('ApiService against a backend that cannot be reached', () => {
  it('getBestProducts answers an empty page and logs the failure on one line', async () => {
    // Nothing listens on port 1, so the connection is refused for real.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: APP_CONFIG, useValue: { ...config, apiBase: 'http://127.0.0.1:1/' } },
      ],
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = await firstValueFrom(
      TestBed.inject(ApiService).getBestProducts(5, 'ecommerce', 'best-seller'),
    );
    expect(page).toEqual({ data: [] });
    expect(log.mock.calls[0][0]).toBeInstanceOf(HttpErrorResponse);
    expect(log.mock.calls[1]).toEqual([
      expect.stringMatching(
        /^getProducts failed: Http failure response for http:\/\/127\.0\.0\.1:1\/api\/products\?.+: 0 /,
      ),
    ]);
    log.mockRestore();
  });
});
