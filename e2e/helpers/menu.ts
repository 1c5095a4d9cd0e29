import { type Page, expect } from '@playwright/test';

import { expectRootScreen } from './signin';

/**
 * Opens the shell's side menu. Screens such as sign-in switch the menu off; the menu is switched
 * on first, so the shell's entries can be checked from any screen.
 */
export async function openMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu[data-testid="side-menu"]');
  await expect(menu).toBeAttached();
  await menu.evaluate((element) => {
    const ionMenu = element as unknown as { disabled: boolean; open(): Promise<boolean> };
    ionMenu.disabled = false;
    return ionMenu.open();
  });
  await expect(page.getByTestId('menu-pages')).toBeVisible();
}

/** From a fresh start on the order lists, opens the screen of a side-menu entry (`menu-{entry}`). */
export async function openScreenFromMenu(page: Page, entry: string, screen: string): Promise<void> {
  await page.goto('/');
  await expectRootScreen(page, 'app-new-orders');
  // A menu asked to open while a page transition runs stays shut: ask again until it shows.
  await expect(() => openMenu(page)).toPass();
  await page.getByTestId(`menu-${entry}`).click();
  await expectRootScreen(page, screen);
}
