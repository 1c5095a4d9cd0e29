/*
 * Runs the focus ring check over sign-in, a list of signed-in screens, the item editor and the
 * logout alert. Each test first sends the sandbox a reset, then waits for what it measures to be
 * ready and expects `focusRingFaults` to return an empty list. The tests may run side by side, so
 * none can build on where another left the app.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { settled } from './helpers/accessibility';
import { focusRingFaults } from './helpers/focus-ring';
import { holdsFocus } from './helpers/keyboard';
import { openMenu } from './helpers/menu';
import { openRoute } from './helpers/routes';
import { openSignInPastDemoAlert } from './helpers/signin';
import { signInAs } from './support/session';

/**
 * Wherever the Tab key goes, the focused control shows a ring of at least 3:1 against what
 * surrounds it, and no row, list or scroller cuts it away.
 */

test.describe.configure({ mode: 'parallel' });

const SCREENS: [path: string, selector: string][] = [
  ['/document-verification', 'app-document-verification'],
  ['/language', 'app-language'],
  ['/contact-us', 'app-contact-us'],
  ['/profile', 'app-profile'],
  ['/send-to-bank', 'app-send-to-bank'],
  ['/my-items', 'app-my-items'],
];

/**
 * The session is set up before the page opens, so the app starts signed in; callers go on only
 * once the order lists are at rest.
 */
async function signedIn(page: Page, url: string): Promise<void> {
  await signInAs(page, url);
  await page.goto('/');
  await settled(page, page.locator('app-new-orders'));
}

test('sign-in shows where the focus is on every control', async ({ page, sandbox }) => {
  await control(page.request, sandbox.url, 'reset');
  await openSignInPastDemoAlert(page);
  await settled(page, page.locator('app-sign-in'));
  expect(await focusRingFaults(page, 8)).toEqual([]);
});

test('every screen with controls shows where the focus is', async ({ page, sandbox }) => {
  await control(page.request, sandbox.url, 'reset');
  await signedIn(page, sandbox.url);
  const faults: string[] = [];
  for (const [path, selector] of SCREENS) {
    await openRoute(page, path);
    await settled(page, page.locator(selector));
    // Faults are gathered with their path in front and compared once after the loop, so one run
    // reports every screen instead of stopping at the first bad one.
    faults.push(...(await focusRingFaults(page, 14)).map((fault) => `${path}: ${fault}`));
  }
  expect(faults).toEqual([]);
});

test('the item editor and an alert show where the focus is', async ({ page, sandbox }) => {
  await control(page.request, sandbox.url, 'reset');
  await signedIn(page, sandbox.url);
  await openRoute(page, '/my-items');
  await settled(page, page.locator('app-my-items'));
  await page.locator('app-my-items').getByTestId('item-open').first().click();
  await settled(page, page.locator('app-edit-item'));
  expect(await focusRingFaults(page, 16)).toEqual([]);

  // One failed try to open the menu does not end the test: `toPass` repeats it until it goes
  // through.
  await expect(() => openMenu(page)).toPass();
  await page.getByTestId('menu-logout').click();
  const alert = page.locator('ion-alert');
  // The check starts from wherever the focus is, so the alert must hold it first.
  await expect.poll(() => holdsFocus(alert)).toBe(true);
  expect(await focusRingFaults(page, 3)).toEqual([]);
});
