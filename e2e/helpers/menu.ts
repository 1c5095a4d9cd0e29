import { type Page, expect } from '@playwright/test';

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
