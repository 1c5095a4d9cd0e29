import { type Page, expect } from '@playwright/test';

/**
 * What a page records of Ionic's overlays from its first script on (see `watchOverlays`): the
 * overlays between the start and the end of their present or dismiss transition, and every toast
 * presented, so that a toast is found however short its life and however late a test looks.
 */
interface OverlayWatch {
  moving: Set<Element>;
  toasts: { message: string; position: string }[];
  /** Toasts presented from now on stay until dismissed (see `keepToastsShown`). */
  keepToasts: boolean;
  /** Present and dismiss transitions begun so far, so that a look can tell whether one began meanwhile. */
  transitions: number;
}

type WatchedWindow = Window & { __overlayWatch?: OverlayWatch };

/** Runs in the page before the app's scripts (installed for every page by the test fixtures). */
export function watchOverlays(): void {
  const watch: OverlayWatch = { moving: new Set(), toasts: [], keepToasts: false, transitions: 0 };
  (window as WatchedWindow).__overlayWatch = watch;
  // Every Ionic overlay also fires these short names; they bubble out of shadow roots.
  const phases: [string, string][] = [
    ['willPresent', 'didPresent'],
    ['willDismiss', 'didDismiss'],
  ];
  for (const [start, end] of phases) {
    document.addEventListener(
      start,
      (event) => {
        watch.transitions++;
        watch.moving.add(event.target as Element);
      },
      true,
    );
    document.addEventListener(end, (event) => watch.moving.delete(event.target as Element), true);
  }
  document.addEventListener(
    'ionToastWillPresent',
    (event) => {
      const toast = event.target as HTMLElement & { message?: unknown; position?: string; duration?: number };
      // Read once the enter transition has ended: a toast kept has no time limit.
      if (watch.keepToasts) toast.duration = 0;
      watch.toasts.push({ message: String(toast.message ?? ''), position: toast.position ?? 'bottom' });
    },
    true,
  );
}

/**
 * What still moves on the page: an overlay mid-transition, a finite animation or transition still
 * running (spinners and other endless ones never end and are left out), or a loading overlay.
 * Looked at twice, two frames apart, so that a transition about to start is seen too.
 */
function stillMoving(loadingShown = false): Promise<string[]> {
  const name = (node: Element | null | undefined): string =>
    node
      ? `${node.tagName.toLowerCase()}${node.id ? '#' + node.id : ''}${typeof node.className === 'string' && node.className ? '.' + node.className.trim().split(/\s+/).slice(0, 3).join('.') : ''}`
      : 'document';
  const look = (): string[] => {
    const found: string[] = [];
    const watch = (window as WatchedWindow).__overlayWatch;
    for (const overlay of watch?.moving ?? []) {
      if (overlay.isConnected) found.push(`${name(overlay)} in transition`);
    }
    for (const animation of document.getAnimations()) {
      const end = animation.effect?.getComputedTiming().endTime;
      const endless = end === undefined || !Number.isFinite(Number(end));
      if (!endless && (animation.playState === 'running' || animation.pending)) {
        found.push(`${name((animation.effect as KeyframeEffect | null)?.target)} animating`);
      }
    }
    if (!loadingShown && document.querySelector('ion-loading')) found.push('ion-loading shown');
    // A press's ripple stays, still, until the press ends and then fades: it tints its button.
    for (const pressable of Array.from(document.querySelectorAll('.ion-activatable'))) {
      const ripple = (pressable.shadowRoot ?? pressable).querySelector('ion-ripple-effect');
      if (ripple?.shadowRoot?.querySelector('.ripple-effect')) found.push(`${name(pressable)} rippling`);
    }
    return found;
  };
  const first = look();
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve([...new Set([...first, ...look()])]))),
  );
}

/**
 * Waits until nothing on the page moves any more: the state in which colours and layout are judged.
 * With `loadingShown`, a loading overlay that has come to rest counts as part of the screen.
 */
export async function screenAtRest(page: Page, loadingShown = false): Promise<void> {
  await expect
    .poll(() => page.evaluate(stillMoving, loadingShown), {
      message: 'the screen comes to rest',
      timeout: 20_000,
    })
    .toEqual([]);
}

/** How many overlay transitions have begun since the page loaded. */
function overlayTransitions(page: Page): Promise<number> {
  return page.evaluate(() => (window as WatchedWindow).__overlayWatch?.transitions ?? 0);
}

/** How often a look is taken again because an overlay began to come or go while it looked. */
const LOOK_ATTEMPTS = 5;

/**
 * What `look` sees of a screen that stood still the whole time it looked: a toast that timed out
 * meanwhile (on a slow machine an audit outlasts a short toast) would be measured half faded, so
 * the look is taken again once the screen is at rest.
 */
export async function lookAtRest<T>(page: Page, look: () => Promise<T>, loadingShown = false): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    await screenAtRest(page, loadingShown);
    const before = await overlayTransitions(page);
    const seen = await look();
    if (attempt >= LOOK_ATTEMPTS || (await overlayTransitions(page)) === before) return seen;
  }
}

/** The toasts presented since the page loaded, oldest first, as `position:message`. */
function presentedToasts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as WatchedWindow).__overlayWatch?.toasts ?? []).map(
      (toast) => `${toast.position}:${toast.message}`,
    ),
  );
}

/**
 * Forgets the toasts recorded up to and including the `count`th, and dismisses those still shown,
 * returning once they have gone: a toast still leaving would hold back the same message shown again.
 */
async function consumeToasts(page: Page, count: number): Promise<void> {
  await page.evaluate(async (upTo) => {
    (window as WatchedWindow).__overlayWatch?.toasts.splice(0, upTo);
    const shown = document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>('ion-toast');
    await Promise.all(Array.from(shown, (toast) => toast.dismiss()));
  }, count);
}

/**
 * Waits until a toast with exactly this message (and at this edge, when given) has been presented,
 * then forgets it and every toast before it, so that the next check cannot be met by this one.
 */
export async function expectToastShown(
  page: Page,
  message: string,
  position?: 'top' | 'bottom',
): Promise<void> {
  const wanted = position ? `${position}:${message}` : message;
  const asWanted = (entry: string): string => (position ? entry : entry.slice(entry.indexOf(':') + 1));
  let seen: string[] = [];
  await expect
    .poll(async () => (seen = (await presentedToasts(page)).map(asWanted)), {
      message: 'the toasts presented',
    })
    .toContain(wanted);
  await consumeToasts(page, seen.indexOf(wanted) + 1);
}

/** The message of the newest toast presented, once there is one; every toast so far is then forgotten. */
export async function nextToastMessage(page: Page): Promise<string> {
  let seen: string[] = [];
  await expect
    .poll(async () => (seen = await presentedToasts(page)).length, { message: 'a toast is presented' })
    .toBeGreaterThan(0);
  await consumeToasts(page, seen.length);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  const newest = seen.at(-1)!;
  return newest.slice(newest.indexOf(':') + 1);
}

/** The messages of the toasts presented since the page loaded and not yet looked at, oldest first. */
export async function toastsPresented(page: Page): Promise<string[]> {
  return (await presentedToasts(page)).map((entry) => entry.slice(entry.indexOf(':') + 1));
}

/**
 * Toasts presented from now on in this page stay until dismissed, for checks of where a toast sits
 * or what it lets through while it shows, which its few seconds on a loaded machine cannot hold.
 */
export async function keepToastsShown(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watch = (window as WatchedWindow).__overlayWatch;
    if (watch) watch.keepToasts = true;
  });
}
