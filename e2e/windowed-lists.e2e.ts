/*
 * Checks that a long order list and a long catalogue drop the rows of blocks far from the view,
 * yet let the keyboard reach them in order. Each test first fills the sandbox, then scrolls until
 * every block exists, returns to the top and walks with Tab and Shift+Tab. The walk is recorded as
 * the ids of the focused rows, and the checks compare those ids.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { control } from './support/control';
import { expect, test } from './support/fixtures';
import { signInAs } from './support/session';

const orders = (page: Page): Locator => page.locator('app-new-orders [data-testid=orders-active]');
const items = (page: Page): Locator => page.locator('app-my-items');

/** More rows than five blocks of twenty: the lists keep only the rows near the view from then on. */
const LONG = 130;

/**
 * Reads the total of the whole list from the answer's meta, not the number of rows on the page
 * asked for. The path comes without a leading slash, as the template adds it.
 */
async function backendTotal(
  request: APIRequestContext,
  url: string,
  token: string,
  path: string,
): Promise<number> {
  const answer = await request.get(`${url}/${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { meta: { total: number } }).meta.total;
}

/** Scrolls to the end until the list has made a block for every `total` rows, then back to the top. */
async function loadAll(screen: Locator, blocks: Locator, total: number, perBlock: number): Promise<void> {
  const content = screen.locator('ion-content');
  // The function given to evaluate runs in the browser and cannot see this scope, so the direction
  // is handed over as an argument.
  const scroll = (to: 'top' | 'bottom') =>
    content.evaluate((element, where) => {
      const ionContent = element as unknown as {
        scrollToBottom(ms: number): Promise<void>;
        scrollToTop(ms: number): Promise<void>;
      };
      return where === 'top' ? ionContent.scrollToTop(0) : ionContent.scrollToBottom(0);
    }, to);
  // Each scroll can load more, so both steps are retried together; count() reads once and does not
  // wait. With 130 rows in blocks of 20, the loop ends at 7 blocks, the last one half full.
  await expect(async () => {
    await scroll('bottom');
    expect(await blocks.count()).toBe(Math.ceil(total / perBlock));
  }).toPass({ timeout: 60_000 });
  await scroll('top');
}

/** What the keyboard focus is on: the row's id, or a note of where else it is. */
const focusedId = (page: Page, row: string, id: string): Promise<string> =>
  page.evaluate(
    ([row, id]) =>
      document.activeElement?.closest(row)?.getAttribute(id) ?? `outside: ${document.activeElement?.tagName}`,
    [row, id] as const,
  );

test.describe('long lists', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  test('a long order list keeps the rows near the view; Tab and Shift+Tab reach every row in turn', async ({
    page,
    request,
    sandbox,
  }) => {
    // These orders come on top of the seeded ones, so the total is read from the backend
    // afterwards and not taken as LONG.
    for (let n = 0; n < LONG; n++) await control(request, sandbox.url, 'orders');
    const { token } = await signInAs(page, sandbox.url);
    const total = await backendTotal(request, sandbox.url, token, 'api/orders?active=1&page=1');
    await page.goto('/new-orders');
    const rows = orders(page).getByTestId('order-row');
    await expect(rows.first()).toBeVisible();
    const blocks = orders(page).locator('.rows');
    await loadAll(page.locator('app-new-orders'), blocks, total, 20);
    // At the top, the last blocks keep only their height.
    await expect(blocks.last().getByTestId('order-row')).toHaveCount(0);

    await rows.first().focus();
    // The first row is noted before any Tab, so the loop starts at 1 and the walk ends with
    // exactly `total` entries, provided that each row is a single tab stop.
    const walked = [await focusedId(page, '[data-testid=order-row]', 'data-order-id')];
    for (let n = 1; n < total; n++) {
      await page.keyboard.press('Tab');
      walked.push(await focusedId(page, '[data-testid=order-row]', 'data-order-id'));
    }
    // Newest first, none skipped: every row was there when Tab reached it.
    expect(walked.map(Number)).toEqual([...walked.map(Number)].sort((a, b) => b - a));
    // The order check alone would let a repeated id through; as many different ids as rows rules
    // that out.
    expect(new Set(walked).size).toBe(total);
    await expect(blocks.first().getByTestId('order-row')).toHaveCount(0);

    // 44 presses back from the last row: with a total of 140, from index 139 to 95, which is total
    // - 45. That crosses at least two blocks of twenty.
    for (let n = 1; n < 45; n++) await page.keyboard.press('Shift+Tab');
    expect(await focusedId(page, '[data-testid=order-row]', 'data-order-id')).toBe(walked[total - 45]);

    // Home scrolls the list back to its top: the rows come back there for eyes and screen readers.
    await page.keyboard.press('Home');
    await expect(blocks.first().getByTestId('order-row')).toHaveCount(20);
    await expect(rows.first()).toBeInViewport();
  });

  test('a long catalogue keeps the cards near the view; Tab walks card after card into blocks let go', async ({
    page,
    request,
    sandbox,
  }) => {
    const { token } = await signInAs(page, sandbox.url);
    const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
    const listed = await backendTotal(request, sandbox.url, token, 'api/products?vendor=1&page=1');
    // Answers the id of the first category found; an empty list makes it throw.
    const categories = async (query: string) =>
      (
        (await (
          await request.get(`${sandbox.url}/api/categories?pagination=0&${query}`, { headers })
        ).json()) as {
          id: number;
        }[]
      )[0]!.id;
    const parent = await categories('parent=1&scope=ecommerce');
    const child = await categories(`categories=${parent}`);
    // Tops the catalogue up to LONG in all, counting what is already listed: with 12 items there,
    // 118 are created. That is why loadAll can be given LONG below.
    for (let n = listed; n < LONG; n++) {
      const created = await request.post(`${sandbox.url}/api/products`, {
        headers,
        data: {
          title: `Item ${n}`,
          detail: 'A long catalogue.',
          price: '2.50',
          vendor_id: 1,
          categories: [parent, child],
          image_urls: [],
          stock_quantity: '-1',
          meta: JSON.stringify({ prescription: false }),
        },
      });
      expect(created.ok()).toBe(true);
    }
    await page.goto('/my-items');
    const cards = items(page).getByTestId('item-card');
    await expect(cards.first()).toBeVisible();
    const blocks = items(page).locator('.block');
    await loadAll(items(page), blocks, LONG, 20);
    await expect(blocks.last().getByTestId('item-card')).toHaveCount(0);

    // Holds only the cards present at the top, as the later blocks are empty by now; it serves as
    // the expected start of the walk.
    const ids = await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-item-id')));
    await cards.first().getByTestId('item-open').focus();
    const walked: string[] = [];
    // Three stops a card: the item, its price line and its stock switch; on into the fourth block.
    for (let presses = 0; presses < 400 && walked.length < 70; presses++) {
      // Read before the key press, so the starting card counts too. A card's further stops repeat
      // its id and are skipped, so the 70th card comes after about 207 presses, well within the
      // limit of 400.
      const id = await focusedId(page, '[data-testid=item-card]', 'data-item-id');
      if (walked.at(-1) !== id) walked.push(id);
      await page.keyboard.press('Tab');
    }
    // Both lists are cut to the shorter length, so only the part they share is compared.
    expect(walked.slice(0, ids.length)).toEqual(ids.slice(0, walked.length));
    expect(walked.every((id) => !id.startsWith('outside'))).toBe(true);
    // Coming back to an earlier card would add its id a second time and show here.
    expect(new Set(walked).size).toBe(walked.length);
    await expect(blocks.first().getByTestId('item-card')).toHaveCount(0);

    // A Set keeps the order of first insertion, so the three stops of a card leave one entry and
    // the order of the walk survives.
    const back = new Set<string>();
    for (let presses = 0; presses < 150 && back.size < 30; presses++) {
      await page.keyboard.press('Shift+Tab');
      back.add(await focusedId(page, '[data-testid=item-card]', 'data-item-id'));
    }
    // The forward loop pressed Tab once more after noting the 70th card, which left the focus on
    // that card's second stop. The way back therefore begins with the same card and runs from the
    // 70th to the 41st.
    expect([...back]).toEqual(walked.slice(-30).reverse());
  });
});
