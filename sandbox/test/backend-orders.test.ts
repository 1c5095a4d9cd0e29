/*
 * Tests orders as a store sees them: which status changes it may make, whose orders it can reach,
 * how lists are paged and what a single record contains. Starting situations are set up through
 * the control API, which can put an order in any status, and the store's own API is then exercised
 * with a session token. Results are read back from the API and, for status changes, also from the
 * realtime branch. Orders created by one test stay for the next, so the paging checks compare
 * lists with each other and with the server's total, not with fixed counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startBackend, type TestBackend } from './backend/harness.js';

interface OrderAnswer {
  id: number;
  status: string;
  vendor_id: number;
}
interface PageAnswer {
  data: OrderAnswer[];
  links: { next: string | null };
}

/**
 * The statuses that end an order. They divide the past list from the active one, so a status added
 * to the backend as final has to be added here too.
 */
const TERMINAL = ['cancelled', 'refund', 'rejected', 'failed', 'complete'];

let backend: TestBackend;
let token: string;
beforeAll(async () => {
  backend = await startBackend();
  token = await backend.signIn();
});
afterAll(() => backend.close());

/**
 * Creates an order directly in the wanted status, skipping the steps a store would need to get
 * there, and returns its id. If a delivery status is given, it is set by a second call; otherwise
 * the order has no courier.
 */
async function orderIn(status: string, delivery?: string): Promise<number> {
  const created = await backend.call<OrderAnswer>('POST', '/control/orders', { body: { status } });
  if (delivery)
    await backend.call('POST', `/control/orders/${created.body.id}/delivery`, { body: { status: delivery } });
  return created.body.id;
}

describe('status changes by the store', () => {
  // Columns are the current status, the courier's status, the requested status and the expected
  // answer. Dispatching works from accepted or prepared, but only once the courier has started:
  // accepted with started gives 200, while accepted with allotted or with no courier gives 422.
  // Rejecting is possible from new but not from pending.
  it.each([
    ['new', undefined, 'accepted', 200],
    ['pending', undefined, 'accepted', 200],
    ['new', undefined, 'rejected', 200],
    ['accepted', 'started', 'dispatched', 200],
    ['preparing', undefined, 'prepared', 200],
    ['prepared', 'started', 'dispatched', 200],
    ['accepted', undefined, 'dispatched', 422],
    ['accepted', 'allotted', 'dispatched', 422],
    ['prepared', 'pending', 'dispatched', 422],
    ['pending', undefined, 'rejected', 422],
    ['new', undefined, 'dispatched', 422],
    ['dispatched', 'started', 'complete', 422],
    ['cancelled', undefined, 'accepted', 422],
  ])('%s (courier %s) to %s answers %i', async (from, delivery, to, status) => {
    const id = await orderIn(from, delivery);
    const branch = `vendors/1/orders/${id}`;
    // Setting up the order already announced it on this branch. Removing that entry means that
    // whatever is found there later was written by the status change.
    backend.realtime.remove(branch);

    const answer = await backend.call<OrderAnswer & { message?: string }>('PUT', `/api/orders/${id}`, {
      token,
      body: { status: to },
    });
    expect(answer.status).toBe(status);
    // The stored order is read separately so that the answer cannot hide a change that was not
    // saved, or a refused one that was.
    const stored = await backend.call<OrderAnswer>('GET', `/api/orders/${id}`, { token });
    const announced = backend.realtime.get(branch) as { data: OrderAnswer } | undefined;
    if (status === 200) {
      expect(answer.body.status).toBe(to);
      expect(stored.body.status).toBe(to);
      expect(announced?.data).toMatchObject({ id, status: to });
    } else {
      // A refusal must leave no trace: the order keeps its former status and nothing is announced.
      expect(answer.body.message).toEqual(expect.any(String));
      expect(stored.body.status).toBe(from);
      expect(announced).toBeUndefined();
    }
  });

  // Unreadable JSON and a body that is not an object give 400; an object with an unusable status
  // gives 422. The list row is valid JSON, so it is the shape that is refused there.
  it.each([
    ['malformed JSON', { rawBody: '{"status":' }, 400],
    ['a status of the wrong type', { body: { status: 5 } }, 422],
    ['an unknown status word', { body: { status: 'shipped' } }, 422],
    ['a list instead of an object', { body: ['accepted'] }, 400],
  ])('refuses %s and changes nothing', async (_case, request, status) => {
    // The order starts as new, from which accepted would be allowed, so the refusals are due to
    // the request and not to the order's status.
    const id = await orderIn('new');
    const answer = await backend.call('PUT', `/api/orders/${id}`, { token, ...request });
    expect(answer.status).toBe(status);
    expect(answer.body['message']).toEqual(expect.any(String));
    expect((await backend.call<OrderAnswer>('GET', `/api/orders/${id}`, { token })).body.status).toBe('new');
  });

  // An id that is not a number, or is zero, is treated like one that does not exist: 404, not a
  // validation error.
  it.each(['999999', 'abc', '0'])('answers 404 for the order id %s', async (id) => {
    const answer = await backend.call('PUT', `/api/orders/${id}`, { token, body: { status: 'accepted' } });
    expect(answer.status).toBe(404);
    expect(answer.body['message']).toEqual(expect.any(String));
  });
});

describe("another store's orders", () => {
  it('are neither shown nor changed', async () => {
    // The order belongs to store 2, while the shared token belongs to store 1.
    const created = await backend.call<OrderAnswer>('POST', '/control/orders', { body: { vendor_id: 2 } });
    const id = created.body.id;
    expect((await backend.call('GET', `/api/orders/${id}`, { token })).status).toBe(403);
    expect(
      (await backend.call('PUT', `/api/orders/${id}`, { token, body: { status: 'accepted' } })).status,
    ).toBe(403);
    // Naming the other store in the list query is refused as well, instead of returning an empty
    // page.
    expect((await backend.call('GET', '/api/orders?page=1&vendor=2&active=1', { token })).status).toBe(403);

    const ownerToken = await backend.signIn('+15550101');
    const seen = await backend.call<OrderAnswer>('GET', `/api/orders/${id}`, { token: ownerToken });
    // Read by its owner, the order is still new, so the refused change had no effect.
    expect(seen.body).toMatchObject({ id, status: 'new', vendor_id: 2 });
  });
});

describe('order pages', () => {
  // Follows the next links from page 1 until there is none and returns the orders in the sequence
  // received. The scope is active or past and becomes a query flag. Each next link is an absolute
  // URL that is requested as it stands, so the filters must be carried along in it; if they were
  // dropped, orders of the other kind would slip in.
  async function walk(scope: string): Promise<OrderAnswer[]> {
    const orders: OrderAnswer[] = [];
    let next: string | null = `/api/orders?page=1&vendor=1&${scope}=1`;
    while (next) {
      const page: { body: PageAnswer } = await backend.call<PageAnswer>('GET', next, { token });
      orders.push(...page.body.data);
      next = page.body.links.next;
      if (next) expect(next.startsWith(`${backend.url}/api/orders?`)).toBe(true);
    }
    return orders;
  }

  it('split the store orders into active and past over several pages, each once', async () => {
    const active = await walk('active');
    const past = await walk('past');
    const everything = await backend.call<{ meta: { total: number } }>('GET', '/api/orders?page=1&vendor=1', {
      token,
    });

    expect(active.length).toBeGreaterThan(10);
    expect(past.length).toBeGreaterThan(10);
    expect(active.every((order) => !TERMINAL.includes(order.status))).toBe(true);
    expect(past.every((order) => TERMINAL.includes(order.status))).toBe(true);
    const ids = [...active, ...past].map((order) => order.id);
    // An order that appeared twice, on two pages or in both lists, would make the set smaller than
    // the list.
    expect(new Set(ids).size).toBe(ids.length);
    // Together with the check above this shows that the two lists cover everything: an order
    // missing from both would leave the count below the unfiltered total.
    expect(ids.length).toBe(everything.body.meta.total);
    expect([...active, ...past].every((order) => order.vendor_id === 1)).toBe(true);
  });

  // The second number exceeds what a 64-bit integer holds and what JavaScript represents exactly,
  // yet it must behave like page 99: status 200, no rows and no next link.
  it.each(['99', '99999999999999999999'])(
    'answer an empty last page past the end (page %s)',
    async (number) => {
      const page = await backend.call<PageAnswer>('GET', `/api/orders?page=${number}&vendor=1&active=1`, {
        token,
      });
      expect(page.status).toBe(200);
      expect(page.body).toMatchObject({ data: [], links: { next: null } });
    },
  );
});

describe('the order record', () => {
  it('carries what the order screens show', async () => {
    const id = await orderIn('accepted');
    await backend.call('POST', `/control/orders/${id}/delivery`, {
      body: { status: 'allotted', partner_id: 1 },
    });
    const order = await backend.call('GET', `/api/orders/${id}`, { token });
    // The port is left open because it may differ between runs, while the rest of the address is
    // fixed. Courier and product pictures share this pattern.
    const picture = expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/api\/pictures\//);
    // The types are part of the contract: coordinates of the store and the address are text,
    // whereas those of the courier are numbers.
    expect(order.body).toMatchObject({
      id,
      status: 'accepted',
      subtotal: expect.any(Number),
      taxes: expect.any(Number),
      delivery_fee: expect.any(Number),
      discount: expect.any(Number),
      total: expect.any(Number),
      meta: expect.any(Object),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/),
      updated_at: expect.any(String),
      vendor: { id: 1, name: 'Cedar Pharmacy', latitude: expect.any(String), user: { id: 1 } },
      user: { name: expect.any(String), mobile_number: expect.stringMatching(/^\+\d+$/) },
      address: { formatted_address: expect.any(String), latitude: expect.any(String) },
      payment: { payment_method: { slug: expect.any(String) } },
      delivery: {
        status: 'allotted',
        delivery: {
          id: 1,
          latitude: expect.any(Number),
          longitude: expect.any(Number),
          user: {
            name: 'Daniel Ortiz',
            mobile_number: '+15550200',
            mediaurls: { images: [{ default: picture }] },
          },
        },
      },
    });
    const lines = order.body['products'] as unknown[];
    // Without this, an order with no lines would pass the loop below unchecked.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines)
      expect(line).toMatchObject({
        quantity: expect.any(Number),
        total: expect.any(Number),
        vendor_product: {
          product: { title: expect.any(String), mediaurls: { images: [{ default: picture }] } },
        },
      });
    const sums = order.body as {
      subtotal: number;
      taxes: number;
      delivery_fee: number;
      discount: number;
      total: number;
    };
    // For instance, a subtotal of 20 with taxes of 2, a fee of 3 and a discount of 5 must give 20.
    // The comparison allows for less than half a cent, as floating-point sums may not match
    // exactly.
    expect(sums.total).toBeCloseTo(sums.subtotal + sums.taxes + sums.delivery_fee - sums.discount, 2);
  });

  it('links the prescription of seeded orders under "prescription_url"', async () => {
    const seen: { meta: Record<string, unknown> }[] = [];
    // Asks for up to five pages of each kind. Pages past the end come back empty, so the fixed
    // number does no harm when there are fewer. No vendor is named, so the session alone decides
    // whose orders are listed.
    for (const scope of ['active', 'past'])
      for (let page = 1; page <= 5; page++)
        seen.push(
          ...(
            await backend.call<{ data: { meta: Record<string, unknown> }[] }>(
              'GET',
              `/api/orders?page=${page}&${scope}=1`,
              { token },
            )
          ).body.data,
        );
    // Not every order has to carry a prescription; those without one are dropped before the links
    // are checked.
    const links = seen.map((order) => order.meta['prescription_url']).filter(Boolean);
    // Needed because every() is true for an empty list, so the next check would pass with no link
    // at all.
    expect(links.length).toBeGreaterThan(0);
    expect(links.every((link) => String(link).startsWith(`${backend.url}/api/pictures/prescriptions/`))).toBe(
      true,
    );
  });
});
