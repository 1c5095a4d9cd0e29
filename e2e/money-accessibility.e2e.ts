/*
 * Walks a signed-in store through its wallet, payout, insight and earnings screens, in English and
 * in Arabic, and expects an empty list of accessibility violations on each. The screens are
 * visited in one session, so a failure early on keeps the later ones from being checked. Before a
 * screen's first scan the test waits for data to show, because a scan reads the page once and does
 * not retry.
 */
import { Constants } from '../src/app/constants';
import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { accessibilityViolations as violations, settled } from './helpers/accessibility';
import { openMenu } from './helpers/menu';
import { openRoute } from './helpers/routes';
import { expectRootScreen } from './helpers/signin';
import { signInAs } from './support/session';

test.describe('money screens and accessibility', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  for (const language of ['en', 'ar']) {
    test(`wallet, payout, insight and earnings pass the WCAG 2.1 AA checks in "${language}"`, async ({
      page,
      sandbox,
    }) => {
      await signInAs(page, sandbox.url);
      // An init script runs ahead of the page's own scripts on later loads, so it has to be
      // registered before goto for the app to start in this language.
      await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
        key: Constants.KEY_DEFAULT_LANGUAGE,
        value: language,
      });
      await page.goto('/');
      await expectRootScreen(page, 'app-new-orders');

      await openMenu(page);
      await page.getByTestId('menu-wallet').click();
      await expectRootScreen(page, 'app-wallet');
      await expect(page.locator('app-wallet').getByTestId('transaction-row')).toHaveCount(15);
      expect(await violations(page, 'app-wallet')).toEqual([]);

      await page.locator('app-wallet').getByTestId('send-to-bank').click();
      // A balance other than $0 shows that the real figure has replaced the initial one.
      await expect(page.locator('app-send-to-bank').getByTestId('payout-balance')).not.toHaveText('$0');
      // Colours are read once the screen has slid in, not halfway through its entry.
      await settled(page, page.locator('app-send-to-bank'));
      expect(await violations(page, 'app-send-to-bank')).toEqual([]);

      await openRoute(page, '/insight');
      await expect(page.locator('app-insight').getByTestId('best-seller')).toHaveCount(6);
      await page.locator('app-insight').getByTestId('tab-earnings').click();
      expect(await violations(page, 'app-insight')).toEqual([]);

      await openRoute(page, '/earnings');
      await expect(page.locator('app-earnings').getByTestId('earnings-row')).toHaveCount(3);
      expect(await violations(page, 'app-earnings')).toEqual([]);
    });
  }
});
