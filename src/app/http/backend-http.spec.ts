/*
 * Checks how ApiService requests behave at the edges: which addresses `getURL` follows, how
 * failures reach the caller, and which operations answer a fallback instead. The first group runs
 * on a fake backend, where a call is subscribed, its single request is answered and the outcome is
 * compared. The last group uses the real HttpClient against a refused connection, to see the error
 * and log that a true network failure produces.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { ApiService } from '../api.service';
import { APP_CONFIG } from '../app-config';
import { BASE, apiConfig, setupApiClient, token } from '../../testing/api-client';

describe('ApiService requests', () => {
  let api: ApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ api, http } = setupApiClient());
  });

  afterEach(() => http.verify());

  describe('getURL', () => {
    it('follows a next page on the backend with the token', () => {
      // Set before the subscribe, because the request and its headers are made at that moment.
      token.set('login-token');
      api.getURL(`${BASE}api/user/wallet/transactions?page=2`).subscribe();
      const request = http.expectOne(`${BASE}api/user/wallet/transactions?page=2`);
      expect(request.request.headers.get('Authorization')).toBe('Bearer login-token');
      request.flush({ data: [] });
    });

    // Near misses of the backend's origin: another scheme, another port, a missing scheme, the
    // backend's name as the start of a longer host, and the name placed before an "@", where the
    // real host is what follows. Comparing only the beginning of the address would let some of
    // them through.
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
      // The catch turns the rejection into a value to inspect. The refusal comes as the same error
      // type as a backend failure, so callers need one way of handling both.
      const failure = await firstValueFrom(api.getURL(address)).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      // An error alone is not enough: a request already sent would have carried the token with it.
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
      // `firstValueFrom` subscribes at once, so the request is open for the next line, and the
      // catch is in place before the failure arrives.
      const answer = firstValueFrom(call(api) as Observable<unknown>).catch((e: unknown) => e);
      http.expectOne(() => true).flush(body, { status, statusText: 'Failed' });
      const failure = (await answer) as HttpErrorResponse;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(failure.status).toBe(status);
      // The body has to survive unchanged, since its field errors tell the caller what was wrong.
      expect(failure.error).toEqual(body);
    });

    // The third value is the name the log line starts with, which can differ from the method:
    // `getBestProducts` logs as `getProducts`.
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
        // Keeps the expected errors out of the test output while recording them.
        const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const answer = firstValueFrom(call(api));
        http
          .expectOne(() => true)
          .error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
        // The promise resolves although the request failed, so the caller cannot tell this from an
        // empty answer; the log is the trace that remains.
        expect(await answer).toEqual(fallback);
        const lines = log.mock.calls.map((args) => args.join(' '));
        // Searches all lines because one failure makes more than one console call, and the length
        // check demands a reason after the prefix.
        expect(
          lines.some(
            (line) => line.startsWith(`${logName} failed: `) && line.length > `${logName} failed: `.length,
          ),
        ).toBe(true);
        log.mockRestore();
      },
    );
  });
});

// Kept apart from the group above, whose `beforeEach` installs the fake backend; here the plain
// `provideHttpClient` has to open a connection.
describe('ApiService against a backend that cannot be reached', () => {
  it('getBestProducts answers an empty page and logs the failure on one line', async () => {
    // Nothing listens on port 1, so the connection is refused for real.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: APP_CONFIG, useValue: { ...apiConfig, apiBase: 'http://127.0.0.1:1/' } },
      ],
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = await firstValueFrom(
      TestBed.inject(ApiService).getBestProducts(5, 'ecommerce', 'best-seller'),
    );
    expect(page).toEqual({ data: [] });
    // The first call hands over the error object itself, the second a readable line.
    expect(log.mock.calls[0][0]).toBeInstanceOf(HttpErrorResponse);
    // Comparing the whole argument list proves that the line is a single string. The 0 after the
    // address is the status HttpClient reports when no response came.
    expect(log.mock.calls[1]).toEqual([
      expect.stringMatching(
        /^getProducts failed: Http failure response for http:\/\/127\.0\.0\.1:1\/api\/products\?.+: 0 /,
      ),
    ]);
    log.mockRestore();
  });
});
