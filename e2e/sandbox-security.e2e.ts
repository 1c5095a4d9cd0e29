/*
 * Browser tests of the limits around the sandbox and the session. The first runs the app under its
 * content security policy and collects violations from the moment the page starts. The second
 * loads a page of a foreign origin, lets it try to reset and read the sandbox, and then checks
 * from outside the browser page that nothing changed. The last removes the phone sign-in from
 * storage and expects the remaining session to be ended with a message.
 */
import { readFileSync } from 'node:fs';

import { Constants } from '../src/app/constants';
import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { expectToast } from './helpers/signin';
import { signInAs } from './support/session';

test.describe('the sandbox against pages of other sites', () => {
  test('the app runs under its content security policy without a single violation', async ({
    page,
    sandbox,
  }) => {
    // Installed before any navigation, the script runs ahead of the page's own code, so violations
    // during startup are caught too. Each newly loaded document begins with an empty list.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await signInAs(page, sandbox.url);
    const answer = await page.goto('/new-orders');
    expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    const rows = page.locator('app-new-orders [data-testid=orders-active] [data-testid=order-row]');
    await expect(rows.first()).toBeVisible();
    // The realtime socket works under the policy: a new order arrives live.
    const placed = await control(page.request, sandbox.url, 'orders');
    await expect(rows.first()).toHaveAttribute('data-order-id', String(placed.id));
    await expect(page.locator('link[rel=stylesheet]').first()).toHaveAttribute('media', 'all');
    await rows.first().click();
    await expect(page.locator('app-order-info')).toBeVisible();
    // Read last, so that the list covers loading, the live order and the opening of the detail.
    expect(
      await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
    ).toEqual([]);
  });

  test('a page of another origin can neither reset the marketplace nor read control, storage or realtime answers', async ({
    page,
    request,
    sandbox,
  }) => {
    const placed = await control(request, sandbox.url, 'orders');
    // The foreign page is answered by the test itself, so no such host has to exist, yet the
    // browser treats it as a separate origin.
    await page.route('http://elsewhere.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>elsewhere</title>' }),
    );
    await page.goto('http://elsewhere.test/');
    const outcome = await page.evaluate(async (target) => {
      // A fetch refused by the browser rejects, and that becomes "blocked". A readable answer
      // gives its status number instead, which would fail the comparison below.
      const attempt = async (work: () => Promise<unknown>) => {
        try {
          return await work();
        } catch {
          return 'blocked';
        }
      };
      // A form-like no-cors POST is the classic way to act through a visitor's browser.
      await attempt(() =>
        fetch(`${target}/control/reset`, {
          method: 'POST',
          mode: 'no-cors',
          body: '{}',
          headers: { 'Content-Type': 'text/plain' },
        }),
      );
      // A no-cors answer is opaque, so the page cannot tell whether either reset worked. That is
      // why their results are ignored and the order placed earlier is looked up at the end.
      await attempt(() => fetch(`${target}/control/reset`, { method: 'POST', mode: 'no-cors' }));
      const state = await attempt(async () => (await fetch(`${target}/control/state`)).status);
      const storage = await attempt(
        async () => (await fetch(`${target}/v0/b/sandbox-marketplace.appspot.com/o`)).status,
      );
      const socket = await new Promise<string>((resolve) => {
        const ws = new WebSocket(`${target.replace('http', 'ws')}/.ws?v=5&ns=sandbox-marketplace`);
        ws.onopen = () => resolve('open');
        ws.onerror = () => resolve('blocked');
      });
      return { state, storage, socket };
    }, sandbox.url);
    expect(outcome).toEqual({ state: 'blocked', storage: 'blocked', socket: 'blocked' });
    // This request is sent by the test runner, not by the page, so the browser's origin rules do
    // not apply to it.
    const orders = (await (await request.get(`${sandbox.url}/control/state`)).json()) as {
      orders: { id: number }[];
    };
    expect(orders.orders.some((order) => order.id === placed.id)).toBe(true);
  });
});

test.describe('a stored session without its phone sign-in', () => {
  test('ends with a clear message on sign-in instead of an order list that never fills live', async ({
    page,
    sandbox,
  }) => {
    // The expected message is taken from the translation file, so a change of wording there does
    // not break the test.
    const english = JSON.parse(readFileSync('public/assets/i18n/en.json', 'utf8')) as Record<string, string>;
    await signInAs(page, sandbox.url);
    // The browser forgot the phone sign-in; the backend's session is still stored.
    await page.addInitScript(() => {
      // Object.keys returns a fixed array, so removing entries during the loop skips none.
      for (const key of Object.keys(localStorage))
        if (key.startsWith('firebase:authUser:')) localStorage.removeItem(key);
    });
    await page.goto('/new-orders');
    await expect(page).toHaveURL(/\/sign-in$/, { timeout: 20_000 });
    await expectToast(page, english['session_ended']!);
    // The stored token must be gone as well; otherwise the next start would find the same half
    // session again. The key is passed in because the function runs in the browser, where
    // Constants is not in scope.
    expect(await page.evaluate((key) => localStorage.getItem(key), Constants.KEY_TOKEN)).toBeNull();
  });
});
