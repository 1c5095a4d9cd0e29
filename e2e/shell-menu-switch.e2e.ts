import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { screenAtRest } from './helpers/settle';
import { answerConfirmation, expectRootScreen, openSignInPastDemoAlert, signIn } from './helpers/signin';

/** A finger dragged in from the menu's edge, as a vendor opens the menu on a phone. */
async function swipeFromEdge(page: Page): Promise<void> {
  // Without a fixed viewport the size is null; 800 then puts the drag at y = 400.
  const { height } = page.viewportSize() ?? { height: 800 };
  await page.mouse.move(2, height / 2);
  await page.mouse.down();
  // The move is split into steps so the page receives intermediate positions, as from a real drag,
  // not one jump.
  await page.mouse.move(60, height / 2, { steps: 5 });
  await page.mouse.move(300, height / 2, { steps: 10 });
  await page.mouse.up();
}

const menu = (page: Page) => page.locator('ion-menu[data-testid="side-menu"]');

/** Sign-in has no menu: none is even fetched there, so a swipe has nothing to open. */
async function expectNoMenu(page: Page): Promise<void> {
  // A menu on its way in would still be animating.
  await screenAtRest(page);
  await expect(menu(page)).toHaveCount(0);
  await expect(page.getByTestId('menu-pages')).toHaveCount(0);
}

test.describe('side menu on sign-in', () => {
  test('an edge swipe opens no menu on sign-in at first start, after a reload, and opens it once signed in', async ({
    page,
  }) => {
    await openSignInPastDemoAlert(page);
    await swipeFromEdge(page);
    await expectNoMenu(page);

    await page.reload();
    await expect(signIn(page)).toBeVisible();
    await page.locator('ion-alert [data-testid="demo-okay"]').click();
    await swipeFromEdge(page);
    await expectNoMenu(page);

    await signIn(page).getByTestId('continue').click();
    await answerConfirmation(page, '+15550100', 'yes');
    await expectRootScreen(page, 'app-new-orders');
    await expect(menu(page)).toBeAttached();
    await swipeFromEdge(page);
    await expect(menu(page)).toHaveClass(/show-menu/);
    await expect(page.getByTestId('menu-pages')).toBeInViewport();
  });
});
