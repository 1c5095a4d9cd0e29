/*
 * Opens the side menu in Turkish and in Arabic and measures whether tile texts fit their tiles.
 * Language and session are put in place before the app loads, then the menu is opened and a
 * screenshot kept. The measuring runs inside the page and returns the texts that stick out, so a
 * failure names them.
 */
import { Constants } from '../src/app/constants';
import { expect, test } from './support/fixtures';
import { openMenu } from './helpers/menu';
import { signInAs } from './support/session';

test.describe('menu tiles', () => {
  for (const language of ['tr', 'ar']) {
    test(`every title and sub-title stays inside its tile in "${language}"`, async ({ page, sandbox }) => {
      await signInAs(page, sandbox.url);
      await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
        key: Constants.KEY_DEFAULT_LANGUAGE,
        value: language,
      });
      await page.goto('/');
      await expect(page).toHaveURL(/\/new-orders$/);
      await openMenu(page);
      await expect(page.getByTestId('menu-pages')).toBeInViewport();
      // An untranslated key would have another length than the real title, so measuring waits
      // until the translation has replaced it.
      await expect(page.getByTestId('menu-my_reviews').getByTestId('menu-tile-title')).not.toHaveText(
        'my_reviews',
      );
      await page.screenshot({ path: test.info().outputPath(`menu-${language}.png`) });

      const overflowing = await page.getByTestId('menu-pages').evaluate((grid) =>
        Array.from(grid.querySelectorAll<HTMLElement>('.tile')).flatMap((tile) => {
          const box = tile.getBoundingClientRect();
          return Array.from(tile.querySelectorAll<HTMLElement>('.tile-title, .tile-sub-title'))
            .filter((text) => {
              const inner = text.getBoundingClientRect();
              // The extra pixel absorbs rounding: a 101 px text in a 100 px box passes, 102 px
              // fails.
              return (
                text.scrollWidth > text.clientWidth + 1 || inner.left < box.left || inner.right > box.right
              );
            })
            .map((text) => text.textContent ?? '');
        }),
      );
      expect(overflowing).toEqual([]);
    });
  }
});
