import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { settled } from './helpers/accessibility';
import { openScreen, signedIn } from './helpers/app-states';
import { catalogue, startIn } from './helpers/language';
import { openPicker, picker } from './helpers/store-profile';
import { openTracking, orderOnItsWay, realtimeAt, tracking } from './helpers/tracking';

/**
 * The maps without sight of them: a marker is a Tab stop only while it is on the visible part of
 * the map, and each map is told as text, read out politely as it changes.
 */

test.describe.configure({ mode: 'parallel' });

/** The words of a catalogue text around its figures. */
const pieces = (text: string): string[] =>
  text
    .split(/\{\{\w+\}\}/)
    .map((piece) => piece.trim())
    .filter(Boolean);

/** The ids of the elements Tab reaches on the tracking screen, once round. */
async function tabStops(page: Page): Promise<string[]> {
  const reached: string[] = [];
  for (let presses = 0; presses < 15; presses += 1) {
    await page.keyboard.press('Tab');
    reached.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''));
  }
  return reached;
}

for (const code of ['en', 'ar']) {
  test(`the tracking map in ${code}: only markers in sight are Tab stops, and the courier is told as text`, async ({
    page,
    sandbox,
  }) => {
    await control(page.request, sandbox.url, 'reset');
    const texts = catalogue(code);
    await startIn(page, code);
    const orderId = await orderOnItsWay(page.request, sandbox.url);
    await openTracking(page, sandbox.url, orderId);
    await settled(page, page.locator('app-order-tracking'));
    const status = tracking(page, 'courier-status');
    await expect(tracking(page, 'map')).toHaveAccessibleName(texts['delivery_map']!);
    await expect(tracking(page, 'map')).toHaveAccessibleDescription(/\S/);
    await expect(status).toHaveAttribute('role', 'status');
    for (const piece of pieces(texts['courier_distance']!)) await expect(status).toContainText(piece);

    // The courier reports from far north: the map follows them and leaves the customer out of sight.
    const data = (await realtimeAt(page.request, sandbox.url, `vendors/1/orders/${orderId}/data`)) as {
      address: { latitude: string; longitude: string };
    };
    const far = { latitude: Number(data.address.latitude) + 0.3, longitude: Number(data.address.longitude) };
    await control(page.request, sandbox.url, 'partners/1/location', far);
    await expect(tracking(page, 'partner-marker')).toBeInViewport();
    await expect(tracking(page, 'customer-marker')).toHaveAttribute('tabindex', '-1');
    await expect(tracking(page, 'customer-marker')).toHaveAttribute('aria-hidden', 'true');
    await expect(tracking(page, 'partner-marker')).toHaveAttribute('tabindex', '0');
    const stops = await tabStops(page);
    expect(stops).toContain('partner-marker');
    expect(stops).not.toContain('customer-marker');

    // About 33 km away now, and when that was heard.
    for (const piece of pieces(texts['courier_updated']!)) await expect(status).toContainText(piece);
    await expect(status).toContainText(code === 'ar' ? /[٠-٩]/ : /\b3\d(\.\d)? km\b/);
  });
}

test('the location picker tells the place its marker stands on', async ({ page, sandbox }) => {
  await control(page.request, sandbox.url, 'reset');
  await page.context().setGeolocation({ latitude: 40.6935, longitude: -73.9916 });
  await page.context().grantPermissions(['geolocation']);
  await signedIn(page, sandbox.url);
  await openScreen(page, '/profile', 'app-profile');
  await openPicker(page);
  const status = picker(page).getByTestId('location-status');
  await expect(status).toHaveAttribute('role', 'status');
  await expect(picker(page).getByTestId('map')).toHaveAccessibleDescription(/Marked on the map: \S/);
  await expect(status).toHaveText(/Marked on the map: .*Brooklyn/);
});
