/*
 * Drives the `/control` endpoints and checks their effect from up to three sides: the answer
 * itself, the realtime tree held by the harness, and the `/api` routes that a signed-in store
 * uses. The tests share one backend, so their orders, earnings and verifications pile up until the
 * last test resets it. That test builds up its own changes first and then checks that each is
 * gone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startBackend, type TestBackend } from './backend/harness.js';

/**
 * The outer `delivery` is null until a delivery is set; the inner one is the courier, whose `id`
 * matches the `partner_id` sent.
 */
interface Order {
  id: number;
  status: string;
  vendor_id: number;
  delivery: { status: string; delivery: { id: number } } | null;
  meta: Record<string, unknown>;
  products: { vendor_product: { product: { meta: { prescription: boolean } } } }[];
}

let backend: TestBackend;
beforeAll(async () => (backend = await startBackend()));
afterAll(() => backend.close());

describe('control API', () => {
  it('places a new order for the complete store and announces it on its branch', async () => {
    const created = await backend.call<Order>('POST', '/control/orders', { body: {} });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ status: 'new', vendor_id: 1, delivery: null });
    // The branch holds the whole order under `data`, equal to what the request answered.
    expect(backend.realtime.get(`vendors/1/orders/${created.body.id}`)).toEqual({ data: created.body });

    // Sets a delivery on an order that had none, so the answer and the branch must both change
    // from null.
    const started = await backend.call<Order>('POST', `/control/orders/${created.body.id}/delivery`, {
      body: { status: 'started', partner_id: 2 },
    });
    expect(started.body.delivery).toMatchObject({ status: 'started', delivery: { id: 2 } });
    const announced = backend.realtime.get(`vendors/1/orders/${created.body.id}`) as { data: Order };
    expect(announced.data.delivery?.status).toBe('started');
  });

  it('sets any status as the marketplace would, beyond the store steps, and announces it', async () => {
    const token = await backend.signIn();
    const created = await backend.call<Order>('POST', '/control/orders', { body: { status: 'pending' } });
    const id = created.body.id;
    // The same order takes the statuses one after another, and the branch is read after each, so a
    // change that was answered but not announced fails at once.
    for (const status of ['hold', 'intransit', 'refund']) {
      const answer = await backend.call<Order>('POST', `/control/orders/${id}/status`, { body: { status } });
      expect(answer.body.status).toBe(status);
      expect((backend.realtime.get(`vendors/1/orders/${id}`) as { data: Order }).data.status).toBe(status);
    }
    // The order ends as `refund`, which must place it among the past ones. Other orders may be
    // listed too, so only its presence is checked.
    const past = await backend.call<{ data: Order[] }>('GET', '/api/orders?page=1&vendor=1&past=1', {
      token,
    });
    expect(past.body.data.map((order) => order.id)).toContain(id);
  });

  it('credits the complete store with an earning, which its wallet then lists first', async () => {
    const token = await backend.signIn();
    const description = 'Earning from order #2001 (ليلى حداد)';
    // The amount is sent as text with three decimals and is rounded, 12.345 to 12.35, where a
    // payout with three decimals is refused. The description must come back unchanged, including
    // its Arabic letters.
    const created = await backend.call<{ id: number }>('POST', '/control/transactions', {
      body: { amount: '12.345', description },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ type: 'earning', amount: 12.35, meta: { description } });
    const history = await backend.call<{ data: { id: number }[] }>('GET', '/api/user/wallet/transactions', {
      token,
    });
    expect(history.body.data[0]?.id).toBe(created.body.id);
  });

  // Both choices put a prescription item in the order; they differ in whether `meta` carries a
  // link to the prescription.
  it.each([
    ['uploaded', true],
    ['missing', false],
  ] as const)('places an order with a prescription item, its prescription %s', async (choice, linked) => {
    const created = await backend.call<Order>('POST', '/control/orders', { body: { prescription: choice } });
    const lines = created.body.products;
    expect(lines.some((line) => line.vendor_product.product.meta.prescription)).toBe(true);
    // Testing for a string lets the `missing` case pass whether the link is absent or null.
    expect(typeof created.body.meta['prescription_url'] === 'string').toBe(linked);
  });

  // A value of the wrong kind or outside the known ones gives 422, while a well-formed id that
  // matches nothing gives 404. In the row with partner 9 the status is valid, so the partner alone
  // causes the refusal.
  it.each([
    ['/control/orders', { status: 'lost' }, 422],
    ['/control/orders', { vendor_id: 42 }, 404],
    ['/control/orders', { prescription: 'maybe' }, 422],
    ['/control/orders/1/status', { status: 'teleported' }, 422],
    ['/control/orders/1/delivery', { status: 'flying' }, 422],
    ['/control/orders/1/delivery', { status: 'allotted', partner_id: 9 }, 404],
    ['/control/partners/1/location', { latitude: 'north', longitude: 1 }, 422],
    ['/control/transactions', { amount: 0, description: 'x' }, 422],
    ['/control/transactions', { amount: 5 }, 422],
    ['/control/transactions', { amount: 5, description: 'x', vendor_id: 42 }, 404],
  ])('refuses bad input at %s', async (address, body, status) => {
    const answer = await backend.call('POST', address, { body });
    expect(answer.status).toBe(status);
    // Each refusal must also carry a message in text, whatever its wording.
    expect(answer.body['message']).toEqual(expect.any(String));
  });

  // Two moves must leave a single child that holds the latest position; adding a child for each
  // move would make three. The second move sends its coordinates as text, and they must be stored
  // as numbers.
  it('moves a courier by changing one location child, so the tracking map sees a change', async () => {
    const children = () => backend.realtime.under('deliveries/1/location/');
    expect(children()).toHaveLength(1);
    await backend.call('POST', '/control/partners/1/location', {
      body: { latitude: 40.7, longitude: -73.98 },
    });
    await backend.call('POST', '/control/partners/1/location', {
      body: { latitude: '40.71', longitude: '-73.97' },
    });
    // Each entry is a pair of key and value. The key may be any string, as only the position
    // matters here.
    expect(children()).toEqual([[expect.any(String), { latitude: 40.71, longitude: -73.97 }]]);
  });

  // The store reads as unverified (0) and then as verified (1) with the same token, so the change
  // must show without signing in again.
  it('verifies a store, records pushes and signs a store in by number', async () => {
    const login = await backend.call<{ token: string; user: { id: number } }>('POST', '/control/login', {
      body: { phone: '+15550101' },
    });
    expect(login.status).toBe(200);
    expect((await backend.call('GET', '/api/vendors', { token: login.body.token })).body['is_verified']).toBe(
      0,
    );
    await backend.call('POST', '/control/vendors/2/verify', { body: {} });
    expect((await backend.call('GET', '/api/vendors', { token: login.body.token })).body['is_verified']).toBe(
      1,
    );

    // A push is addressed to a user, so the courier's user id is read from the state instead of
    // using the partner's id.
    const courier = (await backend.call<{ partners: { user: { id: number } }[] }>('GET', '/control/state'))
      .body.partners[0]!.user.id;
    await backend.call('POST', '/api/user/push-notification', {
      token: login.body.token,
      body: { role: 'delivery', user_id: courier },
    });
    const pushes = await backend.call<unknown[]>('GET', '/control/push');
    // Looks for the push among those recorded, with the sender matching the user of the token that
    // sent it.
    expect(pushes.body).toContainEqual(
      expect.objectContaining({ from_user_id: login.body.user.id, role: 'delivery', user_id: courier }),
    );
    // Signing in by a number that no store has must fail, not create one.
    expect((await backend.call('POST', '/control/login', { body: { phone: '+15550200' } })).status).toBe(404);
  });

  it('answers the state the console lists and the contact link', async () => {
    const state = await backend.call<{
      vendors: unknown[];
      partners: unknown[];
      orders: Record<string, unknown>[];
    }>('GET', '/control/state');
    expect(state.body.vendors).toHaveLength(2);
    expect(state.body.partners).toHaveLength(2);
    // The expected count is the same whether or not the tests above have added orders to this
    // backend.
    expect(state.body.orders).toHaveLength(50);
    expect(Object.keys(state.body.orders[0]!)).toEqual(
      expect.arrayContaining(['id', 'vendor_id', 'status', 'delivery_status', 'partner_id']),
    );
    expect(
      (await backend.call('GET', '/control/contact-link?product_name=x&source=application')).body,
    ).toEqual({
      link: `${backend.url}/console`,
    });
  });

  it('resets to the seeded state, ending sessions and clearing announcements', async () => {
    const token = (
      await backend.call<{ token: string }>('POST', '/control/login', { body: { phone: '+15550100' } })
    ).body.token;
    // Leaves an order and a verification behind, besides the session above, so that the reset has
    // something of each kind to undo.
    const created = await backend.call<Order>('POST', '/control/orders', { body: {} });
    await backend.call('POST', '/control/vendors/2/verify', { body: {} });

    expect((await backend.call('POST', '/control/reset', { body: {} })).status).toBe(200);
    // The token was issued before the reset and must no longer be accepted.
    expect((await backend.call('GET', '/api/vendors', { token })).status).toBe(401);
    expect(backend.realtime.get(`vendors/1/orders/${created.body.id}`)).toBeUndefined();
    // The courier's seeded position has to be back: clearing the tree without seeding it again
    // would leave no child here.
    expect(backend.realtime.under('deliveries/1/location/')).toHaveLength(1);

    // The reset ended the earlier sessions, so reading the store again needs a new one.
    const fresh = await backend.signIn('+15550101');
    expect((await backend.call('GET', '/api/vendors', { token: fresh })).body['is_verified']).toBe(0);
    const state = await backend.call<{ orders: { id: number }[] }>('GET', '/control/state');
    // The highest seeded order id is 60; an order left over from the tests above with a higher id
    // would raise it.
    expect(Math.max(...state.body.orders.map((order) => order.id))).toBe(60);
  });
});
