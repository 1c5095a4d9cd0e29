/*
 * Walks through sign-in by its screens: the demo number that needs no typed code, the checks on
 * country and number, and a login refused because of the account's role. The first two tests judge
 * the number by the confirmation alert, where country code and typed digits come together.
 * Answering no stays on sign-in, while yes goes on to the login. For the refused number the code
 * is read from the sandbox and typed in.
 */
import {
  answerConfirmation,
  chooseCountry,
  expectAlertMessage,
  expectToast,
  field,
  openSignInPastDemoAlert,
  readOtp,
  signIn,
  typeInto,
  verification,
} from './helpers/signin';
import { expect, test } from './support/fixtures';

test.describe('sign-in screen', () => {
  test('the demo number signs in by itself and the complete store lands on its order lists', async ({
    page,
  }) => {
    await openSignInPastDemoAlert(page);
    await expect(signIn(page).getByTestId('country-name')).toContainText('United States');

    await signIn(page).getByTestId('continue').click();
    await answerConfirmation(page, '+15550100', 'yes');

    // No code is typed: the demo code comes from the configuration and verifies by itself.
    await expect(page).toHaveURL(/\/new-orders/, { timeout: 20_000 });
    await expect(page.locator('app-new-orders')).toBeVisible();
    const menu = page.getByTestId('side-menu');
    await expect(menu.getByTestId('menu-name')).toContainText('Cedar Pharmacy');
    for (const entry of [
      'my_orders',
      'my_profile',
      'wallet',
      'insight',
      'my_items',
      'my_reviews',
      'logout',
    ]) {
      // The menu has not been opened here, so its entries are only required to be in the page, not
      // visible.
      await expect(menu.getByTestId(`menu-${entry}`)).toBeAttached();
    }
  });

  test('Continue checks country and number and shows the full number for confirmation', async ({ page }) => {
    await openSignInPastDemoAlert(page);
    const screen = signIn(page);

    await chooseCountry(page, screen, 'United Kingdom', '44');
    await expect(field(screen, 'phone-input')).toHaveValue('');
    await expect(field(screen, 'phone-input')).toHaveAttribute('placeholder', 'Phone excluding (+44)');

    // With the field empty, the placeholder text comes back as a toast and no confirmation is
    // asked.
    await screen.getByTestId('continue').click();
    await expectToast(page, 'Phone excluding (+44)');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await typeInto(screen, 'phone-input', '0 12 34');
    // A double tap asks once: the confirmation below must be the only alert.
    await screen.getByTestId('continue').dblclick();
    // From `0 12 34` the blanks and the leading zero are dropped, leaving `1234`, and `+44` goes
    // in front: `+441234`.
    await answerConfirmation(page, '+441234', 'no');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/sign-in$/);

    // The list writes this calling code as "1 340"; the full number carries no blank.
    await chooseCountry(page, screen, 'Virgin Islands (U.S.)', '1340');
    await typeInto(screen, 'phone-input', '555 0100');
    await screen.getByTestId('continue').click();
    await answerConfirmation(page, '+13405550100', 'no');
  });

  test('a number registered for another role is refused at login', async ({ page, sandbox }) => {
    await openSignInPastDemoAlert(page);
    await typeInto(signIn(page), 'phone-input', '555 0200');
    await signIn(page).getByTestId('continue').click();
    await answerConfirmation(page, '+15550200', 'yes');

    await expect(page).toHaveURL(/\/verification\?/);
    const { code } = await readOtp(page, sandbox.url, '+15550200');
    await typeInto(verification(page), 'otp-input', code);
    await verification(page).getByTestId('verify').click();

    // The code itself is the right one, so the refusal concerns the role, and the app stays on the
    // verification screen.
    await expectAlertMessage(page, 'User exists with different role');
    await expect(page).toHaveURL(/\/verification\?/);
  });
});
