/*
 * Opens the root address without signing in and expects the sign-in page.
 */
import { expect, test } from './support/fixtures';

test('a fresh start lands on the sign-in route', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.locator('app-sign-in')).toBeVisible();
});
