/*
 * Browser tests for what happens between pressing Accept and an order's status changing, when its
 * items need a prescription. Every test starts from a reset sandbox, gets its orders from the
 * control endpoint or the console, and then checks what the page shows. Whether an order was
 * really accepted is judged from two sides: the PUT requests the page sends, gathered by
 * watchUpdates, and the status the sandbox holds, read by statusOf. Further tests cover a picture
 * that fails to load, the console's order buttons, and accessibility in English and Arabic.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { expectAccessible, settled } from './helpers/accessibility';
import { startIn } from './helpers/language';
import { detail, openOrder, toast } from './helpers/orders';

interface PlacedOrder {
  id: number;
  products: {
    quantity: number;
    vendor_product: { product: { title: string; meta: { prescription: boolean } } };
  }[];
}

/**
 * The cast through unknown is unchecked: if the control endpoint answers in another shape, the
 * compiler stays silent and a test fails at the first field it reads.
 */
async function place(request: APIRequestContext, url: string, prescription: 'uploaded' | 'missing') {
  return (await control(request, url, 'orders', { prescription })) as unknown as PlacedOrder;
}

/**
 * Asks the sandbox rather than the page, so it tells what was stored and not what the app
 * displays. It reads once without retrying, so callers first wait for something on screen that
 * follows the change.
 */
async function statusOf(request: APIRequestContext, url: string, orderId: number): Promise<string> {
  const state = (await (await request.get(`${url}/control/state`)).json()) as {
    orders: { id: number; status: string }[];
  };
  return state.orders.find((order) => order.id === orderId)?.status ?? '';
}

/** Counts the status changes the app sends. */
function watchUpdates(page: Page): string[] {
  const updates: string[] = [];
  page.on('request', (request) => {
    // Requests are recorded as they are sent, so one that later fails counts too. Loading an order
    // is a GET and stays out of the list.
    if (request.method() === 'PUT' && request.url().includes('/api/orders/')) updates.push(request.url());
  });
  // The caller gets the live array, which keeps filling after the return. It can be compared at
  // several moments of a test, but requests sent before this call are not in it.
  return updates;
}

/** Ionic's dialog element sits in the modal's shadow root; what it shows is slotted beside it. */
const viewerDialog = (page: Page, orderId: number) =>
  page.getByRole('dialog', { name: `Prescription of order #${orderId}` });
const picture = (page: Page) => page.getByTestId('photo-viewer-image');
/**
 * A missing data-scale reads as null, which Number turns into 0, so a poll on the zoom keeps
 * waiting instead of failing on the conversion.
 */
const scaleOf = async (page: Page) => Number(await picture(page).getAttribute('data-scale'));

test.describe('the prescription check before accepting', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  test('without a prescription: the detail says so and Accept asks, naming the lines', async ({
    page,
    sandbox,
  }) => {
    const placed = await place(page.request, sandbox.url, 'missing');
    // The titles come from the order just placed, so the test does not depend on which products
    // the sandbox puts in it. Only lines marked as needing a prescription are expected in the
    // alert.
    const rxTitles = placed.products
      .filter((line) => line.vendor_product.product.meta.prescription)
      .map((line) => line.vendor_product.product.title);
    // Watching starts before the order opens, so an update sent merely by opening it would be
    // caught as well.
    const updates = watchUpdates(page);
    await openOrder(page, sandbox.url, placed.id);
    await expect(detail(page, 'prescription-missing')).toContainText('Prescription needed — none uploaded');
    await expect(detail(page, 'view-prescription')).toHaveCount(0);

    await detail(page, 'action-accept').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('These items need a prescription');
    for (const title of rxTitles) await expect(alert).toContainText(title);
    await alert.getByTestId('prescription-missing-cancel').click();
    await expect(alert).toHaveCount(0);
    // Cancel must leave no trace on either side: no request from the page and no change in the
    // sandbox. The alert has to be gone first, so that the dismissal has been handled when the
    // list is compared.
    expect(updates).toEqual([]);
    expect(await statusOf(page.request, sandbox.url, placed.id)).toBe('new');

    await detail(page, 'action-accept').click();
    // A missing prescription warns but does not block: the alert's other button still accepts the
    // order.
    await page.locator('ion-alert [data-testid=prescription-missing-accept]').click();
    await expect(toast(page)).toHaveText('Accepted');
    expect(await statusOf(page.request, sandbox.url, placed.id)).toBe('accepted');
  });

  test('with a prescription: declining the check opens the viewer, and only "checked" accepts', async ({
    page,
    sandbox,
  }) => {
    // With the picture uploaded, Accept leads to a check dialog with a thumbnail instead of the
    // alert used for a missing one.
    const placed = await place(page.request, sandbox.url, 'uploaded');
    const updates = watchUpdates(page);
    await openOrder(page, sandbox.url, placed.id);
    await expect(detail(page, 'prescription-thumb').locator('img')).toHaveJSProperty('complete', true);
    await expect(detail(page, 'prescription-missing')).toHaveCount(0);

    // By keyboard, so that the focus has somewhere to come back to.
    await detail(page, 'action-accept').locator('button').focus();
    await page.keyboard.press('Enter');
    const check = page.getByRole('dialog', { name: 'Prescription checked?' });
    await expect(check).toBeVisible();
    // The detail behind the dialog carries the same prescription-thumb test id, so the lookup is
    // tied to app-prescription-check.
    await expect(page.locator('app-prescription-check [data-testid=prescription-thumb] img')).toBeVisible();
    await page.locator('app-prescription-check [data-testid=prescription-check-view]').click();

    await expect(viewerDialog(page, placed.id)).toBeVisible();
    await expect(page.getByTestId('photo-viewer-title')).toHaveText(`Prescription of order #${placed.id}`);
    await expect(picture(page)).toHaveAttribute('alt', `Prescription of order #${placed.id}`);
    // While the viewer is open the page behind it must be inert, out of reach of focus and clicks.
    // The same property is checked again after Escape, because an outlet left inert would make the
    // app unusable.
    await expect(page.locator('ion-router-outlet')).toHaveJSProperty('inert', true);
    expect(updates).toEqual([]);

    // Buttons and wheel.
    await expect(picture(page)).toBeVisible();
    await page.getByTestId('viewer-zoom-in').click();
    // One press multiplies the scale by 1.25, starting from 1.
    await expect.poll(() => scaleOf(page)).toBeCloseTo(1.25);
    // Wheel events go to whatever lies under the pointer, so it must be over the stage first.
    await page.getByTestId('photo-viewer-stage').hover();
    await page.mouse.wheel(0, -100);
    // A wheel movement of 100 upwards enlarges by a tenth: 1.25 × 1.1 = 1.375.
    await expect.poll(() => scaleOf(page)).toBeCloseTo(1.375);
    // A drag moves the zoomed picture.
    const box = (await page.getByTestId('photo-viewer-stage').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer travels 30 right and 20 down from the stage's centre, in three moves so that the
    // drag is seen under way. The picture's offset must equal that travel; it is not multiplied by
    // the zoom of 1.375.
    await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2 + 20, { steps: 3 });
    await page.mouse.up();
    await expect(picture(page)).toHaveAttribute('style', /translate\(30px, 20px\)/);
    await page.getByTestId('viewer-rotate-right').click();
    await expect(picture(page)).toHaveAttribute('data-rotation', '90');

    // The same by keyboard, from the stage.
    await page.getByTestId('photo-viewer-stage').focus();
    // This key resets zoom and rotation together, so the keyboard checks below count from scale 1
    // and rotation 0.
    await page.keyboard.press('0');
    await expect(picture(page)).toHaveAttribute('data-scale', '1');
    await expect(picture(page)).toHaveAttribute('data-rotation', '0');
    await page.keyboard.press('+');
    await page.keyboard.press('+');
    // Presses compound rather than add: 1.25 × 1.25 = 1.5625, where adding a quarter twice would
    // give 1.5.
    await expect.poll(() => scaleOf(page)).toBeCloseTo(1.5625);
    await page.keyboard.press('ArrowRight');
    // One arrow press shifts the picture by 40. The 0px shows that the reset also cleared the 20
    // left by the drag.
    await expect(picture(page)).toHaveAttribute('style', /translate\(40px, 0px\)/);
    await page.keyboard.press('Shift+R');
    // A left turn from 0 is kept as 270, not as -90.
    await expect(picture(page)).toHaveAttribute('data-rotation', '270');
    await page.keyboard.press('-');
    // Minus undoes exactly one plus: 1.5625 / 1.25 = 1.25.
    await expect.poll(() => scaleOf(page)).toBeCloseTo(1.25);

    await page.keyboard.press('Escape');
    await expect(viewerDialog(page, placed.id)).toHaveCount(0);
    await expect(page.locator('ion-router-outlet')).toHaveJSProperty('inert', false);
    // Focus has to find its way back past two dialogs, the check and the viewer, to the button
    // that started it all.
    await expect(detail(page, 'action-accept').locator('button')).toBeFocused();
    expect(updates).toEqual([]);
    expect(await statusOf(page.request, sandbox.url, placed.id)).toBe('new');

    await detail(page, 'action-accept').click();
    await page.locator('app-prescription-check [data-testid=prescription-check-yes]').click();
    await expect(toast(page)).toHaveText('Accepted');
    // The list covers the whole visit, so a length of one shows both that looking at the picture
    // sent nothing and that the final press did not send twice.
    expect(updates).toHaveLength(1);
    expect(await statusOf(page.request, sandbox.url, placed.id)).toBe('accepted');
  });

  test('a prescription that fails to load says so and loads on retry', async ({ page, sandbox }) => {
    const placed = await place(page.request, sandbox.url, 'uploaded');
    // The block must be in place before the order opens, because the thumbnail is requested along
    // with the detail.
    await page.route('**/api/pictures/prescriptions/**', (route) => route.abort());
    await openOrder(page, sandbox.url, placed.id);
    await expect(detail(page, 'prescription-thumb-failed')).toContainText(
      'The prescription picture could not be loaded.',
    );
    await detail(page, 'view-prescription').click();
    await expect(page.getByTestId('photo-viewer-failed')).toBeVisible();
    await page.unroute('**/api/pictures/prescriptions/**');
    await page.getByTestId('photo-viewer-retry').click();
    await expect(picture(page)).toBeVisible();
    await page.getByTestId('photo-viewer-close').click();
    // The thumbnail and the viewer keep separate failure states: the viewer's successful retry
    // does not mend the thumbnail, which needs its own press.
    await detail(page, 'prescription-thumb-retry').click();
    await expect(detail(page, 'prescription-thumb').locator('img')).toBeVisible();
  });

  test('the console places orders with and without a prescription', async ({ page, sandbox }) => {
    // Takes the first entry as the newest, so it relies on the sandbox listing orders newest
    // first, and it throws if there are none.
    const newest = async (): Promise<number> =>
      (
        (await (await page.request.get(`${sandbox.url}/control/state`)).json()) as {
          orders: { id: number }[];
        }
      ).orders[0]!.id;
    await page.goto('/console');
    for (const [choice, hasLink] of [
      ['missing', false],
      ['uploaded', true],
    ] as const) {
      const before = await newest();
      await page.getByTestId(`console-new-order-${choice}-1`).click();
      // The press creates the order asynchronously. Waiting for an id above the earlier one keeps
      // the next read from picking up the previous order.
      await expect.poll(newest).toBeGreaterThan(before);
      const order = (await (
        await page.request.get(`${sandbox.url}/control/realtime?path=vendors/1/orders/${await newest()}`)
      ).json()) as {
        value: { data: { meta?: Record<string, unknown> } };
      };
      // The realtime tree keeps no empty object: an order without a link may have no meta at all.
      expect(typeof order.value.data.meta?.['prescription_url'] === 'string').toBe(hasLink);
    }
  });

  for (const language of ['en', 'ar']) {
    test(`the new views pass axe in ${language}`, async ({ page, sandbox }) => {
      await startIn(page, language);
      const missing = await place(page.request, sandbox.url, 'missing');
      const uploaded = await place(page.request, sandbox.url, 'uploaded');
      await openOrder(page, sandbox.url, missing.id);
      await settled(page, page.locator('app-order-info'));
      await expect(detail(page, 'prescription-missing')).toBeVisible();
      await expectAccessible(page, `order ${missing.id} without prescription (${language})`);

      await page.goBack();
      await openOrder(page, sandbox.url, uploaded.id);
      await settled(page, page.locator('app-order-info'));
      await expect(detail(page, 'prescription-thumb').locator('img')).toBeVisible();
      await expectAccessible(page, `order ${uploaded.id} with prescription (${language})`);

      await detail(page, 'action-accept').click();
      const check = page.locator('app-prescription-check');
      await expect(check.locator('img')).toBeVisible();
      // Ionic puts this class on a modal it presents. Waiting for it means the scan covers a
      // presented modal, not just content that has rendered.
      await expect(page.locator('ion-modal.prescription-check')).toHaveClass(/show-modal/);
      await expectAccessible(page, `prescription check (${language})`);
      await check.getByTestId('prescription-check-view').click();
      await expect(picture(page)).toBeVisible();
      await expect(page.locator('ion-modal.prescription-viewer')).toHaveClass(/show-modal/);
      // The computed style is read, so a direction inherited from an ancestor counts as much as
      // one set on the viewer itself.
      const direction = await page
        .locator('app-prescription-viewer')
        .evaluate((el) => getComputedStyle(el).direction);
      expect(direction).toBe(language === 'ar' ? 'rtl' : 'ltr');
      await expectAccessible(page, `prescription viewer (${language})`);
    });
  }
});
