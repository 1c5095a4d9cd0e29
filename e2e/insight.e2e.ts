/*
 * Checks the insight screen against the answers the app itself receives, so expected figures and
 * bar labels come from the sandbox's data instead of being written here. The usual path is to sign
 * in, open the screen through the menu, start listening with periodAnswers, choose a period, then
 * compare the tabs and the chart with the captured bodies. The other tests cover answers that
 * arrive out of order, the earnings presentation with its fixed figures, and the mirrored Arabic
 * chart. The sandbox is reset before each test.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page, Request, Response } from '@playwright/test';

import { Constants } from '../src/app/constants';
import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { openMenu } from './helpers/menu';
import { holdRequests, openRoute } from './helpers/routes';
import { expectRootScreen } from './helpers/signin';
import { signInAs } from './support/session';

/**
 * The form of period depends on the duration: a dash-separated date whose second and third parts
 * are month and day for days, a month number from 1 for months, and a value shown as it stands for
 * years.
 */
interface Point {
  period: number | string;
  total: number;
}
interface OrderAnswer {
  orders: number;
  items_sold: number;
  chart_data: Point[];
}
interface EarningAnswer {
  total_earnings: number;
}

/**
 * Keys into the language catalogue, in calendar order. A period counts from 1, so period 3 reads
 * index 2, 'mar'.
 */
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds public.
 */
const catalogue = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8')) as Record<string, string>;

const insight = (page: Page): Locator => page.locator('app-insight');
const bars = (page: Page): Locator => insight(page).getByTestId('chart-bar-date');
const figures = (page: Page): Locator => insight(page).getByTestId('tab-figure');

const pathOf = (url: string): string => new URL(url).pathname;
const isOrderInsight = (url: string): boolean => pathOf(url).startsWith('/api/vendors/insights/');
const isEarningInsight = (url: string): boolean => pathOf(url) === '/api/user/wallet/earnings';
/**
 * Null when the address has no duration, which then matches no period waited for.
 */
const durationOf = (url: string): string | null => new URL(url).searchParams.get('duration');
const isBestSellers = (request: Request): boolean =>
  pathOf(request.url()) === '/api/products' && new URL(request.url()).searchParams.get('best-seller') === '1';

/** Both answers of one period, as the app receives them. */
async function periodAnswers(
  page: Page,
  duration: string,
): Promise<{ orders: Response; earnings: Response }> {
  // Listening starts when this runs, so callers take the promise before the click that triggers
  // the requests and await it afterwards. An answer that came earlier would be missed.
  const [orders, earnings] = await Promise.all([
    page.waitForResponse((answer) => isOrderInsight(answer.url()) && durationOf(answer.url()) === duration),
    page.waitForResponse((answer) => isEarningInsight(answer.url()) && durationOf(answer.url()) === duration),
  ]);
  return { orders, earnings };
}

/**
 * The list fixes both the number and the order of the tabs: orders, items sold, earnings. Earnings
 * are rounded to whole dollars, so 1234.6 is expected as $1235. The order answer is returned for
 * the chart checks that follow.
 */
async function expectFigures(
  page: Page,
  answers: { orders: Response; earnings: Response },
): Promise<OrderAnswer> {
  const orders = (await answers.orders.json()) as OrderAnswer;
  const earnings = (await answers.earnings.json()) as EarningAnswer;
  await expect(figures(page)).toHaveText([
    String(orders.orders),
    String(orders.items_sold),
    `$${Math.round(earnings.total_earnings)}`,
  ]);
  return orders;
}

/**
 * The index is the place in the popover's list; the tests use 1 for days, 2 for months and 3 for
 * years. Waiting for the popover to go keeps it from covering the next click.
 */
async function choosePeriod(page: Page, index: number): Promise<void> {
  await insight(page).getByTestId('period-select').click();
  await page.locator('ion-popover ion-item').nth(index).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function openInsight(page: Page): Promise<{ orders: Response; earnings: Response }> {
  await page.goto('/');
  await expectRootScreen(page, 'app-new-orders');
  await openMenu(page);
  // Taken before the menu click, because opening the screen already asks for the hours. Returning
  // the promise from an async function makes the caller wait for both answers too.
  const answers = periodAnswers(page, 'hours');
  await page.getByTestId('menu-insight').click();
  await expectRootScreen(page, 'app-insight');
  return answers;
}

test.describe('insight', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  test('shows each period as answered, ranks six best sellers and leads from earnings to the wallet', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox.url);
    const bestSellerRequests: Request[] = [];
    // Attached before the screen opens, so the count below covers the first load as well as the
    // three changes of period.
    page.on('request', (request) => {
      if (isBestSellers(request)) bestSellerRequests.push(request);
    });
    const today = await openInsight(page);
    // Read inside the page, so that the hour follows the browser's clock and time zone and not
    // those of the test process.
    const hour = await page.evaluate(() => new Date().getHours());
    expect(new URL(today.orders.url()).searchParams.get('limit')).toBe(String(hour));
    expect(new URL(today.earnings.url()).searchParams.get('limit')).toBe(String(hour));
    await expectFigures(page, today);
    // One label for each hour from midnight up to the current one: at hour 2 they are 00, 01:00
    // and 02:00, and at hour 0 just 00.
    const hourLabels = Array.from({ length: hour + 1 }, (_, h) =>
      h === 0 ? '00' : `${String(h).padStart(2, '0')}:00`,
    );
    await expect(bars(page)).toHaveText(hourLabels);

    const weekly = periodAnswers(page, 'days');
    await choosePeriod(page, 1);
    const week = await expectFigures(page, await weekly);
    await expect(bars(page)).toHaveCount(7);
    await expect(bars(page)).toHaveText(
      week.chart_data.map((point) => {
        // A period of 2030-04-09 is shown as 09/04; the year is dropped.
        const [, month, day] = String(point.period).split('-');
        return `${day}/${month}`;
      }),
    );

    const monthly = periodAnswers(page, 'months');
    await choosePeriod(page, 2);
    const month = await expectFigures(page, await monthly);
    const en = catalogue('en');
    await expect(bars(page)).toHaveText(
      month.chart_data.map((point) => en[MONTHS[Number(point.period) - 1]]),
    );

    const yearly = periodAnswers(page, 'years');
    await choosePeriod(page, 3);
    const year = await expectFigures(page, await yearly);
    await expect(bars(page)).toHaveText(year.chart_data.map((point) => String(point.period)));
    await expect(bars(page)).toHaveCount(12);

    const sellers = insight(page).getByTestId('best-seller-sales');
    await expect(sellers).toHaveCount(6);
    const counts = (await sellers.allTextContents()).map((text) => {
      // The whole text is matched first because parseInt stops at the first character that is not
      // a digit and would read "1,200 sales" as 1.
      expect(text.trim()).toMatch(/^\d+ sales$/);
      return Number.parseInt(text, 10);
    });
    // Sorted as a copy, since sort works in place and would otherwise compare the array with
    // itself. Equal counts may stand side by side.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // Changing the period must not fetch the best sellers again.
    expect(bestSellerRequests).toHaveLength(1);

    // A locator is looked up anew at each use, so this one serves while the link is absent and
    // after it appears. The link belongs to the earnings tab alone and has to go when another tab
    // is chosen.
    const link = insight(page).getByTestId('view-all-transactions');
    await expect(link).toHaveCount(0);
    await insight(page).getByTestId('tab-earnings').click();
    await expect(insight(page).getByTestId('chart-title')).toHaveText('Earnings');
    await insight(page).getByTestId('tab-items_sold').click();
    await expect(link).toHaveCount(0);
    await insight(page).getByTestId('tab-earnings').click();
    await link.click();
    await expectRootScreen(page, 'app-wallet');
  });

  test('a quick switch between two periods shows the figures of the last one', async ({ page, sandbox }) => {
    await signInAs(page, sandbox.url);
    await openInsight(page);
    const week = await holdRequests(
      page,
      ['**/api/vendors/insights/**', '**/api/user/wallet/earnings**'],
      (request) => durationOf(request.url()) === 'days',
    );

    await choosePeriod(page, 1);
    // Both weekly requests must be under way before the next switch; otherwise there would be no
    // older answer to compete with the monthly one.
    await expect.poll(() => week.held.length).toBe(2);
    const monthly = periodAnswers(page, 'months');
    await choosePeriod(page, 2);
    const month = await monthly;
    // Let go only once the monthly answers are in, so the older period finishes last. The screen
    // must still show the monthly figures, with 12 bars and not the week's 7.
    week.release();
    await Promise.all(week.held);
    await expectFigures(page, month);
    await expect(bars(page)).toHaveCount(12);
  });

  test('the earnings presentation shows its fixed figures and asks nothing', async ({ page, sandbox }) => {
    await signInAs(page, sandbox.url);
    await page.goto('/');
    await expectRootScreen(page, 'app-new-orders');
    const asked: string[] = [];
    // Pictures are not asks: the side menu, fetched once the first screen is idle, may load the store's then.
    page.on('request', (request) => {
      if (pathOf(request.url()).startsWith('/api/') && request.resourceType() !== 'image')
        asked.push(request.url());
    });
    await openRoute(page, '/earnings');
    const earnings = page.locator('app-earnings');
    await expect(earnings.getByTestId('total-earning')).toContainText('Total Earning');
    await expect(earnings.getByTestId('total-earning-figure')).toHaveText('$ 590.0');
    await expect(earnings.getByTestId('chart-axis-label')).toHaveText([
      '250',
      '200',
      '150',
      '100',
      '50',
      '0',
    ]);
    await expect(earnings.getByTestId('chart-bar')).toHaveCount(5);
    await expect(earnings.getByTestId('earnings-row')).toHaveCount(3);
    // Checked last, after the chart and rows have been drawn, so that requests made while the
    // screen was being built are counted.
    expect(asked).toEqual([]);
  });

  test('in Arabic the chart is mirrored and the months are named in Arabic', async ({ page, sandbox }) => {
    await signInAs(page, sandbox.url);
    // Runs before the page's own scripts on later loads, so it must be set before openInsight
    // navigates. The key is passed as an argument because the function runs in the browser and
    // cannot see this module's imports.
    await page.addInitScript((key) => localStorage.setItem(key, 'ar'), Constants.KEY_DEFAULT_LANGUAGE);
    await openInsight(page);
    const monthly = periodAnswers(page, 'months');
    await choosePeriod(page, 2);
    const month = (await (await monthly).orders.json()) as OrderAnswer;
    const ar = catalogue('ar');
    await expect(bars(page)).toHaveText(
      month.chart_data.map((point) => ar[MONTHS[Number(point.period) - 1]]),
    );

    const axis = await insight(page).locator('app-bar-chart .axis').boundingBox();
    const scroller = await insight(page).getByTestId('chart-scroller').boundingBox();
    // The axis must start at the scroller's right edge, with 1 px of tolerance: a scroller at x 20
    // and 300 wide needs an axis beyond 319. A missing box gives null and fails the check.
    expect(axis && scroller && axis.x > scroller.x + scroller.width - 1).toBe(true);
    const first = await insight(page).getByTestId('chart-bar').first().boundingBox();
    const second = await insight(page).getByTestId('chart-bar').nth(1).boundingBox();
    // Mirrored means that the second bar stands to the left of the first.
    expect(first && second && second.x < first.x).toBe(true);
  });
});
