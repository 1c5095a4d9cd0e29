/*
 * Exercises the categories, items, reviews, wallet and insights endpoints over HTTP against one
 * backend, started and signed in to once for all the tests. Orders, items and payouts made by one
 * test stay for the next, so the wallet and order tests read a value before acting and compare
 * with it afterwards. Paged answers are followed through their `next` links by a shared helper.
 * One insights test skips HTTP and calls the bucket functions directly, as it needs a fixed clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startBackend, type TestBackend } from './backend/harness.js';
import { bucketsFor, chart, within } from '../src/backend/insights.js';

/**
 * These types hold just the fields the tests read, not the whole answer.
 */
interface Category {
  id: number;
  title: string;
  parent_id: number | null;
}
interface Product {
  id: number;
  title: string;
  sells_count: number;
  meta: { prescription: boolean };
  categories: Category[];
  vendor_products: { stock_quantity: number; price: number }[];
}
interface Page<T> {
  data: T[];
  links: { next: string | null };
}

let backend: TestBackend;
let token: string;
beforeAll(async () => {
  backend = await startBackend();
  token = await backend.signIn();
});
afterAll(() => backend.close());

/**
 * Follows `links.next` until it is null, gathering the rows in the order served. The link is
 * passed on as the server wrote it, so a wrong one breaks the walk. `pages` counts requests and is
 * at least 1, even when the first page is empty. The store's token goes with each request.
 */
async function walk<T>(first: string): Promise<{ rows: T[]; pages: number }> {
  const rows: T[] = [];
  let pages = 0;
  let next: string | null = first;
  while (next) {
    const page: { body: Page<T> } = await backend.call<Page<T>>('GET', next, { token });
    rows.push(...page.body.data);
    next = page.body.links.next;
    pages++;
  }
  return { rows, pages };
}

describe('categories', () => {
  it('lists the parents of a scope and the children of chosen parents', async () => {
    const parents = await backend.call<Category[]>(
      'GET',
      '/api/categories?pagination=0&parent=1&scope=ecommerce',
    );
    expect(parents.body.map((category) => category.title)).toEqual([
      'Medicines',
      'Personal Care',
      'Baby & Mother',
    ]);

    // Takes the first and third parents and skips the second, so that an answer ignoring the
    // filter would bring in children of a parent that was not chosen. The ids are joined by an
    // encoded comma.
    const chosen = [parents.body[0]!.id, parents.body[2]!.id];
    const children = await backend.call<Category[]>(
      'GET',
      `/api/categories?pagination=0&categories=${chosen.join('%2C')}`,
    );
    expect(children.body.length).toBeGreaterThan(3);
    expect(children.body.every((child) => chosen.includes(child.parent_id!))).toBe(true);
  });
});

describe('items', () => {
  // Gives a parent's id followed by that of its first child. The parent is the second one listed,
  // and the order of the pair matters: the creation test expects the ids back in the same order.
  async function categoryPair(): Promise<number[]> {
    const parents = await backend.call<Category[]>(
      'GET',
      '/api/categories?pagination=0&parent=1&scope=ecommerce',
    );
    const children = await backend.call<Category[]>(
      'GET',
      `/api/categories?pagination=0&categories=${parents.body[1]!.id}`,
    );
    return [parents.body[1]!.id, children.body[0]!.id];
  }

  it('are created and edited with the body the item editor sends', async () => {
    const categories = await categoryPair();
    // Price and stock travel as text and `meta` as a JSON string, while the answer must carry
    // `meta` as an object.
    const body = {
      title: 'Zinc Lozenges',
      detail: 'For sore throats.',
      price: '4.75',
      vendor_id: 1,
      categories,
      image_urls: ['https://files.test/zinc.png'],
      stock_quantity: '-1',
      meta: JSON.stringify({ prescription: true }),
    };
    const created = await backend.call<Product>('POST', '/api/products', { token, body });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ title: 'Zinc Lozenges', meta: { prescription: true } });
    expect(created.body.categories.map((category) => category.id)).toEqual(categories);

    // The edit sends the price as a number but the stock still as text. `'0'` must come back as
    // the number 0 and not be taken for a missing value.
    const edited = await backend.call<Product>('PUT', `/api/products/${created.body.id}`, {
      token,
      body: { ...body, price: 5, stock_quantity: '0', meta: '{"prescription":false}' },
    });
    expect(edited.status).toBe(200);
    expect(edited.body.vendor_products[0]).toMatchObject({ price: 5, stock_quantity: 0 });
    expect(edited.body.meta.prescription).toBe(false);

    // The item just created must lead the first page, so the listing puts it ahead of the seeded
    // ones. Creating another item for this store before this line would break the check.
    const firstPage = await backend.call<Page<Product>>('GET', '/api/products?page=1&vendor=1', { token });
    expect(firstPage.body.data[0]).toMatchObject({ id: created.body.id, title: 'Zinc Lozenges' });
  });

  // Each row spoils one field of an otherwise valid body; the last column is the field that the
  // answer must blame.
  it.each([
    ['a negative price', { price: -1 }, 'price'],
    ['a price that is no number', { price: 'cheap' }, 'price'],
    ['no categories', { categories: [] }, 'categories'],
    ['an unknown category', { categories: [99999] }, 'categories'],
    ['meta that is not JSON', { meta: '{prescription' }, 'meta'],
    ['a picture that is no address', { image_urls: ['javascript:alert(1)'] }, 'image_urls'],
  ])('refuse %s', async (_case, change, field) => {
    // `change` is spread last so that it overrides the valid value: `{ price: -1 }` replaces
    // `price: 1` and leaves the rest intact.
    const body = {
      title: 'Bad',
      detail: 'x',
      price: 1,
      vendor_id: 1,
      categories: await categoryPair(),
      image_urls: [],
      ...change,
    };
    const answer = await backend.call<{ errors: Record<string, string[]> }>('POST', '/api/products', {
      token,
      body,
    });
    expect(answer.status).toBe(422);
    // Comparing the whole list of keys also fails when a second, valid field is reported: a price
    // of -1 must give `['price']` and nothing more.
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });

  // Tries listing, creating and editing in turn with the first store's token, each of which must
  // answer 403.
  it('of another store can be neither listed nor edited', async () => {
    const categories = await categoryPair();
    const body = {
      title: 'Mine now',
      detail: 'x',
      price: 1,
      categories,
      image_urls: [],
      stock_quantity: '-1',
    };
    expect((await backend.call('GET', '/api/products?page=1&vendor=2', { token })).status).toBe(403);
    expect(
      (await backend.call('POST', '/api/products', { token, body: { ...body, vendor_id: 2 } })).status,
    ).toBe(403);
    // The item's id comes from the other store's own listing, so the item is known to exist and
    // the 403 cannot stand for a missing one. The body of the edit names no vendor, which leaves
    // the item's owner as the ground for refusal.
    const otherToken = await backend.signIn('+15550101');
    const theirs = await backend.call<Page<Product>>('GET', '/api/products?page=1', { token: otherToken });
    expect(
      (await backend.call('PUT', `/api/products/${theirs.body.data[0]!.id}`, { token, body })).status,
    ).toBe(403);
  });

  it('page through the whole catalogue and rank best sellers', async () => {
    const { rows, pages } = await walk<Product>('/api/products?page=1&vendor=1');
    expect(pages).toBeGreaterThan(3);
    // A set drops repeated ids, so equal sizes mean that no item turned up on two pages.
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
    expect(rows.some((row) => row.vendor_products[0]!.stock_quantity === 0)).toBe(true);
    expect(rows.some((row) => row.meta.prescription)).toBe(true);

    const best = await backend.call<Page<Product>>(
      'GET',
      '/api/products?vendor=1&pagination=0&best-seller=1&scope=ecommerce',
      { token },
    );
    const counts = best.body.data.map((product) => product.sells_count);
    // The unpaged ranking must hold as many items as the walk found, so ranking may reorder the
    // catalogue but not shorten it.
    expect(counts.length).toBe(rows.length);
    // `sort` works in place, so a copy is sorted; sorting `counts` itself would compare the array
    // with itself and pass for any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });
});

describe('reviews', () => {
  it('of one item and of the whole store come in pages with reviewer and item', async () => {
    // More than one page is required, so that the checks on reviewer and rating also cover rows
    // reached through a `next` link.
    const product = await walk<{ rating: number; user: { name: string } }>('/api/products/ratings/1?page=1');
    expect(product.pages).toBeGreaterThan(1);
    expect(product.rows.every((review) => review.user.name && review.rating >= 1 && review.rating <= 5)).toBe(
      true,
    );

    const store = await walk<{ product: Product; user: object }>('/api/products/ratings/vendor/1?page=1');
    expect(store.pages).toBeGreaterThan(2);
    expect(store.rows.every((review) => review.product.title && review.user)).toBe(true);
    expect((await backend.call('GET', '/api/products/ratings/vendor/2?page=1', { token })).status).toBe(403);
  });
});

describe('wallet', () => {
  // Valid bank details that the payout tests spread first and then extend or override, so that a
  // refusal comes from the value under test.
  const bank = {
    bank_name: 'First Bank',
    bank_account_name: 'Amal Haddad',
    bank_account_number: '12345678',
    bank_code: '021',
  };
  // Asks the server on each call and keeps nothing, so that a reading taken after a payout shows
  // its effect.
  const balance = async (): Promise<number> =>
    (await backend.call<{ balance: number }>('GET', '/api/user/wallet/balance', { token })).body.balance;

  it('refuses a payout above the balance and pays out one within it', async () => {
    const before = await balance();
    // The payout of 10 further down needs a balance above that amount.
    expect(before).toBeGreaterThan(10);

    // One cent too much, the smallest step above the balance in whole cents.
    const refused = await backend.call('POST', '/api/user/wallet/payout', {
      token,
      body: { ...bank, amount: before + 0.01 },
    });
    expect(refused.status).toBe(422);
    // Exact equality fits here, since a refused payout must not touch the balance at all.
    expect(await balance()).toBe(before);

    const paid = await backend.call('POST', '/api/user/wallet/payout', {
      token,
      body: { ...bank, amount: 10 },
    });
    expect(paid.status).toBe(201);
    // The subtraction is done in floating point, so the result is compared to within half a cent.
    expect(await balance()).toBeCloseTo(before - 10, 2);
    const latest = await backend.call<Page<{ type: string; amount: number; meta: Record<string, string> }>>(
      'GET',
      '/api/user/wallet/transactions',
      { token },
    );
    expect(latest.body.data[0]).toMatchObject({ type: 'payout', amount: 10 });
    // The entry is searched as JSON text, so that the full account number is found in whichever
    // nested field it might appear.
    expect(JSON.stringify(latest.body.data[0])).not.toContain('12345678');
  });

  // The lowest amount that is paid; the table below holds the ones just under it.
  it('pays out a single cent as it is, not rounded', async () => {
    const before = await balance();
    const paid = await backend.call<{ transaction: { amount: number } }>('POST', '/api/user/wallet/payout', {
      token,
      body: { ...bank, amount: 0.01 },
    });
    expect(paid.status).toBe(201);
    expect(paid.body.transaction.amount).toBe(0.01);
    expect(await balance()).toBeCloseTo(before - 0.01, 2);
  });

  // 0.004 would round to 0 and 0.005 to 0.01, yet both must be refused and not rounded into a
  // payout. The row with no amount adds nothing to the bank details, and the last row overrides
  // the bank name with an empty one.
  it.each([
    ['no amount', {}],
    ['an amount of 0', { amount: 0 }],
    ['an amount under a cent', { amount: 0.004 }],
    ['half a cent, which would round up', { amount: 0.005 }],
    ['more than two decimals', { amount: '12.345' }],
    ['a negative amount', { amount: -5 }],
    ['an amount that is no number', { amount: 'all' }],
    ['no bank name', { amount: 1, bank_name: '' }],
  ])('refuses a payout with %s and pays nothing', async (_case, change) => {
    const before = await balance();
    const answer = await backend.call<{ errors: Record<string, string[]> }>(
      'POST',
      '/api/user/wallet/payout',
      {
        token,
        body: { ...bank, ...change },
      },
    );
    expect(answer.status).toBe(422);
    // A single key shows that the value under test was the only complaint.
    expect(Object.keys(answer.body.errors)).toHaveLength(1);
    expect(await balance()).toBe(before);
  });

  it('lists transactions of every type over several pages', async () => {
    const { rows, pages } = await walk<{ type: string }>('/api/user/wallet/transactions');
    expect(pages).toBeGreaterThan(2);
    // Sets compare without regard to order, and a type outside these four would fail the check as
    // well as a missing one.
    expect(new Set(rows.map((row) => row.type))).toEqual(
      new Set(['earning', 'deposit', 'payout', 'withdraw']),
    );
  });
});

describe('insights', () => {
  // The columns are the duration, the limit, the number of points expected and a check of the
  // period's form. Hours count from 0 up to and including the limit, so a limit of 5 gives 6
  // points; for the other durations the two numbers are equal.
  it.each([
    ['hours', '5', 6, (period: unknown) => Number.isInteger(period)],
    ['days', '7', 7, (period: unknown) => /^\d{4}-\d\d-\d\d$/.test(String(period))],
    ['months', '12', 12, (period: unknown) => Number(period) >= 1 && Number(period) <= 12],
    ['years', '12', 12, (period: unknown) => Number(period) > 2000],
  ])('by %s answer one point per slot', async (duration, limit, slots, isPeriod) => {
    const orders = await backend.call<{ chart_data: { period: unknown; total: number }[]; orders: number }>(
      'GET',
      `/api/vendors/insights/1?duration=${duration}&limit=${limit}`,
      { token },
    );
    const earnings = await backend.call<{ earnings_chart_data: { period: unknown }[] }>(
      'GET',
      `/api/user/wallet/earnings?duration=${duration}&limit=${limit}`,
      { token },
    );
    // Orders and earnings keep their points under different names but must share the same slots.
    for (const points of [orders.body.chart_data, earnings.body.earnings_chart_data]) {
      expect(points).toHaveLength(slots);
      expect(points.every((point) => isPeriod(point.period))).toBe(true);
    }
    // The headline must equal the sum of its chart, so an order outside the slots may not be
    // counted in it.
    expect(orders.body.chart_data.reduce((sum, point) => sum + point.total, 0)).toBe(orders.body.orders);
  });

  // With a limit of 2 the slots are hours 0, 1 and 2 of the 23rd. 01:00 and 02:59 fall inside;
  // 03:00 is the first moment past the last slot, 10:00 is today but later, and 01:00 on the 22nd
  // has a matching hour on the wrong day.
  it('leave out of the headline what falls outside the chart slots', () => {
    const now = new Date(2026, 11, 23, 10, 30);
    // The time is passed in, so the slots do not depend on when the test runs.
    const buckets = bucketsFor('hours', '2', now);
    // Builds a local time and writes it in UTC form; month 11 is December, as months count from 0.
    const at = (day: number, hour: number, minute = 0): string =>
      new Date(2026, 11, day, hour, minute).toISOString();
    const entries = [at(23, 1), at(23, 2, 59), at(23, 3), at(23, 10), at(22, 1)];
    expect(within(buckets, entries, (entry) => entry)).toEqual([at(23, 1), at(23, 2, 59)]);
    // The last function gives each entry a weight of 1, so the totals are counts. Hour 0 stays in
    // the chart with a total of 0.
    expect(
      chart(
        buckets,
        entries,
        (entry) => entry,
        () => 1,
      ),
    ).toEqual([
      { period: 0, total: 0 },
      { period: 1, total: 1 },
      { period: 2, total: 1 },
    ]);
  });

  // Using the current hour as the limit makes it the last slot: at 14:00 the chart has slots 0 to
  // 14, and `chart_data[14]` is the one that must grow.
  it('count a new order in the current hour', async () => {
    const hour = new Date().getHours();
    const ask = () =>
      backend.call<{ orders: number; chart_data: { period: number; total: number }[] }>(
        'GET',
        `/api/vendors/insights/1?duration=hours&limit=${hour}`,
        { token },
      );
    const before = await ask();
    // An empty body places the order for store 1, the store whose insights are read.
    await backend.call('POST', '/control/orders', { body: {} });
    const after = await ask();
    expect(after.body.orders).toBe(before.body.orders + 1);
    expect(after.body.chart_data[hour]!.total).toBe(before.body.chart_data[hour]!.total + 1);
  });

  it('refuse an unknown duration', async () => {
    const answer = await backend.call('GET', '/api/vendors/insights/1?duration=weeks&limit=3', { token });
    expect(answer.status).toBe(422);
  });
});
