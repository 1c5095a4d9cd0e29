import { type Locator, type Page, expect } from '@playwright/test';

/** Whether the keyboard's focus is on `target` or inside it (Ionic's controls focus inside their shadow). */
export const holdsFocus = (target: Locator): Promise<boolean> =>
  target.evaluate((element) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return (
      !!active &&
      (element === active || element.contains(active) || element.shadowRoot?.contains(active) === true)
    );
  });

/** Presses Tab until the focus reaches `target`, as a keyboard user would; fails if it never does. */
export async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  await expect(target).toBeVisible();
  // A loading overlay gives the focus back only once it has gone; keys pressed before that are lost.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  for (let presses = 0; presses < 40; presses += 1) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(key);
  }
  expect(await holdsFocus(target), 'reached with the keyboard').toBe(true);
}

/**
 * Presses the alert's button `testId` with the keyboard. Ionic moves the focus into an alert once it
 * is presented; a Tab before that would land on a button the alert then takes the focus from.
 */
export async function pressInAlert(page: Page, testId: string, key = 'Enter'): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect.poll(() => holdsFocus(alert)).toBe(true);
  await tabTo(page, alert.locator(`[data-testid="${testId}"]`));
  await page.keyboard.press(key);
}

/** The new screen's title has the focus and names the document. */
export async function expectArrivedAt(page: Page, screen: Locator, documentTitle: string): Promise<void> {
  const title = screen.getByRole('heading', { level: 1 });
  await expect.poll(() => holdsFocus(title)).toBe(true);
  await expect(page).toHaveTitle(new RegExp(`^${documentTitle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
}
