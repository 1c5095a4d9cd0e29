/**
 * Order-list benchmark against a fresh sandbox in headless Chromium (not a test).
 *
 * 1. Live latency: 30 orders written to the store's realtime branch through the control API; each
 *    is timed in the page from the request to its row showing at the top of the active list.
 * 2. Long lists: 1,000 orders spread over backend pages; time to the first rows, then infinite
 *    scroll to the end while the longest frame is recorded.
 *
 * Run `node scripts/build-app.mjs --configuration sandbox --output-path dist/bench`, then
 * `E2E_APP_DIR=dist/bench/browser npx tsx bench/orders.bench.ts`.
 */
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium-path';
import { startSandbox } from '../e2e/support/sandbox-process';
import { signInAs } from '../e2e/support/session';

const LIVE_ORDERS = 30;
const LONG_LIST = 1000;
const ROWS = 'app-new-orders [data-testid=orders-active] [data-testid=order-row]';

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value: number): string => `${value.toFixed(1)} ms`;

/** Times, in the page, one control-API write until its row is the first of the active list. */
async function liveLatency(page: Page): Promise<number> {
  return page.evaluate(async (selector) => {
    const list = document.querySelector('app-new-orders [data-testid=orders-active]');
    if (!list) throw new Error('no active list');
    const start = performance.now();
    const answer = fetch('/control/orders', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    }).then((r) => r.json() as Promise<{ id: number }>);
    return new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('order never showed')), 10_000);
      const check = async (): Promise<void> => {
        const { id } = await answer;
        if (document.querySelector(selector)?.getAttribute('data-order-id') === String(id)) {
          observer.disconnect();
          clearTimeout(timer);
          resolve(performance.now() - start);
        }
      };
      const observer = new MutationObserver(() => void check());
      observer.observe(list, { childList: true, subtree: true, attributes: true });
      void check();
    });
  }, ROWS);
}

async function openLists(page: Page, url: string): Promise<number> {
  await signInAs(page, url);
  const started = Date.now();
  await page.goto(`${url}/new-orders`);
  await page.locator(ROWS).first().waitFor();
  return Date.now() - started;
}

async function main(): Promise<void> {
  const sandbox = await startSandbox();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // tsx keeps function names through a helper that does not exist inside the page.
    await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
    const page = await context.newPage();
    await openLists(page, sandbox.url);
    // The first order also waits for the realtime connection; it is not counted.
    await liveLatency(page);
    const latencies: number[] = [];
    for (let i = 0; i < LIVE_ORDERS; i++) latencies.push(await liveLatency(page));
    console.log(
      `live order to row (${LIVE_ORDERS} orders): median ${ms(percentile(latencies, 50))}, p95 ${ms(percentile(latencies, 95))}`,
    );
    await page.close();

    const existing = await (await fetch(`${sandbox.url}/control/state`)).json();
    const orders = Array.isArray(existing.orders) ? existing.orders.length : 0;
    for (let i = orders; i < LONG_LIST; i++) {
      await fetch(`${sandbox.url}/control/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
    }

    const long = await context.newPage();
    // What the realtime connection receives while the long lists load and start listening.
    const cdp = await context.newCDPSession(long);
    await cdp.send('Network.enable');
    let realtimeBytes = 0;
    cdp.on('Network.webSocketFrameReceived', ({ response }) => {
      realtimeBytes += Buffer.byteLength(response.payloadData);
    });
    const firstRows = await openLists(long, sandbox.url);
    const result = await long.evaluate(async (selector) => {
      const content = document.querySelector('app-new-orders ion-content') as HTMLIonContentElement;
      // Frames are kept with their end time, so those after the last page arrived (the list then
      // stands still, and live updates may start) are told apart from those while scrolling.
      const frames: { end: number; length: number }[] = [];
      let last = performance.now();
      let running = true;
      const frame = (now: number): void => {
        frames.push({ end: now, length: now - last });
        last = now;
        if (running) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      // The list keeps only the rows near the view: its height tells the pages that came.
      const scroller = await content.getScrollElement();
      let height = 0;
      let stable = 0;
      let lastGrowth = performance.now();
      while (stable < 8) {
        await content.scrollToBottom(0);
        await new Promise((resolve) => setTimeout(resolve, 150));
        const now = scroller.scrollHeight;
        stable = now === height ? stable + 1 : 0;
        if (now !== height) lastGrowth = performance.now();
        height = now;
      }
      const rows = document.querySelectorAll(selector).length;
      running = false;
      const longest = (list: typeof frames): number => Math.max(0, ...list.map((f) => f.length));
      return {
        rows,
        scrolling: longest(frames.filter((f) => f.end <= lastGrowth)),
        still: longest(frames.filter((f) => f.end > lastGrowth)),
      };
    }, ROWS);
    console.log(
      `long list: first rows after ${firstRows} ms; scrolled to the end (${result.rows} active rows in the page there); longest frame ${ms(result.scrolling)} while scrolling, ${ms(result.still)} once still (the listener starts then); realtime bytes received ${(realtimeBytes / 1000).toFixed(1)} kB`,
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
