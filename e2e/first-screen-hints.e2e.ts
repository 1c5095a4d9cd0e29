/*
 * Checks which requests a cold start makes, signed out and signed in. Each test opens the root
 * page, waits for its first screen to show and only then reads the browser's resource timing
 * entries, so the requests behind that screen are already listed. One helper turns the entries
 * into response statuses by path, the other labels the order list requests by what started them.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signInAs } from './support/session';

/** What the page fetched, by path, and what index.html told it to preload. */
async function fetched(page: Page): Promise<{ hinted: string[]; loaded: Map<string, number[]> }> {
  const { hinted, loaded } = await page.evaluate(() => {
    // Origin and query are dropped, so a preload link and the timing entry of the same file get
    // the same key.
    const path = (href: string): string => new URL(href, location.href).pathname;
    const hinted = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]'), (link) =>
      path(link.href),
    );
    const loaded = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (entry): [string, number] => [path(entry.name), entry.responseStatus],
    );
    return { hinted, loaded };
  });
  const statuses = new Map<string, number[]>();
  // Statuses pile up per path instead of overwriting: a file fetched twice with success gives
  // [200, 200], which `toEqual([200])` refuses.
  for (const [file, status] of loaded) statuses.set(file, [...(statuses.get(file) ?? []), status]);
  return { hinted, loaded: statuses };
}

test.describe('a cold start fetches the first screen while the app starts', () => {
  test('signed out: the sign-in chunks, its pictures and the catalogue, each once', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-sign-in [data-testid="continue"]')).toBeVisible();
    const { hinted, loaded } = await fetched(page);

    expect(hinted.length).toBeGreaterThan(0);
    // Once each: a preload the app's own request did not match would show as a second fetch.
    for (const file of [...hinted, '/assets/images/hero_image.png', '/assets/i18n/en.json']) {
      expect(loaded.get(file), file).toEqual([200]);
    }
  });

  test('signed in: the order list chunks and not sign-in', async ({ page, sandbox }) => {
    await signInAs(page, sandbox.url);
    await page.goto('/');
    await expect(page.locator('app-new-orders [data-testid="order-row"]').first()).toBeVisible({
      timeout: 20_000,
    });
    const { hinted, loaded } = await fetched(page);

    // Without this, an empty list of hints would let the loop below pass with nothing checked.
    expect(hinted.length).toBeGreaterThan(0);
    for (const file of hinted) expect(loaded.get(file), file).toEqual([200]);
    expect(loaded.has('/assets/images/hero_image.png')).toBe(false);
  });
});

/** How the page fetched the first page of each order list: `fetch` is the start script, `xmlhttprequest` the app. */
function firstOrderPages(page: Page): Promise<string[]> {
  // Sorting makes the result independent of which request started first. The pattern needs `&`
  // right after `page=1`, so page 10 is not taken for page 1.
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => /\/api\/orders\?page=1&/.test(entry.name))
      .map(
        (entry) =>
          `${new URL(entry.name).searchParams.has('past') ? 'past' : 'active'} ${entry.initiatorType}`,
      )
      .sort(),
  );
}

test.describe('a signed-in cold start asks for its settings and first order pages before the app boots', () => {
  test('the lists show the answers of the start script, asked once each with the session headers', async ({
    page,
    sandbox,
  }) => {
    const { token } = await signInAs(page, sandbox.url);
    const headers: Record<string, string>[] = [];
    // Listening starts before the page opens, because the requests to catch go out while it loads.
    page.on('request', (request) => {
      if (/\/api\/orders\?page=1&/.test(request.url())) headers.push(request.headers());
    });
    await page.goto('/');
    await expect(page.locator('app-new-orders [data-testid="order-row"]').first()).toBeVisible({
      timeout: 20_000,
    });

    expect(await firstOrderPages(page)).toEqual(['active fetch', 'past fetch']);
    // The settings too: the lists' amounts wait for them on a first run.
    const settings = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === '/api/settings')
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    );
    expect(settings).toEqual(['fetch']);
    for (const sent of headers) {
      expect(sent).toMatchObject({ authorization: `Bearer ${token}`, 'x-localization': 'en' });
    }
  });

  test('when the early request fails, the lists ask again themselves and fill', async ({ page, sandbox }) => {
    await signInAs(page, sandbox.url);
    let refused = 0;
    // The counter is compared before it grows: the first matching request sees 0 and gets the 503,
    // the second sees 1 and goes on to the sandbox, which leaves the count at 2. The pattern ends
    // at `active=1`, so the past orders are not held up.
    await page.route(/\/api\/orders\?page=1&vendor=\d+&active=1$/, (route) =>
      refused++ === 0 ? route.fulfill({ status: 503, body: 'busy' }) : route.continue(),
    );
    await page.goto('/');
    await expect(page.locator('app-new-orders [data-testid="order-row"]').first()).toBeVisible({
      timeout: 20_000,
    });

    expect(refused).toBe(2);
    // The refused request keeps its timing entry, so the active list shows twice: once from the
    // start script, once from the app.
    expect(await firstOrderPages(page)).toEqual(['active fetch', 'active xmlhttprequest', 'past fetch']);
  });
});
