/*
 * Sends order requests through `ApiService` to a test controller and checks the orders a caller
 * receives. Settings are stored and then reloaded, since dates and amounts are written from the
 * display context in force when an answer is processed. Two tests answer an order before its date
 * data or settings are there and expect it to be held back until they are.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { ApiService } from '../api.service';
import { SettingsArrival } from '../settings-arrival';
import { BASE, setupApiClient, storeSettings } from '../../testing/api-client';

describe('ApiService orders', () => {
  let api: ApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ api, http } = setupApiClient());
  });

  afterEach(() => http.verify());

  it('getOrders drops unfilled orders and shows amounts with the stored currency', async () => {
    storeSettings([
      { key: 'currency_icon', value: '$' },
      { key: 'locale', value: 'en' },
    ]);
    api.reloadSetting();
    // A complete order; the flush below spoils copies of it one field at a time.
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
    // Order 2 lacks its user and order 3 has `null` products, so 1 and 4 stay, in their old
    // sequence.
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
    // The match is case-sensitive: the Italian short month passes, an English `Dec` would not.
    expect((await order).created_at).toMatch(/dic/);
  });

  it('prints the orders of a first run with the settings asked at start, never bare, and never holds the settings back', async () => {
    storeSettings([]);
    api.reloadSetting();
    const arrival = TestBed.inject(SettingsArrival);
    // Marks the settings as on their way, so the order answered below has to wait.
    arrival.expect();
    let shown: string | undefined;
    api.getOrderById(43).subscribe((order) => (shown = order.total_toshow));
    http
      .expectOne(`${BASE}api/orders/43`)
      .flush({ id: 43, created_at: '2026-12-02 08:00:00', total: 5, products: [] });
    // The settings request skips that wait. If it did not, it would wait for its own answer and
    // this test would hang.
    const settings = firstValueFrom(api.getSettings());
    http.expectOne(`${BASE}api/settings`).flush([{ key: 'currency_icon', value: '€' }]);
    expect(await settings).toHaveLength(1);
    // Gives an order released too early a turn to show itself before the check.
    await Promise.resolve();
    expect(shown).toBeUndefined();

    storeSettings([
      { key: 'currency_icon', value: '€' },
      { key: 'locale', value: 'en' },
    ]);
    // The reload comes before `arrived()`, because the held order is formatted with the settings
    // current at its release: 5 becomes `€5.00`.
    api.reloadSetting();
    arrival.arrived();
    // The release runs through promises, so the order appears a little after `arrived()` returns.
    await vi.waitUntil(() => shown);
    expect(shown).toBe('€5.00');
  });
});
