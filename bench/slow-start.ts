import type { Page } from 'playwright-core';

/**
 * A phone on a slow mobile network: every request waits a 400 ms round trip, and the link carries
 * 400 kbit/s each way; the CPU runs 4x slower.
 */
const SLOW_4G = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
};

/** Slows the page's network and CPU as above, for everything it loads from now on. */
export async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}
