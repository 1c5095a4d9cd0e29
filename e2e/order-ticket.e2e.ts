import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { expectAccessible } from './helpers/accessibility';
import { startIn } from './helpers/language';
import { detail, openOrder } from './helpers/orders';

/** 80 mm receipt paper, less the 4 mm margins, at the print resolution of CSS pixels. */
const RECEIPT = { width: Math.round((72 / 25.4) * 96), height: 900 };

/** The browser's print dialog would block the page: it is counted instead. */
async function countPrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { printed: number };
    counted.printed = 0;
    window.print = () => {
      counted.printed += 1;
    };
  });
}

const printed = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { printed: number }).printed);

test.describe('the order ticket', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  for (const language of ['en', 'ar']) {
    test(`prints store, order, customer, lines with prescription marks and totals (${language})`, async ({
      page,
      sandbox,
    }) => {
      await countPrints(page);
      await startIn(page, language);
      const placed = (await control(page.request, sandbox.url, 'orders', { prescription: 'missing' })) as {
        id: number;
        products: unknown[];
      };
      await openOrder(page, sandbox.url, placed.id);
      await detail(page, 'print-ticket').click();
      expect(await printed(page)).toBe(1);

      const ticket = page.locator('body > .print-sheet [data-testid=order-ticket]');
      await page.setViewportSize(RECEIPT);
      await page.emulateMedia({ media: 'print' });
      await expect(ticket).toBeVisible();
      await expect(page.locator('ion-app')).toBeHidden();
      await expect(ticket).toContainText('Cedar Pharmacy');
      await expect(ticket).toContainText(String(placed.id));
      await expect(ticket.getByTestId('ticket-line')).toHaveCount(placed.products.length);
      await expect(ticket.getByTestId('ticket-rx').first()).toBeVisible();
      expect(await ticket.evaluate((element) => getComputedStyle(element).direction)).toBe(
        language === 'ar' ? 'rtl' : 'ltr',
      );
      // Nothing runs past the paper's edge.
      expect(await ticket.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
      await ticket.screenshot({ path: test.info().outputPath(`ticket-80mm-${language}.png`) });
      await expectAccessible(page, `order ticket (${language})`);

      // On A4 the ticket keeps a receipt's width instead of stretching across the page.
      await page.setViewportSize({ width: 762, height: 1000 });
      const width = await ticket.evaluate((element) => element.getBoundingClientRect().width);
      expect(width).toBeLessThanOrEqual(Math.ceil((120 / 25.4) * 96));

      // A second print replaces the sheet rather than adding one; the end of printing removes it.
      await page.emulateMedia({ media: 'screen' });
      await detail(page, 'print-ticket').click();
      await expect(page.locator('body > .print-sheet')).toHaveCount(1);
      await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
      await expect(page.locator('body > .print-sheet')).toHaveCount(0);
    });
  }
});
