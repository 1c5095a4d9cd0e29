import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { expectNothingCut, settled, useDefaultFontSize } from './helpers/accessibility';
import { NEW_STORE, openScreen, signedIn } from './helpers/app-states';
import { startIn } from './helpers/language';
import { openMenu } from './helpers/menu';
import { openPicker, picker } from './helpers/store-profile';
import { openTracking, orderOnItsWay, tracking } from './helpers/tracking';

/**
 * At twice the default text size (32 px) every screen of a signed-in store keeps its text whole:
 * nothing cut by an ellipsis or a hidden overflow, nothing past the screen's edge. The sign-in
 * steps, the order lists and the order detail are checked in the accessibility suite.
 */

test.describe.configure({ mode: 'parallel' });

/** A screen opened by its address, judged once `ready` (a test id in it) shows. */
const BY_ADDRESS: [path: string, selector: string, ready: string][] = [
  ['/my-reviews', 'app-my-reviews', 'review-row'],
  ['/my-items', 'app-my-items', 'item-card'],
  ['/insight', 'app-insight', 'chart-card'],
  ['/earnings', 'app-earnings', 'total-earning'],
  ['/wallet', 'app-wallet', 'transaction-row'],
  ['/send-to-bank', 'app-send-to-bank', 'payout-balance'],
  ['/profile', 'app-profile', 'address-text'],
  ['/contact-us', 'app-contact-us', 'contact-heading'],
  ['/faqs', 'app-faqs', 'faq'],
  ['/subscription', 'app-subscription', 'plan-row-0'],
  ['/tnc', 'app-tnc', 'terms-text'],
  ['/language', 'app-language', 'language-list'],
];

/** Screens reached by a step of their own, from a signed-in start on the order lists. */
const BY_STEPS: [name: string, open: (page: Page, url: string) => Promise<Locator>][] = [
  [
    'the side menu',
    async (page) => {
      await expect(() => openMenu(page)).toPass();
      return page.getByTestId('menu-pages');
    },
  ],
  [
    'the item editor',
    async (page) => {
      const items = await openScreen(page, '/my-items', 'app-my-items');
      await items.getByTestId('item-open').first().click();
      return page.locator('app-edit-item');
    },
  ],
  [
    'payment',
    async (page) => {
      const plans = await openScreen(page, '/subscription', 'app-subscription');
      await plans.getByTestId('plan-row-0').click();
      return page.locator('app-payment');
    },
  ],
  [
    'the location picker',
    async (page) => {
      await openScreen(page, '/profile', 'app-profile');
      await openPicker(page);
      return picker(page);
    },
  ],
  [
    'order tracking',
    async (page, url) => {
      await openTracking(page, url, await orderOnItsWay(page.request, url));
      await expect(tracking(page, 'customer-marker')).toBeVisible();
      return page.locator('app-order-tracking');
    },
  ],
  [
    'the chat',
    async (page, url) => {
      await openTracking(page, url, await orderOnItsWay(page.request, url));
      await tracking(page, 'chat').click();
      return page.locator('app-chatting');
    },
  ],
];

for (const code of ['en', 'ar']) {
  test.describe(`at 200 % text in ${code}`, () => {
    // Near the seeded store, so the location picker finds a position to name.
    test.use({ geolocation: { latitude: 40.6935, longitude: -73.9916 }, permissions: ['geolocation'] });

    test.beforeEach(async ({ page, sandbox }) => {
      await control(page.request, sandbox.url, 'reset');
      await useDefaultFontSize(page, 32);
      await startIn(page, code);
    });

    test('every screen reached by its address keeps its text whole', async ({ page, sandbox }) => {
      await signedIn(page, sandbox.url);
      for (const [path, selector, ready] of BY_ADDRESS) {
        const screen = await openScreen(page, path, selector);
        await expect(screen.getByTestId(ready).first()).toBeVisible();
        await expectNothingCut(page, path);
      }
    });

    test('document verification keeps its text whole', async ({ page, sandbox }) => {
      await signedIn(page, sandbox.url, NEW_STORE);
      await expect(page.locator('app-document-verification ion-item').first()).toBeVisible();
      await expectNothingCut(page, 'document verification');
    });

    for (const [name, open] of BY_STEPS) {
      test(`${name} keeps its text whole`, async ({ page, sandbox }) => {
        await signedIn(page, sandbox.url);
        const screen = await open(page, sandbox.url);
        await settled(page, screen);
        await expectNothingCut(page, name);
      });
    }
  });
}
