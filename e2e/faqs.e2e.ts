import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { Constants } from '../src/app/constants';
import { expect, test } from './fixtures';
import { signInAs } from './session';

const catalogue = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8')) as Record<string, string>;
const english = catalogue('en');

const screen = (page: Page, testId: string): Locator => page.locator(`app-faqs [data-testid=${testId}]`);
const toggles = (page: Page): Locator => screen(page, 'faq-toggle');
const answers = (page: Page): Locator => screen(page, 'faq-answer');

async function openMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu[data-testid="side-menu"]');
  await expect(menu).toBeAttached();
  await menu.evaluate((element) => (element as unknown as { open(): Promise<boolean> }).open());
  await expect(page.getByTestId('menu-pages')).toBeVisible();
}

/** Opens the FAQs from the menu with the list's answer held until `release` is called. */
async function openFaqs(
  page: Page,
  url: string,
  answer: { status: number; body: string } | null = null,
  code = 'en',
): Promise<() => void> {
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: Constants.KEY_DEFAULT_LANGUAGE,
    value: code,
  });
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/faq', async (route) => {
    await held;
    if (answer) await route.fulfill({ ...answer, contentType: 'application/json' });
    else await route.continue();
  });
  await signInAs(page, url);
  await page.goto('/');
  await expect(page).toHaveURL(/\/new-orders$/);
  await openMenu(page);
  await page.getByTestId('menu-faqs').click();
  await expect(page).toHaveURL(/\/faqs$/);
  return release;
}

test('a spinner, then the questions closed; one answer is open at a time', async ({ page, sandbox }) => {
  const release = await openFaqs(page, sandbox.url);
  await expect(screen(page, 'page-title')).toHaveText(english['faqs']!);
  await expect(screen(page, 'faqs-spinner')).toBeVisible();
  await expect(screen(page, 'faqs-empty-text')).toHaveText(english['loading']!);
  release();

  await expect(toggles(page)).toHaveCount(6);
  await expect(screen(page, 'faqs-spinner')).toHaveCount(0);
  await expect(screen(page, 'faq-title').first()).toHaveText('How do I accept a new order?');
  await expect(answers(page)).toHaveCount(0);

  await toggles(page).nth(1).click();
  await expect(answers(page)).toHaveCount(1);
  await expect(screen(page, 'faq').nth(1).getByTestId('faq-answer')).toContainText('Tap Ready To Ship');
  await expect(toggles(page).nth(1)).toHaveAttribute('aria-expanded', 'true');

  await toggles(page).nth(2).click();
  await expect(answers(page)).toHaveCount(1);
  await expect(screen(page, 'faq').nth(2).getByTestId('faq-answer')).toContainText('Send To Bank');
  await expect(toggles(page).nth(1)).toHaveAttribute('aria-expanded', 'false');

  await toggles(page).nth(2).click();
  await expect(answers(page)).toHaveCount(0);
});

for (const [label, answer] of [
  ['an empty list', { status: 200, body: '[]' }],
  ['a failure', { status: 500, body: '{"message":"down"}' }],
] as const) {
  test(`${label} shows that there are no FAQs, without a toast`, async ({ page, sandbox }) => {
    const release = await openFaqs(page, sandbox.url, answer);
    release();
    await expect(screen(page, 'faqs-empty-text')).toHaveText(english['empty_faqs']!);
    await expect(screen(page, 'faqs-spinner')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
}

test('in Arabic the screen is translated and the open marks sit on the left', async ({ page, sandbox }) => {
  const arabic = catalogue('ar');
  const release = await openFaqs(page, sandbox.url, null, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(screen(page, 'faqs-empty-text')).toHaveText(arabic['loading']!);
  release();
  await expect(screen(page, 'page-title')).toHaveText(arabic['faqs']!);
  const first = toggles(page).first();
  const title = await first.getByTestId('faq-title').boundingBox();
  const mark = await first.locator('.faq-chevron').boundingBox();
  expect(mark!.x + mark!.width).toBeLessThan(title!.x + 1);
});
