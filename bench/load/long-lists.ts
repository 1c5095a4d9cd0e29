import type { Page } from 'playwright-core';

/** A long list scrolled to its end by infinite scroll. */
export interface ScrolledList {
  /** Rows in the page at the end (a windowed list keeps only those near the view). */
  rows: number;
  seconds: number;
  /** The longest gap between animation frames while pages still arrived. */
  longestFrame: number;
  longestTask: number;
  /** Frames longer than 50 ms while pages still arrived, of all frames then. */
  longFrames: number;
  frames: number;
  /** Elements under the screen's element once the list stands still. */
  domNodes: number;
}

/**
 * Scrolls the screen's content to the bottom again and again until its height has not grown for
 * eight tries, or the infinite scroll has been switched off (the list's last page is there).
 */
export function scrollToEnd(page: Page, screen: string, row: string): Promise<ScrolledList> {
  return page.evaluate(
    async ({ screen, row }) => {
      const content = document.querySelector(`${screen} ion-content`) as HTMLIonContentElement;
      const infinite = document.querySelector(
        `${screen} ion-infinite-scroll`,
      ) as HTMLIonInfiniteScrollElement;
      const scroller = await content.getScrollElement();
      const height = (): number => scroller.scrollHeight;
      const tasks: { end: number; length: number }[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          tasks.push({ end: entry.startTime + entry.duration, length: entry.duration });
      });
      observer.observe({ type: 'longtask' });
      const frames: { end: number; length: number }[] = [];
      let last = performance.now();
      let running = true;
      const frame = (now: number): void => {
        frames.push({ end: now, length: now - last });
        last = now;
        if (running) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      const started = performance.now();
      let seen = height();
      let lastGrowth = performance.now();
      let stable = 0;
      while (stable < 8 && !infinite.disabled) {
        await content.scrollToBottom(0);
        await new Promise((resolve) => setTimeout(resolve, 150));
        const now = height();
        stable = now === seen ? stable + 1 : 0;
        if (now !== seen) lastGrowth = performance.now();
        seen = now;
      }
      running = false;
      observer.disconnect();
      const arriving = (list: { end: number; length: number }[]): number[] =>
        list.filter((entry) => entry.end <= lastGrowth + 100).map((entry) => entry.length);
      const longest = (list: { end: number; length: number }[]): number => Math.max(0, ...arriving(list));
      // The first frame spans the wait before the loop started; it is not the list's.
      frames.shift();
      return {
        rows: document.querySelectorAll(`${screen} ${row}`).length,
        seconds: (performance.now() - started) / 1000,
        longestFrame: longest(frames),
        longestTask: longest(tasks),
        longFrames: arriving(frames).filter((length) => length > 50).length,
        frames: arriving(frames).length,
        domNodes: document.querySelectorAll(`${screen} *`).length,
      };
    },
    { screen, row },
  );
}
