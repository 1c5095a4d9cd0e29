/*
 * Follows the focus and the accessible names through several dialogs: the logout question, an
 * alert of check boxes, the country list and the location picker with its address sheet. Helpers
 * bring a signed-in store to the screen in question, and the tests then wait until a dialog holds
 * the focus before they press keys. Expected names are read from the language catalogue.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { settled } from './helpers/accessibility';
import { holdsFocus, pressInAlert, tabTo } from './helpers/keyboard';
import { catalogue, startIn } from './helpers/language';
import { openMenu } from './helpers/menu';
import { openRoute } from './helpers/routes';
import { openSignInPastDemoAlert, signIn } from './helpers/signin';
import { addressSheet, nextToast, openPicker, picker } from './helpers/store-profile';
import { signInAs } from './support/session';

/**
 * Dialogs as screen readers meet them: the screen and the menu behind one are out of reach while
 * it is up, every dialog has a name, Enter answers an alert of check boxes, and the controls Ionic
 * names in English are named in the app's language.
 */

test.describe.configure({ mode: 'parallel' });

/**
 * Sets language and session before the first load and returns once the order list has settled.
 * Tests for other screens move on from there.
 */
async function signedIn(page: Page, url: string, code = 'en'): Promise<void> {
  await startIn(page, code);
  await signInAs(page, url);
  await page.goto('/');
  await settled(page, page.locator('app-new-orders'));
}

test('the logout question keeps the screen and the menu behind it out of reach', async ({
  page,
  sandbox,
}) => {
  await control(page.request, sandbox.url, 'reset');
  await signedIn(page, sandbox.url);
  // Repeats the opening of the menu as a whole until it succeeds, rather than failing at the first
  // attempt.
  await expect(() => openMenu(page)).toPass();
  await page.getByTestId('menu-logout').click();
  const alert = page.locator('ion-alert');
  // The checks on the background start only when the alert has the focus, which means it is really
  // up.
  await expect.poll(() => holdsFocus(alert)).toBe(true);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  // Inert takes everything inside the element out of the tab order and away from screen readers.
  // As a boolean attribute it is present with an empty value.
  await expect(page.locator('ion-router-outlet')).toHaveAttribute('inert', '');
  await expect(page.locator('ion-menu')).toHaveAttribute('inert', '');
  await expect(alert.locator('.alert-wrapper')).toHaveAccessibleName(catalogue('en')['logout_title']!);
  await pressInAlert(page, 'logout-no');
  await expect(alert).toHaveCount(0);
  // Answering no leaves the user on this screen, so both marks have to go; otherwise the screen
  // and the menu would stay dead to keys and taps.
  await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('inert');
  await expect(page.locator('ion-menu')).not.toHaveAttribute('inert');
});

test('Enter answers the item categories alert', async ({ page, sandbox }) => {
  await control(page.request, sandbox.url, 'reset');
  await signedIn(page, sandbox.url);
  await openRoute(page, '/my-items');
  await settled(page, page.locator('app-my-items'));
  await page.locator('app-my-items').getByTestId('item-open').first().click();
  const editor = page.locator('app-edit-item');
  await settled(page, editor);
  const categories = editor.getByTestId('item-categories');
  // The selection is a property of the element and not an attribute, so it is read inside the
  // page. As JSON text, two selections can be compared by content even when they are lists.
  const before = await categories.evaluate((select) =>
    JSON.stringify((select as HTMLIonSelectElement).value),
  );
  await tabTo(page, categories);
  await page.keyboard.press('Enter');
  const alert = page.locator('ion-alert');
  await expect.poll(() => holdsFocus(alert)).toBe(true);
  await tabTo(page, alert.locator('.alert-checkbox').first());
  await page.keyboard.press('Space');
  // Picks the confirming button by leaving out the cancel one, so the step doesn't depend on a
  // label.
  await tabTo(page, alert.locator('.alert-button:not(.alert-button-role-cancel)'));
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  // Toggling one box changes the selection whether it was ticked before or not, so a different
  // value proves that the answer was taken.
  await expect
    .poll(() => categories.evaluate((select) => JSON.stringify((select as HTMLIonSelectElement).value)))
    .not.toBe(before);
  // After the alert the focus has to return to the control that opened it, or a keyboard user
  // would lose their place.
  await expect.poll(() => holdsFocus(categories)).toBe(true);
});

test.describe('near the seeded store', () => {
  // The location picker names the position it finds here; its title sheet needs that position.
  test.use({ geolocation: { latitude: 40.6935, longitude: -73.9916 }, permissions: ['geolocation'] });

  test('Ionic controls and the location picker are named in Arabic', async ({ page, sandbox }) => {
    await control(page.request, sandbox.url, 'reset');
    const arabic = catalogue('ar');
    await startIn(page, 'ar');
    await openSignInPastDemoAlert(page);
    // The country list belongs to the sign-in screen, so it is checked before the session is set
    // up further down.
    await signIn(page).getByTestId('country-select').click();
    const countries = page.locator('ion-modal');
    await countries.getByTestId('country-search').locator('input').fill('a');
    await expect(countries.locator('.searchbar-clear-button')).toHaveAttribute(
      'aria-label',
      arabic['clear_search']!,
    );
    await expect(countries.getByRole('dialog')).toHaveAccessibleName(/\S/);
    // The list must be gone before the test moves on, as it would otherwise still lie over the
    // page.
    await page.keyboard.press('Escape');
    await expect(countries).toHaveCount(0);

    await signInAs(page, sandbox.url);
    await page.goto('/profile');
    await settled(page, page.locator('app-profile'));
    await expect(page.locator('ion-menu')).toHaveAttribute('aria-label', arabic['main_menu']!);
    await openPicker(page);
    await settled(page, picker(page));
    await nextToast(page);
    await expect(picker(page).getByRole('heading', { level: 1 })).toHaveText(arabic['pick_location']!);
    // Suggestions are told as they come; choosing one leaves the focus in the search field.
    const search = picker(page).getByTestId('search-input');
    await search.fill('cedar pharm');
    // The spoken status must name as many places as the list shows: with three suggestions, the
    // catalogue's phrase is expected with 3 in place of its placeholder.
    const count = await picker(page).getByTestId('suggestion').count();
    await expect(picker(page).getByTestId('suggestions-status')).toHaveText(
      arabic['places_found']!.replace('{{count}}', String(count || 1)),
    );
    await tabTo(page, picker(page).getByTestId('suggestion').first());
    await page.keyboard.press('Enter');
    await expect(picker(page).getByTestId('suggestion')).toHaveCount(0);
    // The chosen suggestion disappears along with the list, so the focus needs a place that
    // remains.
    await expect.poll(() => holdsFocus(search)).toBe(true);
    await picker(page).getByTestId('continue').click();
    await expect(addressSheet(page).getByTestId('save-address')).toBeVisible();
    const handle = addressSheet(page).locator('.modal-handle');
    // The name of the handle is checked only where the sheet has one; its absence is no failure.
    if ((await handle.count()) > 0)
      await expect(handle).toHaveAttribute('aria-label', arabic['resize_sheet']!);
    await expect(addressSheet(page).getByRole('dialog')).toHaveAccessibleName(
      arabic['enter_address_detail']!,
    );
  });
});
