/*
 * Drives the vendor's item list, item editor and reviews in a browser against a sandbox backend. A
 * test resets the sandbox, signs in through openItems, acts on the screen and then compares what
 * it shows with the requests the app sent or with what backendItems reads from the server. Waits
 * for a request or response are set up before the tap that causes it, because one that has already
 * passed is not reported again. The fixed row counts 38, 47 and 23 rest on the seeded data, so a
 * change to the seed has to be followed here.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page, Request } from '@playwright/test';

import { Constants } from '../src/app/constants';
import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { openMenu } from './helpers/menu';
import { chooseFromGallery, pngFile } from './helpers/pictures';
import { expectToast } from './helpers/signin';
import { signInAs } from './support/session';

/**
 * Expected texts come from the English catalogue in the source tree, so rewording a message does
 * not break the tests. The path is relative to the working directory, so the run has to start at
 * the project root.
 */
const en = JSON.parse(readFileSync('public/assets/i18n/en.json', 'utf8')) as Record<string, string>;

const items = (page: Page): Locator => page.locator('app-my-items');
const cards = (page: Page): Locator => items(page).getByTestId('item-card');
const editor = (page: Page): Locator => page.locator('app-edit-item');

/**
 * Counts only list pages: /api/products?page=2 matches, while /api/products?pagination=0 lacks the
 * page parameter and /api/products/ratings/5?page=1 has another path. Saves to the same path are
 * excluded by the method.
 */
const isPageRequest = (request: Request): boolean => {
  const url = new URL(request.url());
  return request.method() === 'GET' && url.pathname === '/api/products' && url.searchParams.has('page');
};

/** Records the item pages the app asks for, by page number. */
function watchPages(page: Page): number[] {
  // The caller receives this very array and it keeps growing while the page lives. It holds only
  // requests made after the call, so where watchPages is called decides what a test counts.
  const asked: number[] = [];
  page.on('request', (request) => {
    if (isPageRequest(request)) asked.push(Number(new URL(request.url()).searchParams.get('page')));
  });
  return asked;
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  // A menu asked to open while a page transition runs stays shut: ask again until it shows.
  await expect(() => openMenu(page)).toPass();
  await page.getByTestId(`menu-${entry}`).click();
  // The tap closes the menu once the menu code is at hand: a menu opened again before that is shut by it.
  await expect(page.getByTestId('menu-pages')).toBeHidden();
}

/** Signed in as the complete store, on My Items with the first page shown. */
async function openItems(page: Page, url: string): Promise<{ token: string }> {
  // The session is put in place before the first load, so the app opens on the orders screen and
  // not on sign-in. Its token is handed back for tests that question the backend directly.
  const session = await signInAs(page, url);
  await page.goto('/');
  await expect(page.locator('app-new-orders')).toBeVisible();
  await openFromMenu(page, 'my_items');
  await expect(cards(page).first()).toBeVisible();
  return session;
}

/**
 * Ionic's content element has its own scrollToBottom method, which the DOM types do not know,
 * hence the cast. A duration of 0 jumps without animation, so the promise does not wait for a
 * scroll effect.
 */
const scrollToBottom = (screen: Locator): Promise<void> =>
  screen
    .locator('ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );

/** Scrolls the screen's list down, as infinite scroll wants it, until it holds `count` rows. */
async function scrollUntil(screen: Locator, rows: Locator, count: number): Promise<void> {
  // count() reads once and does not wait, so the retry does the waiting: with 38 wanted, an
  // attempt that finds 20 rows fails, scrolls again and lets the next page load. The number must
  // match exactly; a list that grows beyond it ends in the timeout.
  await expect(async () => {
    await scrollToBottom(screen);
    expect(await rows.count()).toBe(count);
  }).toPass({ timeout: 30_000 });
}

const scrollToEnd = (page: Page, count: number): Promise<void> =>
  scrollUntil(items(page), cards(page), count);

/**
 * Reads the stored items straight from the server, without the app's own state in between. Calls
 * through page.request do not pass the handlers of page.route and do not raise the page's request
 * event, so they neither meet a faked failure nor disturb the list of watchPages.
 */
async function backendItems(page: Page, url: string, token: string): Promise<Record<string, unknown>[]> {
  const answer = await page.request.get(`${url}/api/products?vendor=1&pagination=0`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: Record<string, unknown>[] }).data;
}

async function choose(page: Page, testId: string, titles: string[]): Promise<void> {
  await editor(page).getByTestId(testId).click();
  const alert = page.locator('ion-alert');
  // hasText matches any part of the label, ignoring case, so a title has to be distinctive enough
  // to hit a single checkbox; several matches would make the click fail.
  for (const title of titles) await alert.locator('button.alert-checkbox', { hasText: title }).click();
  // The last button of the group is the one that confirms the selection. The alert must then be
  // gone, as it would otherwise cover the Save button or the next picker.
  await alert.locator('.alert-button-group button').last().click();
  await expect(alert).toHaveCount(0);
}

/** Opens the card's item and waits, as the vendor does, until its sub-categories are in. */
async function openEditorOf(page: Page, card: Locator): Promise<void> {
  // Listening starts before the tap and is awaited after it; the other way round, a quick answer
  // could be missed and the wait would run out. The pattern asks for a categories parameter, so a
  // request for the plain category list does not satisfy it.
  const children = page.waitForResponse((response) =>
    /\/api\/categories\?.*categories=/.test(response.url()),
  );
  await card.getByTestId('item-open').click();
  await children;
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The test id is on the wrapping component, while fill and toHaveValue need the native element
 * inside. Accepting both kinds lets one helper serve single-line fields and the longer item
 * detail.
 */
const fieldOf = (page: Page, testId: string): Locator =>
  editor(page).getByTestId(testId).locator('input, textarea');

test.describe('catalogue', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  test('lists the items page by page with their styles and stops asking after the last page', async ({
    page,
    sandbox,
  }) => {
    // Watching begins before the list is opened, so the first page is among the recorded ones.
    const asked = watchPages(page);
    await openItems(page, sandbox.url);
    const first = cards(page).first();
    await expect(first.getByTestId('item-picture')).toHaveAttribute('src', /\/api\/pictures\//);
    // Expects a dollar price with two decimals followed by the number sold: "$12.50 3 sold"
    // passes, "$12.5 3 sold" does not.
    await expect(first.getByTestId('item-price-line')).toHaveText(/^\$\d+\.\d{2} \d+ sold$/);
    await scrollToEnd(page, 38);
    // With all 38 items in, the number of page requests so far is remembered; one more scroll to
    // the bottom must not add to it.
    const pages = asked.length;
    await scrollToBottom(items(page));
    await page.waitForLoadState('networkidle');
    expect(asked.length).toBe(pages);
    // A set drops repeats, so equal sizes mean that no page was asked for twice: pages 1, 2, 3
    // give 3 and 3, whereas 1, 2, 2 would give 2 against 3.
    expect(new Set(asked).size).toBe(asked.length);

    const soldOut = cards(page).and(page.locator('[data-in-stock=false]'));
    await expect(soldOut.first()).toHaveClass(/out/);
    expect(await soldOut.count()).toBeGreaterThan(0);
    expect(await page.locator('app-my-items [data-testid=item-prescription]').count()).toBeGreaterThan(0);
  });

  test('opens an item and comes back to the same list without a request; rated price lines open the reviews', async ({
    page,
    sandbox,
  }) => {
    await openItems(page, sandbox.url);
    // Watching starts only after the first page is shown, so the array is empty here and has to
    // stay empty: coming back from the editor must reuse the list already loaded.
    const asked = watchPages(page);
    const card = cards(page).nth(2);
    const title = await card.getByTestId('item-title').textContent();
    await card.getByTestId('item-open').click();
    await expect(editor(page).getByTestId('page-title')).toHaveText(en['edit_item']!);
    // textContent returns the title with any surrounding blanks and an input's value is compared
    // as it stands, hence the trim. toHaveText further down evens out blanks itself and takes the
    // raw title.
    await expect(fieldOf(page, 'item-title')).toHaveValue(title!.trim());
    await editor(page).getByTestId('back').click();
    await expect(cards(page).nth(2).getByTestId('item-title')).toHaveText(title!);
    expect(asked).toEqual([]);

    // Unrated: the price line opens the editor too.
    await cards(page).first().getByTestId('item-price-line').click();
    await expect(editor(page)).toBeVisible();
    await editor(page).getByTestId('back').click();

    // The last card is one with ratings, and it exists only once the list has been loaded to its
    // end.
    await scrollToEnd(page, 38);
    const rated = cards(page).last();
    const ratedTitle = await rated.getByTestId('item-title').textContent();
    await rated.getByTestId('item-price-line').click();
    await expect(page.locator('app-reviews [data-testid=reviews-item-title]')).toHaveText(ratedTitle!);
  });

  test('checks the new item form in order, then creates it and shows it first', async ({ page, sandbox }) => {
    const { token } = await openItems(page, sandbox.url);
    await items(page).getByTestId('add-item').click();
    await expect(editor(page).getByTestId('page-title')).toHaveText(en['create_item']!);
    const save = editor(page).getByTestId('save');
    // Each entry pairs a step with the message expected from the Save after it. The steps add up,
    // so every Save finds one more field filled and must name the next one missing: with only the
    // title in, it complains about the categories. The first step does nothing, to try the empty
    // form. Reordering the entries breaks the test.
    const checks: [() => Promise<void>, string][] = [
      [async () => undefined, 'err_field_product_title'],
      [() => fieldOf(page, 'item-title').fill('Zinc Lozenges, 20'), 'err_field_product_categories'],
      [() => choose(page, 'item-categories', ['Medicines']), 'err_field_product_sub_categories'],
      [() => choose(page, 'item-sub-categories', ['Pain Relief']), 'err_field_product_detail'],
      [() => fieldOf(page, 'item-detail').fill('Soothes a sore throat.'), 'err_field_product_price'],
    ];
    for (const [step, key] of checks) {
      await step();
      await save.click();
      await expectToast(page, en[key]!);
    }
    // The price is the last field the checks asked for, so from here on Save would go through.
    // Picture, stock and prescription are set before it is pressed.
    await fieldOf(page, 'item-price').fill('4.75');
    await editor(page).getByTestId('pick-image').click();
    await chooseFromGallery(page, pngFile(900, 600, 'zinc.png'));
    // The button's changed caption shows that the form has taken the picture; saving before that
    // could send the item without it.
    await expect(editor(page).getByTestId('pick-image')).toContainText(en['change_image']!);
    await editor(page).getByTestId('stock-out').click();
    await editor(page).getByTestId('item-prescription').click();
    // endsWith accepts only the bare collection address, which is where a new item goes; an
    // address with an item's id after it does not match.
    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/products'));
    await save.click();
    await created;

    await expect(cards(page).first().getByTestId('item-title')).toHaveText('Zinc Lozenges, 20');
    const first = cards(page).first();
    await expect(first).toHaveAttribute('data-in-stock', 'false');
    await expect(first.getByTestId('item-prescription')).toBeVisible();
    const saved = (await backendItems(page, sandbox.url, token)).find(
      (item) => item['title'] === 'Zinc Lozenges, 20',
    );
    // If no item with this title was saved, saved is undefined and this comparison fails, before
    // the picture list below is read. The single vendor entry with stock 0 is what tapping "out of
    // stock" has to lead to.
    expect(saved?.['vendor_products']).toEqual([expect.objectContaining({ stock_quantity: 0 })]);
    expect(saved?.['meta']).toEqual({ prescription: true });
    const pictures = (saved?.['mediaurls'] as { images: { default: string }[] }).images;
    expect(pictures).toHaveLength(1);
    expect(pictures[0]!.default).toContain('/v0/b/');
    // A top-level category has no parent. Medicines gives true and Pain Relief, lying under it,
    // false, so this proves that both were saved, the parent first.
    expect(
      (saved?.['categories'] as { parent_id: number | null }[]).map((c) => c.parent_id === null),
    ).toEqual([true, false]);
  });

  test('saves an edited rated item with its meta as text, no placeholder and its counted stock', async ({
    page,
    sandbox,
  }) => {
    const { token } = await openItems(page, sandbox.url);
    await scrollToEnd(page, 38);
    // Looks for an item that has ratings and a stock of exactly 25, a real count that would be
    // noticed if the save replaced it. If there were none, the card's selector would contain
    // "undefined" and the test would stop at opening it.
    const counted = (await backendItems(page, sandbox.url, token)).find(
      (item) =>
        Number(item['ratings_count']) > 0 &&
        (item['vendor_products'] as { stock_quantity: number }[])[0]?.stock_quantity === 25,
    );
    // Saving sends the form as it stands, so the sub-categories have to be in before Save is
    // pressed, which openEditorOf waits for.
    await openEditorOf(page, items(page).locator(`[data-item-id="${counted?.['id']}"]`));
    await expect(editor(page).getByTestId('page-title')).toHaveText(en['edit_item']!);
    await expect(editor(page).getByTestId('item-id')).toContainText(String(counted?.['id']));
    await expect(editor(page).getByTestId('item-rating')).toBeVisible();
    const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/api/products/'));
    await editor(page).getByTestId('save').click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // The request body is JSON, and meta inside it is again JSON written as text, such as
    // "{\"prescription\":false}". postDataJSON undoes only the outer layer, so the inner one is
    // parsed separately.
    expect(typeof body['meta']).toBe('string');
    expect(JSON.parse(body['meta'] as string)).toHaveProperty('prescription');
    expect((body['image_urls'] as string[]).some((address) => address.includes('assets/images/'))).toBe(
      false,
    );
    // The form sends the stock as text, and it must still be the 25 read from the backend, though
    // nobody touched the field.
    expect(body['stock_quantity']).toBe('25');
    await expect(items(page)).toBeVisible();
  });

  test('keeps the form after a failed save, and a double Save sends one request', async ({
    page,
    sandbox,
  }) => {
    await openItems(page, sandbox.url);
    let puts = 0;
    // The first save is held on its way until the second tap has been made.
    let tappedTwice = (): void => undefined;
    // The function given to a Promise runs at once, so tappedTwice already holds the real resolver
    // before any request can reach the route below. Calling it releases the held save.
    const secondTap = new Promise<void>((resolve) => (tappedTwice = resolve));
    await page.route('**/api/products/*', async (route) => {
      // The pattern also covers other calls for a single item; everything but PUT is passed on, so
      // the editor still loads normally.
      if (route.request().method() !== 'PUT') return route.fallback();
      puts++;
      await secondTap;
      await route.fulfill({ status: 500, json: { message: 'down' } });
    });
    await openEditorOf(page, cards(page).first());
    await fieldOf(page, 'item-title').fill('Renamed item');
    await fieldOf(page, 'item-price').fill('9.99');
    const save = editor(page).getByTestId('save');
    // A dispatched event skips the checks a normal click makes. A click would wait for a button
    // that is disabled or covered while the save runs, and the second tap would never arrive
    // during it.
    await save.dispatchEvent('click');
    await save.dispatchEvent('click');
    tappedTwice();
    await expectToast(page, en['something_wrong']!);
    // Counted after the error toast, when the held save has been answered, so a second request
    // caused by the second tap would have had time to show up.
    expect(puts).toBe(1);
    await expect(fieldOf(page, 'item-title')).toHaveValue('Renamed item');
    await expect(fieldOf(page, 'item-price')).toHaveValue('9.99');
    await expect(editor(page)).toBeVisible();
  });

  test('switches an item out of stock from its card, and puts it back when the save fails', async ({
    page,
    sandbox,
  }) => {
    const { token } = await openItems(page, sandbox.url);
    const card = cards(page).and(page.locator('[data-in-stock=true]')).first();
    const id = await card.getAttribute('data-item-id');
    // The first locator selects by in-stock state and stops matching this card as soon as it is
    // switched; first() would then point to a different item. The id keeps all later steps on the
    // same card.
    const sameCard = items(page).locator(`[data-item-id="${id}"]`);
    await sameCard.getByTestId('item-stock').click();
    await expect(sameCard).toHaveAttribute('data-in-stock', 'false');
    // The card can change before the server has stored the change, so the backend is asked
    // repeatedly until it reports 0. The id is turned into text because the attribute it is
    // compared with is text.
    await expect(async () => {
      const saved = (await backendItems(page, sandbox.url, token)).find((item) => String(item['id']) === id);
      expect(saved?.['vendor_products']).toEqual([expect.objectContaining({ stock_quantity: 0 })]);
    }).toPass();

    // Failures begin only now, after the first switch is known to be stored; set up earlier, the
    // handler would have rejected that save as well.
    await page.route('**/api/products/*', (route) =>
      route.request().method() === 'PUT' ? route.fulfill({ status: 500, json: {} }) : route.fallback(),
    );
    await sameCard.getByTestId('item-stock').click();
    await expectToast(page, en['something_wrong']!);
    // The card was out of stock before this tap, so "false" means that the attempt to switch it on
    // was undone. The toast is awaited first, since the same value would also be there before the
    // app had reacted.
    await expect(sameCard).toHaveAttribute('data-in-stock', 'false');
  });

  test('pages through all store reviews and one item reviews; stars follow the rating', async ({
    page,
    sandbox,
  }) => {
    // Three lists paged to their ends (47 store reviews shown 500 ms after each page, 38 items, 23 reviews).
    test.slow();
    await openItems(page, sandbox.url);
    await openFromMenu(page, 'my_reviews');
    const myReviews = page.locator('app-my-reviews');
    await expect(myReviews.getByTestId('review-row').first()).toBeVisible();
    await scrollUntil(myReviews, myReviews.getByTestId('review-row'), 47);
    // Requires a visible character after "By ", so a review whose author's name is missing does
    // not pass.
    await expect(myReviews.getByTestId('review-byline').first()).toHaveText(/^By \S/);
    // Finds a review whose value reads exactly 3.5. Three of its stars must be lit, which shows
    // that the rating is cut down to whole stars; rounding would light four.
    const half = myReviews
      .locator('app-star-row', { has: page.locator('.value', { hasText: /^3\.5$/ }) })
      .first();
    await expect(half.locator('[data-lit=true]')).toHaveCount(3);

    await openFromMenu(page, 'my_items');
    await scrollToEnd(page, 38);
    await cards(page).last().getByTestId('item-price-line').click();
    const reviews = page.locator('app-reviews');
    await expect(reviews.getByTestId('review-row').first()).toBeVisible();
    await scrollUntil(reviews, reviews.getByTestId('review-row'), 23);
  });

  test('shows the empty review view when an item has no reviews to list', async ({ page, sandbox }) => {
    await openItems(page, sandbox.url);
    await scrollToEnd(page, 38);
    // Set up after the list has loaded, and only for the ratings address. The empty data with no
    // next link reads as a finished list, so the app has nothing more to page through.
    await page.route('**/api/products/ratings/*', (route) =>
      route.fulfill({ json: { data: [], links: { next: null } } }),
    );
    await cards(page).last().getByTestId('item-price-line').click();
    const reviews = page.locator('app-reviews');
    await expect(reviews.getByTestId('reviews-empty')).toHaveText(en['empty_reviews']!);
    // With no reviews the heading must be absent altogether, not just hidden, as the count covers
    // every matching element in the page.
    await expect(reviews.getByTestId('reviews-heading')).toHaveCount(0);
  });

  test('mirrors the grid, the rows and the stars in Arabic and dates reviews in Arabic', async ({
    page,
    sandbox,
  }) => {
    // An init script runs before the app's own code on every load, so the language is already
    // stored at the first start. The function executes in the browser and cannot reach Constants,
    // which is why key and value are passed in as arguments.
    await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
      key: Constants.KEY_DEFAULT_LANGUAGE,
      value: 'ar',
    });
    await openItems(page, sandbox.url);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const [first, second] = [await cards(page).nth(0).boundingBox(), await cards(page).nth(1).boundingBox()];
    // x is the distance of a box's left edge from the left of the viewport. In a mirrored grid the
    // first card stands to the right of the second, for instance at 200 against 10; the
    // comparisons below use the same rule for picture and heading and for value and stars.
    expect(first!.x).toBeGreaterThan(second!.x);

    await openFromMenu(page, 'my_reviews');
    const row = page.locator('app-my-reviews').getByTestId('review-row').first();
    await expect(row).toBeVisible();
    const picture = await row.locator('img').boundingBox();
    const heading = await row.getByTestId('review-heading').boundingBox();
    expect(picture!.x).toBeGreaterThan(heading!.x);
    const value = await row.locator('app-star-row .value').boundingBox();
    const star = await row.locator('app-star-row [data-testid=star]').first().boundingBox();
    expect(value!.x).toBeGreaterThan(star!.x);
    // One character from the Arabic Unicode block is enough, be it a letter of a month's name or
    // an Arabic digit, so the test does not depend on the exact date or its format.
    await expect(row.getByTestId('review-date')).toHaveText(/[\u0600-\u06FF]/);
  });
});
