/*
 * Runs the accessibility checks on four screens in turn, in one signed-in session per language.
 * Each screen is scanned only after something on it is visible, because a scan of a page still
 * being drawn could find nothing wrong.
 */
import { expect, test } from './support/fixtures';
import { accessibilityViolations } from './helpers/accessibility';
import { startIn } from './helpers/language';
import { openMenu } from './helpers/menu';
import { openRoute } from './helpers/routes';
import { signInAs } from './support/session';

// The loop registers two separate tests, so a failure in one language does not stop the other.
for (const language of ['en', 'ar']) {
  test(`contact us, FAQs, subscription and payment pass the WCAG 2.1 AA checks in "${language}"`, async ({
    page,
    sandbox,
  }) => {
    await startIn(page, language);
    await signInAs(page, sandbox.url);
    await page.goto('/');
    await expect(page).toHaveURL(/\/new-orders$/);

    await openMenu(page);
    await page.getByTestId('menu-help_center').click();
    await expect(page.locator('app-contact-us textarea')).toBeVisible();
    expect(await accessibilityViolations(page, 'app-contact-us')).toEqual([]);

    await openMenu(page);
    await page.getByTestId('menu-faqs').click();
    const toggles = page.locator('app-faqs [data-testid=faq-toggle]');
    // Opens the second question, so that the scan covers an expanded answer as well as the closed
    // rows.
    await toggles.nth(1).click();
    await expect(page.locator('app-faqs [data-testid=faq-answer]')).toBeVisible();
    expect(await accessibilityViolations(page, 'app-faqs')).toEqual([]);

    await openRoute(page, '/subscription');
    await expect(page.locator('app-subscription [data-testid=plan-row-0]')).toBeVisible();
    expect(await accessibilityViolations(page, 'app-subscription')).toEqual([]);

    await page.locator('app-subscription [data-testid=plan-row-0]').click();
    // Stripe is the last payment option, so the ones before it should be drawn too.
    await expect(page.locator('app-payment [data-testid=payment-option-stripe] img')).toBeVisible();
    expect(await accessibilityViolations(page, 'app-payment')).toEqual([]);
  });
}
