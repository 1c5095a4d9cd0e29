/**
 * Fills a running sandbox with items or orders over HTTP until a wanted count is reached. Both
 * fillers first ask how many exist and send one request at a time for the difference, so a
 * repeated call adds only what is lacking. Items need a signed-in token and at least one parent
 * category with a child; orders need neither.
 */
interface Category {
  id: number;
  parent_id: number | null;
}

/** Adds items as the item editor would create them until the store holds `total`. */
export async function fillCatalogue(
  url: string,
  token: string,
  vendorId: number,
  total: number,
): Promise<void> {
  const headers = {
    Authorization: `Bearer ${token}`,
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  const get = async <T>(path: string): Promise<T> =>
    (await (await fetch(`${url}/${path}`, { headers })).json()) as T;
  const parents = await get<Category[]>('api/categories?pagination=0&parent=1&scope=ecommerce');
  const children = await get<Category[]>(`api/categories?pagination=0&categories=${parents[0]!.id}`);
  const listed = await get<{ data: unknown[] }>(`api/products?vendor=${vendorId}&pagination=0`);
  // Numbering goes on from the present count: with 30 items listed, the first new one is "Bench
  // item 30".
  for (let n = listed.data.length; n < total; n++) {
    // The values vary with `n` but are the same on every run: item 35 costs 28.25, has stock '0'
    // and is a prescription item.
    const answer = await fetch(`${url}/api/products`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        title: `Bench item ${n}`,
        detail: 'An item of a long catalogue.',
        price: (2 + (n % 40) * 0.75).toFixed(2),
        vendor_id: vendorId,
        categories: [parents[0]!.id, children[0]!.id],
        image_urls: [],
        stock_quantity: n % 7 === 0 ? '0' : '-1',
        meta: JSON.stringify({ prescription: n % 5 === 0 }),
      }),
    });
    if (!answer.ok) throw new Error(`item ${n}: ${answer.status} ${await answer.text()}`);
  }
}

/** Places orders through the control API until the sandbox holds `total`. */
export async function fillOrders(url: string, total: number): Promise<void> {
  const state = (await (await fetch(`${url}/control/state`)).json()) as { orders?: unknown[] };
  for (let n = state.orders?.length ?? 0; n < total; n++) {
    await fetch(`${url}/control/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
  }
}
