/**
 * Screen benchmark against a fresh sandbox in headless Chromium at 390x844 (not a test).
 *
 * 1. Tap to content of every screen: each round starts the app signed in on the screen the tap is
 *    made from, lets it settle, then taps (a side-menu entry, a row, a button) and times until the
 *    next screen's content is in its page with a box of its own, checked every frame; the longest
 *    frame and long task from the tap until 700 ms after are kept too. At 1x and 4x CPU,
 *    interleaved, after a round that is not counted; medians, and the ratio to the order list's (My Reviews and the profile wait
 *    500 ms and 250 ms before their request by design).
 * 2. Long lists at 4x CPU: the store filled up to 1,000 orders and 1,000 items, each list opened
 *    and scrolled to its end by infinite scroll; the longest frame and task while pages arrive, and
 *    the elements the screen holds at the end.
 *
 * Run `node scripts/build-app.mjs --configuration sandbox --output-path dist/bench`, then
 * `E2E_APP_DIR=dist/bench/browser npx tsx bench/screens.bench.ts` (BENCH_ROUNDS, default 5). With
 * BENCH_COMPARE=<another build's browser folder> both builds are measured, each from its own
 * sandbox, their taps interleaved within each round.
 */
import { type Browser, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium-path';
import { startSandbox } from '../e2e/support/sandbox-process';
import { signInAs } from '../e2e/support/session';
import { fillCatalogue, fillOrders } from './load/catalogue';
import { scrollToEnd } from './load/long-lists';
import { type TapTiming, cpuOf, idle, timeTap } from './load/tap-timing';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 5);
const RATES = [1, 4];
const LONG_LIST = 1000;

interface Screen {
  name: string;
  /** Where the tap is made, and what shows once that screen is there. */
  from: string;
  ready: string;
  /** A side-menu entry (`menu-…`), or the element to tap. */
  menu?: string;
  tap?: string;
  content: string;
  /** The screen waits this long before its request, by design. */
  designedWait?: number;
}

const ROWS = 'app-new-orders [data-testid=order-row]';
const fromOrders = { from: '/new-orders', ready: ROWS };
const menuScreen = (name: string, menu: string, content: string, designedWait?: number): Screen => ({
  name,
  ...fromOrders,
  menu,
  content,
  designedWait,
});

function screens(trackedOrder: number): Screen[] {
  const tracking = `/order-tracking?id=${trackedOrder}`;
  return [
    {
      name: 'order list',
      from: '/my-items',
      ready: 'app-my-items [data-testid=item-card]',
      menu: 'my_orders',
      content: ROWS,
    },
    { name: 'order detail', ...fromOrders, tap: ROWS, content: 'app-order-info [data-testid=order-line]' },
    {
      name: 'tracking map',
      from: `/order-info?id=${trackedOrder}`,
      ready: 'app-order-info [data-testid=track-order]',
      tap: 'app-order-info [data-testid=track-order]',
      content: 'app-order-tracking [data-testid=partner-marker]',
    },
    {
      name: 'chat',
      from: tracking,
      ready: 'app-order-tracking [data-testid=partner-marker]',
      tap: 'app-order-tracking [data-testid=chat]',
      content: 'app-chatting [data-testid=message-input]',
    },
    menuScreen(
      'profile',
      'my_profile',
      'app-profile ion-content[aria-busy=false] [data-testid=address-text]',
      250,
    ),
    {
      name: 'location picker',
      from: '/profile',
      ready: 'app-profile ion-content[aria-busy=false] [data-testid=address-block]',
      tap: 'app-profile [data-testid=address-block]',
      content: 'app-add-address [data-testid=map] svg rect',
    },
    menuScreen(
      'documents',
      'document_verfication',
      'app-document-verification [data-testid=document-status]',
    ),
    menuScreen('wallet', 'wallet', 'app-wallet [data-testid=transaction-row]'),
    {
      name: 'send to bank',
      from: '/wallet',
      ready: 'app-wallet [data-testid=transaction-row]',
      tap: 'app-wallet [data-testid=send-to-bank]',
      content: 'app-send-to-bank [data-testid=payout-balance]',
    },
    menuScreen('insight', 'insight', 'app-insight [data-testid=chart-card]'),
    menuScreen('my items', 'my_items', 'app-my-items [data-testid=item-card]'),
    {
      name: 'item editor',
      from: '/my-items',
      ready: 'app-my-items [data-testid=item-card]',
      tap: 'app-my-items [data-testid=item-open]',
      content: 'app-edit-item [data-testid=item-title] input',
    },
    menuScreen('my reviews', 'my_reviews', 'app-my-reviews [data-testid=review-row]', 500),
    menuScreen('terms', 't_c', 'app-tnc [data-testid=terms-text]'),
    menuScreen('help centre', 'help_center', 'app-contact-us [data-testid=contact-message]'),
    menuScreen('faqs', 'faqs', 'app-faqs [data-testid=faq]'),
    menuScreen('languages', 'languges', 'app-language [data-testid=language-list]'),
  ];
}

const median = (values: number[]): number => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const ms = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : '–');

async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu[data-testid="side-menu"]').evaluate(async (menu) => {
    // A menu asked to open while a transition runs stays shut: ask until it is open.
    const ionMenu = menu as unknown as { open(): Promise<boolean>; isOpen(): Promise<boolean> };
    while (!(await ionMenu.isOpen())) await ionMenu.open();
  });
  await page.getByTestId('menu-pages').waitFor();
}

async function measure(page: Page, url: string, screen: Screen, rate: number): Promise<TapTiming> {
  await page.goto(`${url}${screen.from}`);
  await page.locator(screen.ready).first().waitFor();
  if (screen.menu) await openMenu(page);
  await idle(page);
  const cpu = await cpuOf(page);
  await cpu(rate);
  try {
    return await timeTap(page, screen.tap ?? `[data-testid=menu-${screen.menu}]`, screen.content);
  } finally {
    await cpu(1);
  }
}

interface Target {
  /** The build's folder, as the table heads name it. */
  label: string;
  url: string;
  page: Page;
  list: Screen[];
}

async function signedInPage(browser: Browser, url: string): Promise<Page> {
  // The service worker is kept out: its install fetches every file of the app and holds the
  // screens' requests back meanwhile.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  // tsx keeps function names through a helper that does not exist inside the page.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
  const page = await context.newPage();
  await signInAs(page, url);
  return page;
}

function printTable(target: Target, samples: Map<string, TapTiming[]>): void {
  const of = (name: string, rate: number, pick: keyof TapTiming): number =>
    median((samples.get(`${target.label}|${name}@${rate}`) ?? []).map((sample) => sample[pick]));
  console.log(`\n${target.label}: tap to content, medians of ${ROUNDS} rounds (ratio to the order list's)`);
  console.log('| screen | 1x CPU | 4x CPU | longest frame, 4x | longest task, 4x |');
  console.log('| --- | --- | --- | --- | --- |');
  for (const screen of target.list) {
    const cell = (rate: number): string => {
      const value = of(screen.name, rate, 'toContent');
      return `${ms(value)} (${(value / of('order list', rate, 'toContent')).toFixed(2)}×)`;
    };
    const wait = screen.designedWait ? ` (waits ${screen.designedWait} ms)` : '';
    console.log(
      `| ${screen.name}${wait} | ${cell(1)} | ${cell(4)} | ${ms(of(screen.name, 4, 'longestFrame'))} | ${ms(of(screen.name, 4, 'longestTask'))} |`,
    );
  }
}

/** Every build, rate and screen in turn within each round, so the machine's load falls on all alike. */
async function tapToContent(targets: Target[]): Promise<void> {
  const samples = new Map<string, TapTiming[]>();
  // Round 0 fills the browser's cache and is not counted.
  for (let round = 0; round <= ROUNDS; round++)
    for (const rate of RATES)
      for (const target of targets)
        for (const screen of target.list) {
          const key = round ? `${target.label}|${screen.name}@${rate}` : 'warm-up';
          const timing = await measure(target.page, target.url, screen, rate).catch((error: unknown) => {
            console.log(`${key}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
            return { toContent: NaN, longestFrame: NaN, longestTask: NaN };
          });
          samples.set(key, [...(samples.get(key) ?? []), timing]);
        }
  for (const target of targets) printTable(target, samples);
}

async function longLists(browser: Browser, url: string, label: string): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
  const page = await context.newPage();
  const { token, profile } = await signInAs(page, url);
  await fillOrders(url, LONG_LIST);
  await fillCatalogue(url, token, Number(profile['id']), LONG_LIST);
  const cpu = await cpuOf(page);
  console.log(`\n${label}: long lists at 4x CPU (${LONG_LIST} each)`);
  const lists = [
    ['orders', '/new-orders', 'app-new-orders', '[data-testid=orders-active] [data-testid=order-row]'],
    ['my items', '/my-items', 'app-my-items', '[data-testid=item-card]'],
  ] as const;
  for (const [name, path, screen, row] of lists.filter(
    ([name]) => !process.env['BENCH_LIST'] || name === process.env['BENCH_LIST'],
  )) {
    await page.goto(`${url}${path}`);
    await page.locator(`${screen} ${row}`).first().waitFor();
    await idle(page);
    await cpu(4);
    const result = await scrollToEnd(page, screen, row);
    await cpu(1);
    console.log(
      `${name}: ${result.rows} rows in the page at the end, ${result.domNodes} elements; scrolled in ${result.seconds.toFixed(1)} s; longest frame ${ms(result.longestFrame)} (${result.longFrames} of ${result.frames} frames over 50 ms), longest task ${ms(result.longestTask)} while pages arrived`,
    );
  }
  await context.close();
}

/** An order of the store whose courier is on the way, for the tracking map and the chat. */
async function trackedOrder(url: string): Promise<number> {
  const post = (path: string, body: object) =>
    fetch(`${url}/control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((answer) => answer.json() as Promise<{ id: number }>);
  const order = await post('orders', { vendor_id: 1, status: 'accepted' });
  await post(`orders/${order.id}/delivery`, { status: 'started', partner_id: 1 });
  return order.id;
}

async function main(): Promise<void> {
  const dirs = [process.env['E2E_APP_DIR'] ?? 'dist/bench/browser', process.env['BENCH_COMPARE']].filter(
    (dir): dir is string => !!dir,
  );
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const sandboxes = await Promise.all(dirs.map((dir) => startSandbox(dir)));
  try {
    const only = process.env['BENCH_SCREENS']?.split(',');
    const targets: Target[] = [];
    for (const [index, sandbox] of sandboxes.entries()) {
      const list = screens(await trackedOrder(sandbox.url)).filter(
        (screen) => !only || only.includes(screen.name),
      );
      targets.push({
        label: dirs[index]!,
        url: sandbox.url,
        page: await signedInPage(browser, sandbox.url),
        list,
      });
    }
    if (process.env['BENCH_ONLY'] !== 'lists') await tapToContent(targets);
    for (const target of targets) await target.page.context().close();
    if (process.env['BENCH_ONLY'] !== 'screens')
      for (const [index, sandbox] of sandboxes.entries()) await longLists(browser, sandbox.url, dirs[index]!);
  } finally {
    await browser.close();
    await Promise.all(sandboxes.map((sandbox) => sandbox.stop()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
