import { type Locator, type Page, type Request, expect } from '@playwright/test';

import { openMenu } from './menu';

export { expectToastShown as expectToastAt, nextToastMessage as nextToast } from './settle';

/** Steps of the store profile and the location picker, as a store owner takes them. */

export const profile = (page: Page): Locator => page.locator('app-profile');
export const picker = (page: Page): Locator => page.locator('app-add-address');
export const addressSheet = (page: Page): Locator => page.locator('ion-modal.address-title-sheet');

/** The value of an Ionic field of the profile. */
export const fieldValue = (page: Page, testId: string): Promise<string> =>
  profile(page).getByTestId(testId).locator('input').inputValue();

export async function openProfileFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-my_profile').click();
  await expect(profile(page)).toBeVisible();
}

export async function expectProfileLoaded(page: Page, name: string): Promise<void> {
  await expect(profile(page).locator('ion-content')).toHaveAttribute('aria-busy', 'false');
  await expect(profile(page).getByTestId('name-input').locator('input')).toHaveValue(name);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Opens the picker from the profile's address block and waits for its map. */
export async function openPicker(page: Page): Promise<void> {
  await profile(page).getByTestId('address-block').click();
  await expect(picker(page).locator('.sandbox-map')).toBeVisible();
}

/** The marker's tip sits at the map's centre: the picker pans to every position it marks. */
export async function expectMarkerAtCentre(page: Page): Promise<void> {
  const map = picker(page).locator('.sandbox-map');
  const marker = map.locator('[data-pane="overlayMouseTarget"] img');
  await expect(marker).toHaveCount(1);
  await expect
    .poll(async () => {
      const [box, pin] = await Promise.all([map.boundingBox(), marker.boundingBox()]);
      if (!box || !pin) return Infinity;
      return Math.hypot(
        pin.x + pin.width / 2 - (box.x + box.width / 2),
        pin.y + pin.height - (box.y + box.height / 2),
      );
    })
    .toBeLessThan(2);
}

export const isProfileUpdate = (request: Request): boolean =>
  request.method() === 'PUT' && /\/api\/vendors\/\d+$/.test(new URL(request.url()).pathname);

/** The store record as the backend holds it now. */
export async function backendStore(page: Page, url: string, token: string): Promise<Record<string, unknown>> {
  const answer = await page.request.get(`${url}/api/vendors`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}
