import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { settled } from './helpers/accessibility';
import { signInAs } from './support/session';

/** A device that asks for less motion sees the order tabs and the screens change at once. */

test.use({ reducedMotion: 'reduce' });

test('the order tabs and a new screen change without sliding', async ({ page, sandbox }) => {
  await control(page.request, sandbox.url, 'reset');
  const placed = await control(page.request, sandbox.url, 'orders');
  await signInAs(page, sandbox.url);
  await page.goto('/');
  const lists = page.locator('app-new-orders');
  await settled(page, lists);
  const panel = lists.getByTestId('orders-past');
  // Read in the same task as the tap: a slide would still be at its start.
  const left = await lists.getByTestId('tab-past').evaluate(async (tab) => {
    (tab as HTMLElement).click();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return Math.round(document.querySelector('[data-testid=orders-past]')!.getBoundingClientRect().left);
  });
  expect(left).toBe(0);
  await expect(panel).toBeVisible();

  await lists.getByTestId('tab-active').click();
  await lists.locator(`[data-order-id="${placed.id}"]`).click();
  const running = await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return document.getAnimations().filter((animation) => animation.playState === 'running').length;
  });
  expect(running).toBe(0);
  await expect(page.locator('app-order-info')).toBeVisible();
});
