import type { Request } from '@playwright/test';

import { Constants } from '../src/app/constants';
import { expect, test } from './support/fixtures';
import { openMenu } from './helpers/menu';
import {
  answerConfirmation,
  field,
  openSignInPastDemoAlert,
  readOtp,
  signIn,
  typeInto,
  verification,
} from './helpers/signin';

/** The second seeded owner: another store than the demo one. */
const OTHER_STORE = { typed: '555 0101', full: '+15550101' };

interface Sent {
  path: string;
  authorization: string | undefined;
}

test.describe('the session on the wire', () => {
  test('after a logout no backend request carries a token until the next login, then only the new one', async ({
    page,
    sandbox,
  }) => {
    const sent: Sent[] = [];
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(sandbox.url).origin && url.pathname.startsWith('/api/')) {
        sent.push({
          path: `${request.method()} ${url.pathname}`,
          authorization: request.headers()['authorization'],
        });
      }
    });
    const storedToken = () => page.evaluate((key) => localStorage.getItem(key), Constants.KEY_TOKEN);

    // The demo number signs in by itself.
    await openSignInPastDemoAlert(page);
    await signIn(page).getByTestId('continue').click();
    await answerConfirmation(page, '+15550100', 'yes');
    await expect(page).toHaveURL(/\/new-orders/, { timeout: 20_000 });
    const oldToken = await storedToken();
    expect(oldToken).toBeTruthy();
    expect(sent.some((request) => request.authorization === `Bearer ${oldToken}`)).toBe(true);

    await openMenu(page);
    await page.getByTestId('menu-logout').click();
    await page.locator('ion-alert').getByTestId('logout-yes').click();
    await expect(page).toHaveURL(/\/sign-in$/);
    const afterLogout = sent.length;
    await page.locator('ion-alert [data-testid="demo-okay"]').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Demo mode fills its number in after a moment; the other number is typed over it.
    await expect(field(signIn(page), 'phone-input')).toHaveValue('5550100');

    await typeInto(signIn(page), 'phone-input', OTHER_STORE.typed);
    await signIn(page).getByTestId('continue').click();
    await answerConfirmation(page, OTHER_STORE.full, 'yes');
    await expect(page).toHaveURL(/\/verification\?/);
    const { code } = await readOtp(page, sandbox.url, OTHER_STORE.full);
    await typeInto(verification(page), 'otp-input', code);
    await verification(page).getByTestId('verify').click();
    // Where the store lands depends on how far its set-up has come; any of its pages will do.
    await expect(page).not.toHaveURL(/\/(verification|sign-in)/, { timeout: 20_000 });
    await expect
      .poll(() => sent.slice(afterLogout).some((request) => request.path === 'GET /api/vendors'))
      .toBe(true);
    const newToken = await storedToken();
    expect(newToken).toBeTruthy();
    expect(newToken).not.toBe(oldToken);

    const later = sent.slice(afterLogout);
    const login = later.findIndex((request) => request.path === 'POST /api/login');
    expect(later.map((request) => request.path)).toContain('POST /api/check-user');
    expect(login).toBeGreaterThan(-1);
    // Signed out: check-user, login and whatever else went out carry no token at all.
    expect(later.slice(0, login + 1).filter((request) => request.authorization !== undefined)).toEqual([]);
    // Signed in again: the store's profile and everything after carry the new token only.
    const signedIn = later.slice(login + 1);
    expect(signedIn.map((request) => request.path)).toContain('GET /api/vendors');
    expect(signedIn.filter((request) => request.authorization !== `Bearer ${newToken}`)).toEqual([]);
  });
});
