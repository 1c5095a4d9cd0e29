/**
 * Items-list benchmark against a fresh sandbox in headless Chromium (not a test).
 *
 * The complete store is filled up to 1,000 items through the backend's own item requests; then My
 * Items is opened from the menu and scrolled to the end by infinite scroll. Prints the time from
 * the menu tap to the first cards and the longest frame while the pages arrive (target: under 50 ms).
 *
 * Run `node scripts/build-app.mjs --configuration sandbox --output-path dist/bench`, then
 * `E2E_APP_DIR=dist/bench/browser npx tsx bench/items.bench.ts`.
 */
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium-path';
import { startSandbox } from '../e2e/support/sandbox-process';
import { signInAs } from '../e2e/support/session';
import { fillCatalogue } from './load/catalogue';

const ITEMS = 1000;
const CARDS = 'app-my-items [data-testid=item-card]';

const ms = (value: number): string => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const sandbox = await startSandbox();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // tsx keeps function names through a helper that does not exist inside the page.
    await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
    const page = await context.newPage();
    const { token, profile } = await signInAs(page, sandbox.url);
    await fillCatalogue(sandbox.url, token, Number(profile['id']), ITEMS);

    await page.goto(`${sandbox.url}/`);
    await page.locator('app-new-orders').waitFor();
    await page
      .locator('ion-menu[data-testid="side-menu"]')
      .evaluate((menu) => (menu as unknown as { open(): Promise<boolean> }).open());
    await page.getByTestId('menu-pages').waitFor();

    const firstCards = await page.evaluate(async (selector) => {
      const start = performance.now();
      (document.querySelector('[data-testid="menu-my_items"]') as HTMLElement).click();
      return new Promise<number>((resolve) => {
        const check = (): void => {
          if (document.querySelector(selector)) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        check();
      });
    }, CARDS);

    const result = await page.evaluate(async (selector) => {
      const content = document.querySelector('app-my-items ion-content') as HTMLIonContentElement;
      const frames: number[] = [];
      let last = performance.now();
      let running = true;
      const frame = (now: number): void => {
        frames.push(now - last);
        last = now;
        if (running) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      const started = performance.now();
      // The list keeps only the cards near the view: its height tells the pages that came, and the
      // infinite scroll switches off after the last one.
      const infinite = document.querySelector(
        'app-my-items ion-infinite-scroll',
      ) as HTMLIonInfiniteScrollElement;
      const scroller = await content.getScrollElement();
      let height = 0;
      let stable = 0;
      while (stable < 8 && !infinite.disabled) {
        await content.scrollToBottom(0);
        await new Promise((resolve) => setTimeout(resolve, 150));
        stable = scroller.scrollHeight === height ? stable + 1 : 0;
        height = scroller.scrollHeight;
      }
      const cards = document.querySelectorAll(selector).length;
      running = false;
      // The first frame spans the wait before the loop started; it is not the list's.
      frames.shift();
      const sorted = [...frames].sort((a, b) => a - b);
      return {
        cards,
        seconds: (performance.now() - started) / 1000,
        longest: sorted.at(-1) ?? 0,
        p99: sorted[Math.floor(sorted.length * 0.99)] ?? 0,
      };
    }, CARDS);

    console.log(`items list: first cards ${ms(firstCards)} after the menu tap`);
    console.log(
      `items list: scrolled to the end (${result.cards} cards in the page there) in ${result.seconds.toFixed(1)} s; longest frame ${ms(result.longest)}, p99 ${ms(result.p99)} (target: longest under 50 ms)`,
    );
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
