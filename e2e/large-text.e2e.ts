import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { expectNothingCut, settled, useDefaultFontSize } from './helpers/accessibility';
import { startIn } from './helpers/language';
import { openRoute } from './helpers/routes';
import { signInAs } from './support/session';

/** At twice the default text size (32 px) reviews, items and charts keep every text whole. */

test.describe.configure({ mode: 'parallel' });

for (const code of ['en', 'ar']) {
  test(`my reviews, my items and insight keep their text whole at 200 % in ${code}`, async ({
    page,
    sandbox,
  }) => {
    await control(page.request, sandbox.url, 'reset');
    await useDefaultFontSize(page, 32);
    await startIn(page, code);
    await signInAs(page, sandbox.url);
    await page.goto('/');
    await settled(page, page.locator('app-new-orders'));
    for (const [path, selector, content] of [
      ['/my-reviews', 'app-my-reviews', 'review-row'],
      ['/my-items', 'app-my-items', 'item-card'],
      ['/insight', 'app-insight', 'bar-chart'],
    ] as const) {
      await openRoute(page, path);
      const screen = page.locator(selector);
      await settled(page, screen);
      await expect(screen.locator(`[data-testid=${content}], app-${content}`).first()).toBeVisible();
      await expectNothingCut(page, path);
    }
  });
}
