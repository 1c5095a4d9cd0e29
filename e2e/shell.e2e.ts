/*
 * Drives the app's frame from start-up to logout: which page the stored profile leads to, what the
 * menu then lists, how the back button moves, and what a logout leaves behind. Most tests write a
 * session with `signInAs` first and then load the root page, because the app picks its start page
 * from what is stored at boot. Orders and store names are changed through the sandbox's own
 * endpoints, beside the app. The menu helper returns entries in display order, so the comparisons
 * check order as well as content.
 */
import type { Page } from '@playwright/test';

import { Constants } from '../src/app/constants';
import { expect, test } from './support/fixtures';
import { openMenu } from './helpers/menu';
import { screenAtRest } from './helpers/settle';
import { control } from './support/control';
import { openSignInPastDemoAlert, signIn } from './helpers/signin';
import { signInAs } from './support/session';

/** The menu entries shown, by their catalogue key. */
async function menuTitles(page: Page): Promise<string[]> {
  // `evaluateAll` takes whatever is in the page at that moment and does not wait, so callers open
  // the menu first; a menu not yet drawn would give an empty list.
  const ids = await page
    .locator('[data-testid="menu-pages"] button')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid') ?? ''));
  // The test id `menu-my_orders` becomes `my_orders`.
  return ids.map((id) => id.replace(/^menu-/, ''));
}

/**
 * Sends the event on `document` that a native shell fires for the hardware button. That is not the
 * same as the browser's own history, which the logout test uses through `goBack`.
 */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Replaces the stored profile that `signInAs` writes, before the app boots. */
async function storeProfile(page: Page, profile: Record<string, unknown>): Promise<void> {
  // An init script runs at page load, so this has no effect on a page already open: call it before
  // `goto`. It runs again on later loads too.
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: Constants.KEY_PROFILE,
    value: JSON.stringify(profile),
  });
}

/**
 * These entries close the menu of a store still being set up and of a complete one alike. Order
 * and spelling count, since the lists are compared whole with `toEqual`.
 */
const PENDING_TAIL = ['t_c', 'help_center', 'faqs', 'languges', 'logout'];

test.describe('start-up picks the page set from the stored profile', () => {
  test('a fresh start shows sign-in, and the screens beside it the logged-out set', async ({ page }) => {
    await openSignInPastDemoAlert(page);
    // The language screen can be reached without a session, which makes it the place to look at
    // the logged-out menu.
    await signIn(page).getByTestId('sign-in-language').click();
    await expect(page.locator('app-language')).toBeVisible();
    await openMenu(page);
    expect(await menuTitles(page)).toEqual(['login', 'languges']);
    await expect(page.getByTestId('menu-login-msg')).toHaveText('Kindly login to continue');
  });

  const cases = [
    {
      name: 'without documents',
      change: (profile: Record<string, unknown>) => ({ ...profile, meta: {} }),
      url: /\/document-verification$/,
      lead: 'document_verfication',
    },
    {
      name: 'with documents but no name',
      change: (profile: Record<string, unknown>) => ({ ...profile, name: '' }),
      url: /\/profile$/,
      lead: 'my_profile',
    },
  ];
  for (const { name, change, url, lead } of cases) {
    test(`a stored profile ${name} leads with its step and the five fixed entries`, async ({
      page,
      sandbox,
    }) => {
      const { profile } = await signInAs(page, sandbox.url);
      // Documents are added before `change` runs, so each case lacks just one thing. Without a
      // name, the documents stay and the app goes to `/profile`; in the other case `meta` is
      // emptied again and it goes to `/document-verification`.
      await storeProfile(page, change({ ...profile, meta: { documents: { national_id: 'x' } } }));
      await page.goto('/');
      await expect(page).toHaveURL(url);
      await openMenu(page);
      expect(await menuTitles(page)).toEqual([lead, ...PENDING_TAIL]);
    });
  }

  test('a complete store starts on the order lists with the full menu', async ({ page, sandbox }) => {
    await signInAs(page, sandbox.url);
    await page.goto('/');
    await expect(page).toHaveURL(/\/new-orders$/);
    await openMenu(page);
    expect(await menuTitles(page)).toEqual([
      'my_orders',
      'my_profile',
      'document_verfication',
      'wallet',
      'insight',
      'my_items',
      'my_reviews',
      ...PENDING_TAIL,
    ]);
    await expect(page.getByTestId('menu-name')).toContainText('Cedar Pharmacy');
  });
});

test.describe('menu', () => {
  test('a store name in Arabic script lines up with the phone under it in the English menu', async ({
    page,
    sandbox,
  }) => {
    // The rename needs a token of its own, as the app has not been opened yet and the API call is
    // made outside it.
    const login = await page.request.post(`${sandbox.url}/control/login`, { data: { phone: '+15550100' } });
    const { token, user } = (await login.json()) as { token: string; user: { id: number } };
    const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
    const store = (await (await page.request.get(`${sandbox.url}/api/vendors`, { headers })).json()) as {
      id: number;
    };
    expect(user.id).toBeGreaterThan(0);
    const renamed = await page.request.put(`${sandbox.url}/api/vendors/${store.id}`, {
      headers,
      data: { name: 'صيدلية الأرز للعناية والصحة في بروكلين' },
    });
    expect(renamed.ok()).toBe(true);
    // The new name is stored in the sandbox, beyond this page, so the reset must run even when an
    // assertion fails; later tests expect the seeded name.
    try {
      await signInAs(page, sandbox.url);
      await page.goto('/');
      await openMenu(page);
      const textLeft = (testId: string): Promise<number> =>
        page.getByTestId(testId).evaluate((element) => {
          // Measures the text and not its element: a block's left edge stays put however its text
          // is aligned, while the range has a rectangle around the text of a line.
          const text = element.querySelector('span') ?? element;
          const range = document.createRange();
          range.selectNodeContents(text);
          // Every line of the name starts where the phone does, also the shorter last one.
          return Math.max(...Array.from(range.getClientRects(), (rect) => rect.left));
        });
      // Less than two pixels apart counts as lined up: 16 and 17.5 pass, 16 and 18 do not.
      expect(Math.abs((await textLeft('menu-name')) - (await textLeft('menu-phone')))).toBeLessThan(2);
    } finally {
      await control(page.request, sandbox.url, 'reset');
    }
  });

  test('the documents entry shows its sub-title on two lines', async ({ page, sandbox }) => {
    await signInAs(page, sandbox.url);
    await page.goto('/');
    await openMenu(page);
    const subTitle = page.getByTestId('menu-document_verfication').getByTestId('menu-tile-sub-title');
    await expect(subTitle.locator('br')).toHaveCount(1);
    // `innerText` turns the `br` into a newline; `textContent` would run both words together.
    expect(await subTitle.innerText()).toBe('For account\nverification');
  });

  test('a sub-title holding active content renders without it', async ({ page, sandbox }) => {
    // Only one entry of the real catalogue is replaced, so the rest of the menu reads as usual.
    // The route must be in place before `goto`, or the app could load the unchanged file.
    await page.route('**/assets/i18n/en.json', async (route) => {
      const catalogue = (await (await route.fetch()).json()) as Record<string, string>;
      catalogue['choose_language'] =
        'Pick<script>window.injected = 1</script><img src="x" onerror="window.injected = 2">';
      await route.fulfill({ json: catalogue });
    });
    await signInAs(page, sandbox.url);
    await page.goto('/');
    await openMenu(page);
    const subTitle = page.getByTestId('menu-languges').getByTestId('menu-tile-sub-title');
    // Waiting for the text first proves that the altered entry has been drawn; the zero counts
    // after it would also hold for an empty sub-title.
    await expect(subTitle).toContainText('Pick');
    await expect(subTitle.locator('script')).toHaveCount(0);
    await expect(subTitle.locator('img[onerror]')).toHaveCount(0);
    // The script would set 1 and the image's error handler 2, so `undefined` shows that neither
    // ran.
    expect(await page.evaluate(() => (window as { injected?: number }).injected)).toBeUndefined();
  });

  test('selecting the page already shown keeps that very screen', async ({ page, sandbox }) => {
    await signInAs(page, sandbox.url);
    await page.goto('/');
    await expect(page).toHaveURL(/\/new-orders$/);
    const orders = page.locator('app-new-orders');
    // The mark lives on this one element. A screen built anew would have the same URL and count
    // but no mark, so only the last check can tell them apart.
    await orders.evaluate((element) => element.setAttribute('data-marker', 'first'));
    await openMenu(page);
    await page.getByTestId('menu-my_orders').click();
    await expect(page.locator('ion-menu[data-testid="side-menu"]')).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/new-orders$/);
    await expect(page.locator('app-new-orders')).toHaveCount(1);
    await expect(orders).toHaveAttribute('data-marker', 'first');
  });

  test('the back button goes back a pushed screen, returns other root pages to the first page and stays on the first', async ({
    page,
    sandbox,
  }) => {
    // The order and its started delivery exist before the app loads, so the list it reads already
    // holds them.
    const order = await control(page.request, sandbox.url, 'orders', { status: 'accepted' });
    await control(page.request, sandbox.url, `orders/${order.id}/delivery`, {
      status: 'started',
      partner_id: 1,
    });
    await signInAs(page, sandbox.url);
    await page.goto('/');
    await expect(page).toHaveURL(/\/new-orders$/);
    await openMenu(page);
    await page.getByTestId('menu-languges').click();
    await expect(page).toHaveURL(/\/language$/);
    // Back-button handling starts with the splash screen's end.
    await expect(async () => {
      // An early press may be ignored, so the URL gets only 500 ms before the next press. Once the
      // order lists show, the loop ends and no surplus press follows.
      await pressBack(page);
      await expect(page).toHaveURL(/\/new-orders$/, { timeout: 500 });
    }).toPass({ timeout: 8_000 });

    // Two screens deep (list, detail, tracking): back steps out of the tracking map to the detail.
    await page.locator(`app-new-orders [data-order-id="${order.id}"]`).first().click();
    await expect(page).toHaveURL(new RegExp(`/order-info\\?id=${order.id}$`));
    await page.locator('app-order-info [data-testid=track-order]').click();
    await expect(page).toHaveURL(new RegExp(`/order-tracking\\?id=${order.id}$`));
    await pressBack(page);
    await expect(page).toHaveURL(new RegExp(`/order-info\\?id=${order.id}$`));
    await pressBack(page);
    await expect(page).toHaveURL(/\/new-orders$/);
    await expect(page.locator('app-order-info')).toHaveCount(0);

    await pressBack(page);
    // A navigation it started would still be under way.
    await screenAtRest(page);
    await expect(page).toHaveURL(/\/new-orders$/);
  });
});

test.describe('logout', () => {
  test('No keeps the session; Yes ends it and returns to sign-in', async ({ page, sandbox }) => {
    await signInAs(page, sandbox.url);
    await page.goto('/');
    await expect(page).toHaveURL(/\/new-orders$/);
    // The session keys that signInAs writes would come back on a reload; logout must remove them now.
    const sessionKeys = [Constants.KEY_USER, Constants.KEY_TOKEN, Constants.KEY_PROFILE];

    await openMenu(page);
    await page.getByTestId('menu-logout').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure you want to logout?');
    await alert.getByTestId('logout-no').click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/new-orders$/);
    // Read in the order of `sessionKeys`: user, token, profile. The checks after logout pick the
    // values by that position.
    const kept = await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), sessionKeys);
    expect(kept.every((value) => value !== null)).toBe(true);

    await openMenu(page);
    await page.getByTestId('menu-logout').click();
    await page.locator('ion-alert').getByTestId('logout-yes').click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await page.locator('ion-alert [data-testid="demo-okay"]').click();
    const left = await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), sessionKeys);
    expect(left[0]).toBeNull();
    expect(left[1]).toBeNull();
    // The profile may be either gone or stored as the text `null`; both parse to null here. User
    // and token must be gone altogether.
    expect(JSON.parse(left[2] ?? 'null')).toBeNull();
    await openMenu(page);
    expect(await menuTitles(page)).toEqual(['login', 'languges']);

    // Back must not bring the previous store's order lists up again.
    await page.keyboard.press('Escape');
    // This is the browser's history step, not the `backbutton` event, so it tests whether the
    // earlier order-list entry can still be reached.
    await page.goBack();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.locator('app-new-orders')).toHaveCount(0);
  });
});
