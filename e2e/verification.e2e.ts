import { type Page } from '@playwright/test';

import {
  answerConfirmation,
  expectToast,
  field,
  openSignInPastDemoAlert,
  readNextOtp,
  readOtp,
  signIn,
  typeInto,
  verification,
} from './helpers/signin';
import { control } from './support/control';
import { expect, test } from './support/fixtures';

/** The demo store's number typed with a leading zero: the same account, but not the demo fill-in. */
const DEMO_STORE = { typed: '0 555 0100', full: '+15550100' };
/** The second seeded owner, whose codes are random, unlike the demo number's fixed one. */
const NEW_STORE = { typed: '555 0101', full: '+15550101' };

async function reachVerification(page: Page, number: { typed: string; full: string }): Promise<void> {
  await openSignInPastDemoAlert(page);
  await typeInto(signIn(page), 'phone-input', number.typed);
  await signIn(page).getByTestId('continue').click();
  await answerConfirmation(page, number.full, 'yes');
  await expect(page).toHaveURL(/\/verification\?/);
  await expect(verification(page).getByTestId('verification-text')).toContainText(number.full);
}

test.describe('phone verification', () => {
  test('the code sent to a known number signs the store in', async ({ page, sandbox }) => {
    await reachVerification(page, DEMO_STORE);
    await expect(verification(page).getByTestId('countdown-time')).toHaveText(/^01:5\d$/);
    // Not the demo number as typed: nothing is filled in for the vendor.
    await expect(field(verification(page), 'otp-input')).toHaveValue('');

    const { code } = await readOtp(page, sandbox.url, DEMO_STORE.full);
    await typeInto(verification(page), 'otp-input', code);
    await verification(page).getByTestId('verify').click();

    await expect(page).toHaveURL(/\/new-orders/, { timeout: 20_000 });
  });

  test('a wrong code is refused and the vendor stays to try again', async ({ page, sandbox }) => {
    await reachVerification(page, DEMO_STORE);
    const { code } = await readOtp(page, sandbox.url, DEMO_STORE.full);
    const wrong = String((Number(code) + 1) % 10 ** code.length).padStart(code.length, '0');
    await typeInto(verification(page), 'otp-input', wrong);
    await verification(page).getByTestId('verify').click();

    await expectToast(page, 'Invalid verification code');
    await expect(page).toHaveURL(/\/verification\?/);
  });

  test('resend sends a fresh code, and that one is checked against the new send', async ({
    page,
    sandbox,
  }) => {
    // Other suites of this worker may have set up the new store meanwhile: start it from the seed again.
    await control(page.request, sandbox.url, 'reset');
    await reachVerification(page, NEW_STORE);
    const first = await readOtp(page, sandbox.url, NEW_STORE.full);
    await verification(page).getByTestId('resend').click();
    const second = await readNextOtp(page, sandbox.url, NEW_STORE.full, first);
    await expect(verification(page).getByTestId('countdown-time')).toHaveText(/^01:5\d$/);

    await typeInto(verification(page), 'otp-input', second.code);
    await verification(page).getByTestId('verify').click();
    await expect(page).toHaveURL(/\/document-verification/, { timeout: 20_000 });
  });
});
