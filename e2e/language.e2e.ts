/*
 * Follows the chosen language through the places where it shows: the page's direction and texts,
 * browser storage, the request header and the user record at the backend. Expected texts come from
 * the app's own catalogue files, so a reworded text needs no change here. Switching goes through
 * the menu and the language screen, and the requests caused by saving are captured for checking.
 * The last test alters the catalogues on their way to the browser to see what replaces a missing
 * text.
 */
import { readFileSync } from 'node:fs';

import type { Page, Request } from '@playwright/test';

import { Constants } from '../src/app/constants';
import { expect, test } from './support/fixtures';
import { openMenu } from './helpers/menu';
import { signInAs } from './support/session';

/**
 * The path is relative, so the tests have to be started from the project's root folder.
 */
const catalogue = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8')) as Record<string, string>;

async function closeMenu(page: Page): Promise<void> {
  await page.getByTestId('menu-close').click();
  // Waits until the menu has lost its open state, because the next step opens it again.
  await expect(page.locator('ion-menu[data-testid="side-menu"]')).not.toHaveClass(/show-menu/);
}

const isUserUpdate = (request: Request): boolean =>
  request.method() === 'PUT' && new URL(request.url()).pathname === '/api/user';

/**
 * Everything under /api/ counts except the PUT itself, so even a GET of /api/user qualifies.
 */
const isOtherApiCall = (request: Request): boolean =>
  new URL(request.url()).pathname.startsWith('/api/') && !isUserUpdate(request);

/** Opens the language screen from the menu, picks the code and saves; gives the PUT of the user and the request after it. */
async function chooseLanguage(page: Page, code: string): Promise<{ update: Request; next: Request }> {
  await openMenu(page);
  await page.getByTestId('menu-languges').click();
  await expect(page).toHaveURL(/\/language$/);
  await page.getByTestId(`language-${code}`).click();
  // Both waits are set up before Save is clicked, so neither request can be missed. They are
  // awaited together with the result below, after the click.
  const update = page.waitForRequest(isUserUpdate);
  const next = page.waitForRequest(isOtherApiCall);
  await page.getByTestId('language-save').click();
  return { update: await update, next: await next };
}

test('the first configured language is marked first; leaving without saving changes nothing', async ({
  page,
  sandbox,
}) => {
  await signInAs(page, sandbox.url);
  await page.goto('/');
  await expect(page).toHaveURL(/\/new-orders$/);
  await openMenu(page);
  await page.getByTestId('menu-languges').click();
  const choice = page.locator('app-language ion-radio-group');
  // The radio group keeps its choice in a property of the element, which an attribute check would
  // not see.
  await expect(choice).toHaveJSProperty('value', 'en');
  await page.getByTestId('language-ar').click();
  await expect(choice).toHaveJSProperty('value', 'ar');
  await openMenu(page);
  await page.getByTestId('menu-my_orders').click();
  await expect(page).toHaveURL(/\/new-orders$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // The direction alone shows only the current page. The stored value shows that the abandoned
  // choice would not come back at the next start either.
  expect(await page.evaluate((key) => localStorage.getItem(key), Constants.KEY_DEFAULT_LANGUAGE)).toBe('en');
});

test('Arabic turns the app right-to-left, tells the backend, and English turns it back', async ({
  page,
  sandbox,
}) => {
  const arabic = catalogue('ar');
  const english = catalogue('en');
  const { token } = await signInAs(page, sandbox.url);
  // Asks the backend directly with the user's token, so the answer doesn't depend on what the app
  // displays. Callers poll it, since the record may change a moment after the request is seen.
  const recordedLanguage = async (): Promise<unknown> => {
    const answer = await page.request.get(`${sandbox.url}/api/user`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    return ((await answer.json()) as { language?: unknown }).language;
  };
  await page.goto('/');
  await expect(page).toHaveURL(/\/new-orders$/);

  const { update, next } = await chooseLanguage(page, 'ar');
  expect(update.postDataJSON()).toEqual({ language: 'ar' });
  // The update itself must already carry the new language in its header, not only the calls that
  // follow.
  expect(update.headers()['x-localization']).toBe('ar');
  expect(next.headers()['x-localization']).toBe('ar');
  await expect.poll(recordedLanguage).toBe('ar');

  await expect(page).toHaveURL(/\/new-orders$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('ion-menu[data-testid="side-menu"]')).toHaveAttribute('side', 'end');
  await openMenu(page);
  await expect(page.getByTestId('menu-title')).toHaveText(arabic['account']);
  await expect(page.getByTestId('menu-my_orders').getByTestId('menu-tile-title')).toHaveText(
    arabic['my_orders'],
  );
  await page.screenshot({ path: test.info().outputPath('menu-ar.png') });
  // chooseLanguage opens the menu itself, so it has to start with the menu closed.
  await closeMenu(page);

  const back = await chooseLanguage(page, 'en');
  expect(back.update.postDataJSON()).toEqual({ language: 'en' });
  expect(back.next.headers()['x-localization']).toBe('en');
  await expect.poll(recordedLanguage).toBe('en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('ion-menu[data-testid="side-menu"]')).toHaveAttribute('side', 'start');
  await openMenu(page);
  await expect(page.getByTestId('menu-title')).toHaveText(english['account']);
  await page.screenshot({ path: test.info().outputPath('menu-en.png') });
});

test('a text missing in the chosen language shows the English one, and one missing everywhere its key', async ({
  page,
  sandbox,
}) => {
  // Fetches the real catalogue and removes only the named keys, so all other texts stay as they
  // are. The route has to be in place before the page loads its texts.
  const dropKeys = (code: string, keys: string[]) =>
    page.route(`**/assets/i18n/${code}.json`, async (route) => {
      const texts = (await (await route.fetch()).json()) as Record<string, string>;
      for (const key of keys) delete texts[key];
      await route.fulfill({ json: texts });
    });
  // my_orders is missing only in Arabic and falls back to English. order_details is missing in
  // both, so the key itself is shown.
  await dropKeys('ar', ['my_orders', 'order_details']);
  await dropKeys('en', ['order_details']);
  await signInAs(page, sandbox.url);
  await page.addInitScript((key) => localStorage.setItem(key, 'ar'), Constants.KEY_DEFAULT_LANGUAGE);
  await page.goto('/');
  await expect(page).toHaveURL(/\/new-orders$/);
  await openMenu(page);
  const orders = page.getByTestId('menu-my_orders');
  await expect(orders.getByTestId('menu-tile-title')).toHaveText(catalogue('en')['my_orders']);
  await expect(orders.getByTestId('menu-tile-sub-title')).toHaveText('order_details');
  // The wallet text was left in place and must still be Arabic, which shows that the fallback
  // works per text and not for the whole catalogue.
  await expect(page.getByTestId('menu-wallet').getByTestId('menu-tile-title')).toHaveText(
    catalogue('ar')['wallet'],
  );
});
