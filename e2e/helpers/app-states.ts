import { type Locator, type Page, expect } from '@playwright/test';

import { settled } from './accessibility';
import { openMenu } from './menu';
import { openRoute } from './routes';
import { keepToastsShown } from './settle';
import { expectRootScreen } from './signin';
import { signInAs } from '../support/session';

/** Starting points and steps shared by the audits of the app's states. */

/** A store that has not sent its documents yet: it starts on document verification. */
export const NEW_STORE = '+15550101';

/** Signed in as the seeded store, on the order lists at rest. */
export async function signedIn(page: Page, url: string, phone?: string): Promise<void> {
  await signInAs(page, url, phone);
  await page.goto('/');
  await settled(page, page.locator(phone === NEW_STORE ? 'app-document-verification' : 'app-new-orders'));
}

/** Signed out, on the sign-in screen with the demo alert answered. */
export async function signedOut(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('ion-alert [data-testid="demo-okay"]').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectRootScreen(page, 'app-sign-in');
  await settled(page, page.locator('app-sign-in'));
}

/** Opens a screen by its address and waits until it is at rest. */
export async function openScreen(page: Page, path: string, selector: string): Promise<Locator> {
  await openRoute(page, path);
  const screen = page.locator(selector);
  await settled(page, screen);
  return screen;
}

/** Opens a screen from its side-menu entry and waits until it is at rest. */
export async function fromMenu(page: Page, entry: string, selector: string): Promise<Locator> {
  // A menu asked to open while a page transition runs stays shut: ask again until it shows.
  await expect(() => openMenu(page)).toPass();
  await page.getByTestId(`menu-${entry}`).click();
  await expect(page.getByTestId('menu-pages')).toBeHidden();
  const screen = page.locator(selector);
  await settled(page, screen);
  return screen;
}

/** Runs `action` and waits for the toast it shows, which then stays until the audit is over. */
export async function withToast(page: Page, action: () => Promise<void>): Promise<void> {
  await keepToastsShown(page);
  await action();
  await expect(page.locator('ion-toast').last()).toBeVisible();
}

/** Runs `action` and waits for the alert (or action sheet, modal, popover) it opens. */
export async function withOverlay(
  page: Page,
  overlay: string,
  action: () => Promise<void>,
): Promise<Locator> {
  await action();
  const shown = page.locator(overlay).last();
  await expect(shown).toBeVisible();
  return shown;
}

/** Answers the requests to `path` as the backend would, with their lists emptied. */
export async function answerEmpty(page: Page, path: RegExp): Promise<void> {
  await page.route(path, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as unknown;
    const json = Array.isArray(body) ? [] : { ...(body as object), data: [] };
    await route.fulfill({ response, json });
  });
}

/** Makes the requests to `path` fail as a server out of reach would. */
export async function failRequests(page: Page, path: RegExp): Promise<void> {
  await page.route(path, (route) => route.abort('connectionrefused'));
}

/** Holds the requests to `path` back, for as long as the test runs. */
export async function holdBack(page: Page, path: RegExp, method = 'GET'): Promise<void> {
  await page.route(path, (route) =>
    route.request().method() === method ? new Promise<void>(() => undefined) : route.continue(),
  );
}

/** The first rated item's price line on My Items, which opens its reviews; rated ones are further down. */
export async function ratedPriceLine(items: Locator): Promise<Locator> {
  const rated = items.locator('[data-testid=item-price-line].rated').first();
  // The list draws the rows near its end as it is scrolled: scroll until one is drawn.
  await expect(async () => {
    await items
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await expect(rated).toBeAttached({ timeout: 1000 });
  }).toPass();
  await rated.scrollIntoViewIfNeeded();
  return rated;
}

/** Answers the store's profile as the backend would for a store not yet verified. */
export async function answerUnverified(page: Page): Promise<void> {
  await page.route(/\/api\/vendors$/, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const profile = (await response.json()) as object;
    await route.fulfill({ response, json: { ...profile, is_verified: 0 } });
  });
}
