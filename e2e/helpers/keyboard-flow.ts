import { type Locator, type Page, expect } from '@playwright/test';

import { expectFocusUsable } from './focus-check';
import { holdsFocus, tabTo } from './keyboard';

/**
 * The moves of a store owner who uses the keyboard alone. Each move reaches its control by Tab
 * (or Shift+Tab), and the focus is checked after every one: on something visible, named in the
 * page's language.
 */
export class KeyboardFlow {
  constructor(readonly page: Page) {}

  /** Tabs to `target` and checks the focus there. */
  async reach(target: Locator, step: string, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
    await tabTo(this.page, target, key);
    await expectFocusUsable(this.page, step);
  }

  /** Tabs to `target` and presses `key` on it (Enter by default). */
  async press(
    target: Locator,
    step: string,
    key = 'Enter',
    direction: 'Tab' | 'Shift+Tab' = 'Tab',
  ): Promise<void> {
    await this.reach(target, step, direction);
    await this.page.keyboard.press(key);
  }

  /** Tabs to the field `target`, replaces what it holds by `text`, typed key by key. */
  async type(
    target: Locator,
    text: string,
    step: string,
    direction: 'Tab' | 'Shift+Tab' = 'Tab',
  ): Promise<void> {
    await this.reach(target, step, direction);
    await this.page.keyboard.press('ControlOrMeta+A');
    await this.page.keyboard.press('Backspace');
    await this.page.keyboard.type(text);
    await expect(target).toHaveValue(text);
    await expectFocusUsable(this.page, `typed into ${step}`);
  }

  /** Once an overlay (alert, modal) has taken the focus, checks it there. */
  async inOverlay(overlay: Locator, step: string, name?: string | RegExp): Promise<void> {
    await expect.poll(() => holdsFocus(overlay), { message: `${step} takes the focus` }).toBe(true);
    await expectFocusUsable(this.page, step, name);
  }

  /**
   * After a navigation: the new screen's heading takes the focus once the screen is in, and keys
   * pressed before then would be lost with the screen that leaves.
   */
  async arrive(screen: Locator, step: string): Promise<void> {
    const heading = screen.getByRole('heading', { level: 1 });
    await expect.poll(() => holdsFocus(heading), { message: `${step}: focus on the heading` }).toBe(true);
    await expectFocusUsable(this.page, step);
  }

  /** Opens the side menu from the screen `from`, whose menu button stands before its heading. */
  async openScreenFromMenu(from: Locator, tile: string, screen: Locator): Promise<void> {
    await this.press(from.locator('ion-menu-button'), 'menu button', 'Enter', 'Shift+Tab');
    const menu = this.page.locator('ion-menu');
    await expect(this.page.getByTestId('menu-pages')).toBeVisible();
    // The menu takes the focus once it has slid in; keys pressed before that reach the screen.
    await this.inOverlay(menu, 'the side menu');
    await this.press(this.page.getByTestId(`menu-${tile}`), `menu ${tile}`);
    await expect(this.page.locator('ion-menu.show-menu')).toHaveCount(0);
    await this.arrive(screen, `${tile} shown`);
  }

  /** After a move whose outcome the test has awaited: the focus is still usable. */
  check(step: string, name?: string | RegExp): Promise<void> {
    return expectFocusUsable(this.page, step, name);
  }
}

/**
 * A refused field tells what is wrong with it where it is: the message `text` shows, the field is
 * marked invalid (a text field) and a screen reader hears the message on reaching it.
 */
export async function expectFieldRefused(field: Locator, text: string | RegExp): Promise<void> {
  await expect(field).toHaveAccessibleDescription(text);
  const tag = await field.evaluate((element) => element.tagName);
  if (tag === 'INPUT' || tag === 'TEXTAREA') await expect(field).toHaveAttribute('aria-invalid', 'true');
}

/** Once corrected, the field's message has gone and the field is no longer marked invalid. */
export async function expectFieldAccepted(field: Locator, text: string): Promise<void> {
  await expect(field).not.toHaveAccessibleDescription(
    new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
  );
  await expect(field).not.toHaveAttribute('aria-invalid', 'true');
}
