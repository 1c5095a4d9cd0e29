/**
 * First-screen benchmark (not a test): our app against a blank Angular + Ionic app of the same
 * versions (`bench/baseline/`), both served by a fresh sandbox each, measured interleaved in
 * headless Chromium at 390x844.
 *
 * Per round and app:
 * - JS before the first screen shows: the scripts the page had fully received when the sign-in
 *   form (ours) or the starter's first screen (blank) became visible, in bytes after gzip -9;
 * - time until that screen is visible, without and with the CPU slowed 4x;
 * - main-thread script time until then (from a performance trace);
 * - signed in: time until the first order rows show (blank: its first screen again), also on a
 *   slow mobile network (400 ms round trips, 400 kbit/s) with the CPU slowed 4x;
 * - Lighthouse's mobile run (simulated slow 4G, 4x CPU) of the first screen, signed out: its
 *   performance score, FCP, LCP, total blocking time and speed index.
 * And for ours only, the repeat start of the installed app: once a first start has registered the
 * service worker and the next one runs under it, a further start (a new tab of the same profile)
 * is timed to the sign-in form and, signed in, to the first order rows, with the bytes it took from
 * the network (everything the worker did not answer); and, with the network cut, to the order
 * lists' out-of-reach state. Cold starts block the worker, so they stay first visits.
 * Prints medians and the ratio ours / blank.
 *
 * `npx tsx bench/first-screen.bench.ts` builds both apps first; set BENCH_SKIP_BUILD=1 to reuse
 * dist/bench and dist/baseline, BENCH_ROUNDS for another number of rounds (default 7),
 * BENCH_LIGHTHOUSE_ROUNDS for the Lighthouse runs of each app (default 3; 0 leaves them out).
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium, type Page, type Request } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium-path';
import { type SandboxProcess, startSandbox } from '../e2e/support/sandbox-process';
import { signInAs } from '../e2e/support/session';
import { lighthouseRounds } from './lighthouse-run';
import { median } from './median';
import { slowDown } from './slow-start';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 7);
const LIGHTHOUSE_ROUNDS = Number(process.env['BENCH_LIGHTHOUSE_ROUNDS'] ?? 3);
const OURS_DIR = 'dist/bench/browser';
const BLANK_DIR = 'dist/baseline/browser';

interface Target {
  name: 'blank' | 'ours';
  dir: string;
  firstScreen: string;
  signedInScreen: string;
  sandbox?: SandboxProcess;
}

interface Sample {
  jsGzip: number;
  jsFiles: number;
  visible: number;
  bytes: number;
  visibleSlow: number;
  script: number;
  signedIn: number;
  signedInBytes: number;
  signedInSlow: number;
  repeatVisible: number;
  repeatBytes: number;
  repeatSignedIn: number;
  repeatSignedInBytes: number;
  repeatOffline: number;
}

const NOT_MEASURED = {
  repeatVisible: NaN,
  repeatBytes: NaN,
  repeatSignedIn: NaN,
  repeatSignedInBytes: NaN,
  repeatOffline: NaN,
};
const OUT_OF_REACH = 'app-new-orders [data-testid=orders-offline]';

const TARGETS: Target[] = [
  {
    name: 'blank',
    dir: BLANK_DIR,
    firstScreen: 'app-home [data-testid=first-screen]',
    signedInScreen: 'app-home [data-testid=first-screen]',
  },
  {
    name: 'ours',
    dir: OURS_DIR,
    firstScreen: 'app-sign-in [data-testid=continue]',
    signedInScreen: 'app-new-orders [data-testid=order-row]',
  },
];

/**
 * Installed before any page script: marks the moment the selector is first rendered visibly (laid out,
 * not inside a page Ionic still keeps invisible for its entry transition).
 */
function watchFirstVisible(selector: string): void {
  const seen = (): boolean => {
    const element = document.querySelector(selector);
    if (!element || element.closest('.ion-page-invisible, .ion-page-hidden')) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const check = (): void => {
    if (seen()) {
      const at = performance.now();
      performance.mark('first-screen');
      (window as unknown as { __firstScreen: number }).__firstScreen = at;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const gzipCache = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

async function openFirstScreen(page: Page, url: string, selector: string): Promise<number> {
  await page.addInitScript(watchFirstVisible, selector);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstScreen?: number }).__firstScreen, null, {
    timeout: 60_000,
    polling: 50,
  });
  return page.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen);
}

/** Scripts whose bytes had all arrived when the first screen showed. */
async function scriptsBefore(page: Page, at: number, dir: string): Promise<{ gzip: number; files: number }> {
  const names = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.name.endsWith('.js') && (entry as PerformanceResourceTiming).responseEnd <= until,
        )
        .map((entry) => new URL(entry.name).pathname),
    at,
  );
  return {
    files: names.length,
    gzip: names.reduce((sum, name) => sum + gzipSize(path.join(dir, name)), 0),
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'FunctionCall',
  'v8.compile',
  'v8.compileModule',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'V8.Execute',
]);

/** Main-thread time spent in script (outermost script events only) until the first-screen mark. */
function scriptTimeUntilMark(trace: Buffer): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = events.find((event) => event.name === 'first-screen');
  const main = events.find(
    (event) =>
      event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && event.pid === mark?.pid,
  );
  if (!mark || !main) return NaN;
  const scripts = events
    .filter(
      (event) =>
        event.pid === main.pid && event.tid === main.tid && event.ph === 'X' && SCRIPT_EVENTS.has(event.name),
    )
    .sort((a, b) => a.ts - b.ts);
  let total = 0;
  let coveredUntil = 0;
  for (const event of scripts) {
    const end = Math.min(event.ts + (event.dur ?? 0), mark.ts);
    const start = Math.max(event.ts, coveredUntil);
    if (end > start) total += end - start;
    coveredUntil = Math.max(coveredUntil, event.ts + (event.dur ?? 0));
    if (event.ts >= mark.ts) break;
  }
  return total / 1000;
}

/** A page of a new browser profile; the service worker only where the repeat starts ask for it. */
async function newProfilePage(browser: Browser, worker: 'allow' | 'block' = 'block'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: worker });
  // tsx keeps function names through a helper that does not exist inside the page.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
  return context.newPage();
}

/**
 * Opens the app and times it to the selector, counting the bytes that came from the network
 * meanwhile: for the page itself (what a service worker did not answer) and for the worker (what it
 * passed on or looked up, such as a check for a new version).
 */
async function openCounting(
  page: Page,
  url: string,
  selector: string,
): Promise<{ visible: number; bytes: number }> {
  const context = page.context();
  let bytes = 0;
  const sizes: Promise<void>[] = [];
  const count = (request: Request): void => {
    sizes.push(
      (async () => {
        const response = await request.response();
        const byWorker = request.serviceWorker() !== null;
        if (!response || (!byWorker && response.fromServiceWorker())) return;
        const size = await request.sizes();
        bytes += size.responseHeadersSize + size.responseBodySize;
      })(),
    );
  };
  context.on('requestfinished', count);
  const visible = await openFirstScreen(page, url, selector);
  context.off('requestfinished', count);
  await Promise.all(sizes);
  return { visible, bytes };
}

/** A start in a new tab of the page's profile. */
async function startAgain(
  from: Page,
  url: string,
  selector: string,
): Promise<{ visible: number; bytes: number }> {
  const page = await from.context().newPage();
  const started = await openCounting(page, url, selector);
  await page.close();
  return started;
}

/** First start registers the worker; the second runs under it and fills its cache; the third is timed. */
async function repeatStart(
  browser: Browser,
  target: Target,
  signedIn: boolean,
): Promise<{ visible: number; bytes: number; offline: number }> {
  const url = target.sandbox!.url;
  const selector = signedIn ? target.signedInScreen : target.firstScreen;
  const page = await newProfilePage(browser, 'allow');
  if (signedIn) await signInAs(page, url);
  await openFirstScreen(page, `${url}/`, selector);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller));
  await page.waitForSelector(selector);
  const online = await startAgain(page, `${url}/`, selector);
  let offline = NaN;
  if (signedIn) {
    await page.context().setOffline(true);
    offline = (await startAgain(page, `${url}/`, OUT_OF_REACH)).visible;
  }
  await page.context().close();
  return { ...online, offline };
}

async function measure(browser: Browser, target: Target): Promise<Sample> {
  const url = target.sandbox!.url;
  const fresh = (): Promise<Page> => newProfilePage(browser);
  const close = (page: Page): Promise<void> => page.context().close();

  let page = await fresh();
  const { visible, bytes } = await openCounting(page, `${url}/`, target.firstScreen);
  const js = await scriptsBefore(page, visible, target.dir);
  await close(page);

  page = await fresh();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const visibleSlow = await openFirstScreen(page, `${url}/`, target.firstScreen);
  await close(page);

  page = await fresh();
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'v8.execute', 'blink.user_timing', '__metadata'],
  });
  await openFirstScreen(page, `${url}/`, target.firstScreen);
  const script = scriptTimeUntilMark(await browser.stopTracing());
  await close(page);

  page = await fresh();
  if (target.name === 'ours') await signInAs(page, url);
  const { visible: signedIn, bytes: signedInBytes } = await openCounting(
    page,
    `${url}/`,
    target.signedInScreen,
  );
  await close(page);

  page = await fresh();
  if (target.name === 'ours') await signInAs(page, url);
  await slowDown(page);
  const signedInSlow = await openFirstScreen(page, `${url}/`, target.signedInScreen);
  await close(page);

  const cold = {
    jsGzip: js.gzip,
    jsFiles: js.files,
    visible,
    bytes,
    visibleSlow,
    script,
    signedIn,
    signedInBytes,
    signedInSlow,
  };
  if (target.name === 'blank') return { ...cold, ...NOT_MEASURED };
  const signedOutAgain = await repeatStart(browser, target, false);
  const signedInAgain = await repeatStart(browser, target, true);
  return {
    ...cold,
    repeatVisible: signedOutAgain.visible,
    repeatBytes: signedOutAgain.bytes,
    repeatSignedIn: signedInAgain.visible,
    repeatSignedInBytes: signedInAgain.bytes,
    repeatOffline: signedInAgain.offline,
  };
}

function report(samples: Record<Target['name'], Sample[]>): void {
  const rows: [string, keyof Sample, (value: number) => string][] = [
    ['JS before the first screen, gzip', 'jsGzip', (v) => `${(v / 1000).toFixed(1)} kB`],
    ['  script files', 'jsFiles', (v) => String(v)],
    ['first screen visible', 'visible', (v) => `${v.toFixed(0)} ms`],
    ['  bytes from the network until then', 'bytes', (v) => `${(v / 1000).toFixed(1)} kB`],
    ['same, CPU slowed 4x', 'visibleSlow', (v) => `${v.toFixed(0)} ms`],
    ['script time until then', 'script', (v) => `${v.toFixed(0)} ms`],
    ['signed in: first order rows (blank: first screen)', 'signedIn', (v) => `${v.toFixed(0)} ms`],
    ['  bytes from the network until then', 'signedInBytes', (v) => `${(v / 1000).toFixed(1)} kB`],
    ['same, slow 4G (400 ms RTT, 400 kbit/s) and CPU 4x', 'signedInSlow', (v) => `${v.toFixed(0)} ms`],
    ['repeat start (service worker): sign-in form visible', 'repeatVisible', (v) => `${v.toFixed(0)} ms`],
    ['  bytes from the network until then', 'repeatBytes', (v) => `${(v / 1000).toFixed(1)} kB`],
    ['repeat start, signed in: first order rows', 'repeatSignedIn', (v) => `${v.toFixed(0)} ms`],
    ['  bytes from the network until then', 'repeatSignedInBytes', (v) => `${(v / 1000).toFixed(1)} kB`],
    ['repeat start without a network: lists out of reach', 'repeatOffline', (v) => `${v.toFixed(0)} ms`],
  ];
  console.log(`\nmedians of ${ROUNDS} interleaved rounds (headless Chromium, 390x844)`);
  console.log(['measure', 'blank', 'ours', 'ratio'].join(' | '));
  for (const [label, key, format] of rows) {
    const blank = median(samples.blank.map((s) => s[key]));
    const ours = median(samples.ours.map((s) => s[key]));
    const measured = Number.isFinite(blank);
    console.log(
      [
        label,
        measured ? format(blank) : '–',
        format(ours),
        measured ? `${(ours / blank).toFixed(2)}x` : '–',
      ].join(' | '),
    );
  }
}

async function main(): Promise<void> {
  if (!process.env['BENCH_SKIP_BUILD']) {
    execFileSync('npx', ['ng', 'build', 'baseline'], { stdio: 'inherit' });
    execFileSync(
      'node',
      ['scripts/build-app.mjs', '--configuration', 'sandbox', '--output-path', 'dist/bench'],
      {
        stdio: 'inherit',
      },
    );
  }
  for (const target of TARGETS) {
    process.env['E2E_APP_DIR'] = target.dir;
    target.sandbox = await startSandbox();
  }
  // Reports the requests the service worker makes, so the repeat starts count its network bytes too.
  process.env['PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS'] = '1';
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const samples: Record<Target['name'], Sample[]> = { blank: [], ours: [] };
  try {
    // One warm-up round each (disk cache of the server, JIT of the sandbox), not counted.
    for (const target of TARGETS) await measure(browser, target);
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 ? [...TARGETS].reverse() : TARGETS;
      for (const target of order) samples[target.name].push(await measure(browser, target));
    }
    report(samples);
    if (LIGHTHOUSE_ROUNDS > 0) {
      await lighthouseRounds(
        { blank: TARGETS[0].sandbox!.url, ours: TARGETS[1].sandbox!.url },
        LIGHTHOUSE_ROUNDS,
      );
    }
  } finally {
    await browser.close();
    for (const target of TARGETS) await target.sandbox?.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
