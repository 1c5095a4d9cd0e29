import type { Page } from '@playwright/test';

/**
 * Moves the running app to `path` as the browser's Back and Forward do. The shell opens its first
 * page on every start, so a screen no menu entry leads to (or one outside the store's page set)
 * is reached this way once the app has started.
 */
export async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}
