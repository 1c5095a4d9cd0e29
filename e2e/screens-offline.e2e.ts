import type { Locator, Page } from '@playwright/test';

import { Constants } from '../src/app/constants';
import { expect, test } from './support/fixtures';
import { openMenu } from './helpers/menu';
import { type InterruptibleSandbox, startSandbox } from './support/sandbox-process';
import { signInAs } from './support/session';

const on = (page: Page, screen: string, testId: string): Locator =>
  page.locator(`${screen} [data-testid="${testId}"]`);

async function fromMenu(page: Page, entry: string, screen: string): Promise<void> {
  // A menu asked to open while a page transition runs stays shut: ask again until it shows.
  await expect(() => openMenu(page)).toPass();
  await page.getByTestId(`menu-${entry}`).click();
  await expect(page.getByTestId('menu-pages')).toBeHidden();
  await expect(page.locator(screen)).toBeVisible();
}

/** Each screen as the store owner reaches it, what it shows cut off, and what shows once it has read. */
interface Case {
  name: string;
  /** Opens the screen from where the previous step left the app; its code may already be loaded. */
  open: (page: Page) => Promise<void>;
  screen: string;
  offline: string;
  /** While the server is away: nothing unread shown as data. */
  cutOff: (page: Page) => Promise<void>;
  back: (page: Page) => Promise<void>;
  /** Where the app goes while the server is taken down (default: the language screen). */
  leave?: (page: Page) => Promise<void>;
  /** How the screen is opened again with the server down (default: as `open`). */
  reopen?: (page: Page) => Promise<void>;
}

/** A rated item's price line opens its reviews; the first rated items are further down My Items. */
const ratedPriceLine = (page: Page): Locator =>
  page.locator('app-my-items [data-testid=item-price-line].rated').first();

async function openItemReviews(page: Page): Promise<void> {
  const rated = ratedPriceLine(page);
  await rated.scrollIntoViewIfNeeded();
  await rated.click();
  await expect(on(page, 'app-reviews', 'reviews-item-title')).toBeVisible();
}

const CASES: Case[] = [
  {
    name: 'My Items',
    open: (page) => fromMenu(page, 'my_items', 'app-my-items'),
    screen: 'app-my-items',
    offline: 'items-offline',
    cutOff: async (page) => {
      await expect(on(page, 'app-my-items', 'items-empty')).toHaveCount(0);
    },
    back: async (page) => {
      await expect(on(page, 'app-my-items', 'item-card').first()).toBeVisible();
    },
  },
  {
    name: 'the item editor',
    open: async (page) => {
      await fromMenu(page, 'my_items', 'app-my-items');
      await on(page, 'app-my-items', 'add-item').click();
      await expect(page.locator('app-edit-item')).toBeVisible();
    },
    screen: 'app-edit-item',
    offline: 'item-offline',
    cutOff: async (page) => {
      await expect(on(page, 'app-edit-item', 'save')).toBeVisible();
    },
    back: async (page) => {
      await expect(on(page, 'app-edit-item', 'item-title')).toBeVisible();
    },
  },
  {
    name: 'My Reviews',
    open: (page) => fromMenu(page, 'my_reviews', 'app-my-reviews'),
    screen: 'app-my-reviews',
    offline: 'reviews-offline',
    cutOff: async (page) => {
      await expect(on(page, 'app-my-reviews', 'reviews-empty')).toHaveCount(0);
    },
    back: async (page) => {
      await expect(on(page, 'app-my-reviews', 'review-row').first()).toBeVisible();
    },
  },
  {
    name: 'the reviews of an item',
    open: async (page) => {
      await fromMenu(page, 'my_items', 'app-my-items');
      const items = page.locator('app-my-items ion-content');
      await expect(async () => {
        await items.evaluate((content) =>
          (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
        );
        await expect(ratedPriceLine(page)).toBeAttached({ timeout: 1000 });
      }).toPass({ timeout: 30_000 });
      await openItemReviews(page);
    },
    screen: 'app-reviews',
    offline: 'reviews-offline',
    cutOff: async (page) => {
      await expect(on(page, 'app-reviews', 'reviews-empty')).toHaveCount(0);
      await expect(on(page, 'app-reviews', 'review-row')).toHaveCount(0);
    },
    back: async (page) => {
      await expect(on(page, 'app-reviews', 'review-row').first()).toBeVisible();
    },
    // My Items keeps the rows it read, so the item is opened again from there.
    leave: async (page) => {
      await on(page, 'app-reviews', 'back').click();
      await expect(ratedPriceLine(page)).toBeVisible();
    },
    reopen: openItemReviews,
  },
  {
    name: 'the wallet',
    open: (page) => fromMenu(page, 'wallet', 'app-wallet'),
    screen: 'app-wallet',
    offline: 'wallet-offline',
    cutOff: async (page) => {
      await expect(on(page, 'app-wallet', 'wallet-balance')).toHaveText('—');
      await expect(on(page, 'app-wallet', 'transactions-empty')).toHaveCount(0);
    },
    back: async (page) => {
      await expect(on(page, 'app-wallet', 'wallet-balance')).toHaveText(/\d/);
      await expect(on(page, 'app-wallet', 'transaction-row').first()).toBeVisible();
    },
  },
  {
    name: 'the payout screen',
    open: async (page) => {
      await fromMenu(page, 'wallet', 'app-wallet');
      await on(page, 'app-wallet', 'send-to-bank').click();
      await expect(page.locator('app-send-to-bank')).toBeVisible();
    },
    screen: 'app-send-to-bank',
    offline: 'payout-offline',
    cutOff: async (page) => {
      await expect(on(page, 'app-send-to-bank', 'payout-balance')).toHaveText('—');
    },
    back: async (page) => {
      await expect(on(page, 'app-send-to-bank', 'payout-balance')).toHaveText(/\d/);
    },
  },
  {
    name: 'the store profile',
    open: (page) => fromMenu(page, 'my_profile', 'app-profile'),
    screen: 'app-profile',
    offline: 'profile-offline',
    cutOff: async (page) => {
      await expect(on(page, 'app-profile', 'name-input')).toHaveCount(0);
    },
    back: async (page) => {
      await expect(on(page, 'app-profile', 'name-input').locator('input')).toHaveValue('Cedar Pharmacy');
    },
  },
  {
    name: 'FAQs',
    open: (page) => fromMenu(page, 'faqs', 'app-faqs'),
    screen: 'app-faqs',
    offline: 'faqs-offline',
    cutOff: async (page) => {
      await expect(on(page, 'app-faqs', 'faqs-empty')).toHaveCount(0);
    },
    back: async (page) => {
      await expect(on(page, 'app-faqs', 'faq-toggle').first()).toBeVisible();
    },
  },
  {
    name: 'insight',
    open: (page) => fromMenu(page, 'insight', 'app-insight'),
    screen: 'app-insight',
    offline: 'insight-offline',
    cutOff: async (page) => {
      await expect(on(page, 'app-insight', 'tab-figure').first()).toHaveText('—');
    },
    back: async (page) => {
      await expect(on(page, 'app-insight', 'tab-figure').first()).toHaveText(/\d/);
    },
  },
];

test.describe('screens through an outage', () => {
  // These tests take their sandbox down: each has one of its own, not the worker's shared one.
  let own: InterruptibleSandbox;
  test.beforeEach(async ({ page }) => {
    own = await startSandbox();
    // The demo modal would cover the screens of a long test.
    await page.addInitScript((key) => localStorage.setItem(key, 'true'), Constants.KEY_IS_DEMO_MODE);
    await signInAs(page, own.url);
    await page.goto(`${own.url}/new-orders`);
    await expect(page.locator('app-new-orders [data-testid=order-row]').first()).toBeVisible();
  });
  // The page goes first: its open realtime socket would otherwise hold the sandbox's shutdown.
  test.afterEach(async ({ page }) => {
    await page.close();
    await own.stop();
  });

  for (const screen of CASES) {
    test(`${screen.name} says the server is out of reach, never as data, and fills in by itself`, async ({
      page,
    }) => {
      // Once while the server is there, so the screen's code is on the phone, as after any use.
      await screen.open(page);
      await screen.back(page);
      await (screen.leave ?? ((p) => fromMenu(p, 'languges', 'app-language')))(page);

      await own.goDown();
      await (screen.reopen ?? screen.open)(page);
      await expect(on(page, screen.screen, screen.offline)).toBeVisible();
      await screen.cutOff(page);

      await own.comeBack();
      await screen.back(page);
      await expect(on(page, screen.screen, screen.offline)).toHaveCount(0);
    });
  }
});
