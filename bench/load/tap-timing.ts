import type { Page } from 'playwright-core';

/** What one tap on a screen cost: until the next screen's content showed, and its frames meanwhile. */
export interface TapTiming {
  /** From the tap until the content is in the entering page with a box of its own. */
  toContent: number;
  /** The longest gap between animation frames from the tap until `settleMs` after the content. */
  longestFrame: number;
  /** The longest task the browser reported (`longtask`, 50 ms and more) over the same time. */
  longestTask: number;
}

/**
 * Taps `tap` inside the page and waits for `content` (checked every frame). Frames and long tasks
 * are watched until `settleMs` after the content, so the rest of the entry transition is counted.
 */
export function timeTap(page: Page, tap: string, content: string, settleMs = 700): Promise<TapTiming> {
  return page.evaluate(
    async ({ tap, content, settleMs }) => {
      const target = document.querySelector<HTMLElement>(tap);
      if (!target) throw new Error(`nothing to tap: ${tap}`);
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      // Starts on a frame boundary, so the first gap is the tap's own frame.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      let longestFrame = 0;
      let last = performance.now();
      let running = true;
      const frame = (now: number): void => {
        longestFrame = Math.max(longestFrame, now - last);
        last = now;
        if (running) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      const shown = (): boolean => {
        const element = document.querySelector(content);
        if (!element || element.closest('.ion-page-hidden')) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      };
      const start = performance.now();
      target.click();
      const toContent = await new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`never shown: ${content}`)), 20_000);
        const check = (): void => {
          if (!shown()) return void requestAnimationFrame(check);
          clearTimeout(timer);
          resolve(performance.now() - start);
        };
        check();
      });
      await new Promise((resolve) => setTimeout(resolve, settleMs));
      running = false;
      observer.disconnect();
      return { toContent, longestFrame, longestTask: Math.max(0, ...tasks) };
    },
    { tap, content, settleMs },
  );
}

/** Resolves once the page's main thread has had two idle periods: the start-up work is over. */
export function idle(page: Page): Promise<void> {
  return page.evaluate(async () => {
    for (let i = 0; i < 2; i++)
      await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 }));
  });
}

/** The page's CPU slow-down (1 is none), through one DevTools session held for the page's life. */
export async function cpuOf(page: Page): Promise<(rate: number) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  return async (rate) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate }));
}
