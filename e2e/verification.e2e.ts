import {
  answerConfirmation,
  expectToast,
  openSignInPastDemoAlert,
  readOtp,
  signIn,
  typeInto,
  verification,
} from './helpers/signin';
import { expect, test } from './fixtures';

/** The demo store's number typed with a leading zero: the same account, but not the demo fill-in. */
const TYPED = '0 555 0100';
const FULL = '+15550100';

test.describe('phone verification', () => {
  test.beforeEach(async ({ page }) => {
    await openSignInPastDemoAlert(page);
    await typeInto(signIn(page), 'phone-input', TYPED);
    await signIn(page).getByTestId('continue').click();
    await answerConfirmation(page, FULL, 'yes');
    await expect(page).toHaveURL(/\/verification\?/);
    await expect(verification(page).getByTestId('verification-text')).toContainText(FULL);
  });

  test('the code sent to a known number signs the store in', async ({ page, sandbox }) => {
    await expect(verification(page).getByTestId('countdown-time')).toHaveText(/^01:5\d$/);
    await expect(verification(page).getByTestId('resend')).toBeVisible();

    const code = await readOtp(page, sandbox.url, FULL);
    await typeInto(verification(page), 'otp-input', code);
    await verification(page).getByTestId('verify').click();

    await expect(page).toHaveURL(/\/new-orders/, { timeout: 20_000 });
  });

  test('a wrong code is refused and the vendor stays to try again', async ({ page, sandbox }) => {
    const code = await readOtp(page, sandbox.url, FULL);
    const wrong = String((Number(code) + 1) % 10 ** code.length).padStart(code.length, '0');
    await typeInto(verification(page), 'otp-input', wrong);
    await verification(page).getByTestId('verify').click();

    await expectToast(page, 'Invalid verification code');
    await expect(page).toHaveURL(/\/verification\?/);
  });
});
