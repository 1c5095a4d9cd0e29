import type { Page, Request } from '@playwright/test';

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

export interface HeldRequests {
  /** The held requests, each settled once it has been let through (or dropped by the app). */
  readonly held: Promise<void>[];
  /** Lets every held request, and any later one, go on to the backend. */
  release(): void;
}

/** Holds back the requests to `urls` for which `when` holds, so a test can act while they are on their way. */
export async function holdRequests(
  page: Page,
  urls: string[],
  when: (request: Request) => boolean = () => true,
): Promise<HeldRequests> {
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held: Promise<void>[] = [];
  for (const url of urls) {
    await page.route(url, (route) => {
      if (!when(route.request())) return route.continue();
      // The app may have dropped the request meanwhile: letting it through then fails, which is fine.
      const answered = gate.then(() => route.continue()).catch(() => undefined);
      held.push(answered);
      return answered;
    });
  }
  return { held, release: () => release() };
}
