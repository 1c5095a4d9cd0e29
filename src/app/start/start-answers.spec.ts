/*
 * Runs the real API service over a mocked HTTP backend, with answers planted on the window as the
 * start script would leave them. Each test plants first, then builds the app's services, then asks
 * for a list and looks at whether a request reached the backend. The order ids tell the sources
 * apart: 41 comes from the early answer, 52 from the mocked backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { FakePhoneAuthService, seedSession } from '../../testing';
import { provideApiLoaderFake } from '../api-loader.fake';
import { ApiService } from '../api.service';
import { APP_CONFIG, AppConfig } from '../app-config';
import { PhoneAuthService } from '../firebase/phone-auth.service';
import { Order, Page } from '../models';
import { SessionService } from '../session.service';
import { SettingsArrival } from '../settings-arrival';
import { START_ANSWER_FRESH_MS } from './start-answers';
import { START_REQUESTS, StartAnswer, StartRequest } from './start-requests';

const BASE = 'https://backend.test/';
/**
 * The early answer is looked up by its full address, so parameter order counts: this text must
 * equal what the app builds for page 1 of store 7.
 */
const ACTIVE = `${BASE}api/orders?page=1&vendor=7&active=1`;
const PAST = `${BASE}api/orders?page=1&vendor=7&past=1`;
const order = (id: number) => ({
  id,
  status: 'new',
  created_at: '2021-03-02 14:05:00',
  products: [{ quantity: 1, total: 10 }],
  vendor: {},
  user: {},
});
const EARLY_ORDER = order(41);

/**
 * By default an answer that fits in every respect, sent just now; a test overrides the one
 * property it wants to be wrong.
 */
function sent(answer: StartAnswer, overrides: Partial<StartRequest> = {}): StartRequest {
  return {
    url: ACTIVE,
    authorization: 'Bearer session-token',
    language: 'en',
    askedAt: performance.now(),
    answer: Promise.resolve(answer),
    ...overrides,
  };
}

/** What the start script leaves behind when it asked for the store's active list (and more). */
function leftByStartScript(
  answer: StartAnswer,
  overrides: Partial<StartRequest> = {},
  more: StartRequest[] = [],
): void {
  // Has to happen before the services are created, because the hand-over reads the window property
  // once, in its constructor, and removes it.
  Object.assign(window, { [START_REQUESTS]: [sent(answer, overrides), ...more] });
}

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideApiLoaderFake(),
      {
        provide: APP_CONFIG,
        useValue: { apiBase: BASE, availableLanguages: [{ code: 'en', name: 'English' }] } as AppConfig,
      },
      { provide: PhoneAuthService, useValue: new FakePhoneAuthService() },
    ],
  });
  const api = TestBed.inject(ApiService);
  const http = TestBed.inject(HttpTestingController);
  // Asks for the active list and answers a request if one left. With an early answer in use,
  // nothing matches, nothing is flushed, and the page resolves with the early order.
  const activeIds = async (): Promise<number[]> => {
    const page: Promise<Page<Order>> = firstValueFrom(api.getOrders(1, 7, 'active'));
    // The hand-over answers after a microtask; only then is it clear whether a request left.
    await Promise.resolve();
    await Promise.resolve();
    // Unlike expectOne, match accepts zero requests, which lets the same helper serve both
    // outcomes.
    const sent = http.match(ACTIVE);
    for (const request of sent) request.flush({ data: [order(52)] });
    return (await page).data.map((order) => order.id);
  };
  return { api, http, activeIds, session: TestBed.inject(SessionService) };
}

describe('the answers the start script got before the app existed', () => {
  beforeEach(() => seedSession());
  // The property outlives the test bed, so one that no service picked up would otherwise reach the
  // next test.
  afterEach(() => delete (window as { [START_REQUESTS]?: unknown })[START_REQUESTS]);

  it('serve the first request for the same list once, normalised like any answer; the next one goes out', async () => {
    leftByStartScript({ ok: true, body: { data: [EARLY_ORDER] } });
    const { api, http, activeIds } = setup();

    const early = await firstValueFrom(api.getOrders(1, 7, 'active'));
    http.expectNone(ACTIVE);
    // The raw '2021-03-02 14:05:00' comes out as '2nd Mar 2021', which shows that an early answer
    // passes through the same normalising as one from the backend.
    expect(early.data.map((order) => [order.id, order.created_at])).toEqual([[41, '2nd Mar 2021']]);

    // The first request took the entry out of the waiting list, so the same address now goes to
    // the backend.
    expect(await activeIds()).toEqual([52]);
    // A list nobody asked for early goes out as always.
    api.getOrders(1, 7, 'past').subscribe();
    http.expectOne(PAST).flush({ data: [] });
    http.verify();
  });

  // Each row breaks a single condition. The last one is sent 15001 ms before the table is built,
  // one past the limit, and the time until the test runs only adds to its age.
  it.each<[string, StartAnswer, Partial<StartRequest>]>([
    ['failed (offline, refused, not JSON)', { ok: false }, {}],
    [
      'asked for another session',
      { ok: true, body: { data: [EARLY_ORDER] } },
      { authorization: 'Bearer old' },
    ],
    ['asked in another language', { ok: true, body: { data: [EARLY_ORDER] } }, { language: 'ar' }],
    [
      'too old to be the list as it stands',
      { ok: true, body: { data: [EARLY_ORDER] } },
      { askedAt: performance.now() - START_ANSWER_FRESH_MS - 1 },
    ],
  ])('are not used when %s: the list asks the backend itself', async (_case, answer, overrides) => {
    leftByStartScript(answer, overrides);
    const { http, activeIds } = setup();

    expect(await activeIds()).toEqual([52]);
    // Asking twice shows that a rejected answer is dropped for good and does not turn up for a
    // later request.
    expect(await activeIds()).toEqual([52]);
    http.verify();
  });

  it('are dropped by a logout in between, also when the same store signs in again with the same token', async () => {
    leftByStartScript({ ok: true, body: { data: [EARLY_ORDER] } });
    const { http, session, activeIds } = setup();

    await session.logout();
    const login = session.login({ token: 'session-token', user: { id: 3 } });
    // The login waits for the store's profile, so this request must be answered before the login
    // is awaited.
    http.expectOne(`${BASE}api/vendors`).flush({ id: 7, name: 'Store', user: { id: 3 } });
    await login;
    // Token, language and age all still fit here; only the change of session since the start rules
    // the early answer out.
    expect(await activeIds()).toEqual([52]);
    http.verify();
  });

  it.each([
    ['failed', { ok: false } as StartAnswer, null],
    ['answered', { ok: true, body: [{ key: 'currency_icon', value: '€' }] } as StartAnswer, '€10.00'],
  ])(
    'on a first run the early pages wait for the settings the start script asked for (%s)',
    async (_, settingsAnswer, printedAtOnce) => {
      // The address has to be the API base plus the settings path, since the constructor finds the
      // early settings by that key.
      const settings = sent(settingsAnswer, { url: `${BASE}api/settings` });
      leftByStartScript({ ok: true, body: { data: [{ ...EARLY_ORDER, total: 10 }] } }, {}, [settings]);
      const { api, http } = setup();

      let shown: string[] | null = null;
      api
        .getOrders(1, 7, 'active')
        .subscribe((page) => (shown = page.data.map((order) => order.total_toshow ?? '')));
      // Gives a page that does not wait enough turns to show itself, so the null check in the
      // failed case means something.
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
      if (printedAtOnce) {
        // Kept from the start script's answer: no wait for the shell's start steps.
        await vi.waitUntil(() => shown);
        expect(shown).toEqual([printedAtOnce]);
      } else {
        // The early settings failed, so the order is held back although its own answer is already
        // here.
        expect(shown).toBeNull();
        // As the shell does once its own settings request is in.
        TestBed.inject(SettingsArrival).arrived();
        await vi.waitUntil(() => shown);
      }
      http.verify();
    },
  );
});
