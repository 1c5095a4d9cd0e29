/*
 * Drives sign-in and registration in the browser and checks what the fields keep and where the app
 * goes next. Each test starts from openSignInPastDemoAlert, which leaves 5550100 in the phone
 * field, then confirms the full number in an alert. From there the path splits: the demo number
 * reaches the orders, the two British numbers go through registration to verification, and a lost
 * connection stays on sign-in.
 */
import {
  answerConfirmation,
  chooseCountry,
  expectToast,
  field,
  openSignInPastDemoAlert,
  signIn,
  signUp,
  typeInto,
  verification,
} from './helpers/signin';
import { catalogue } from './helpers/language';
import { expect, test } from './support/fixtures';

test.describe('what owners type', () => {
  test('Arabic-Indic digits sign in the complete store, and letters cannot be typed', async ({ page }) => {
    await openSignInPastDemoAlert(page);
    const phone = field(signIn(page), 'phone-input');
    // Emptied first because pressSequentially types key by key into what is already there. Of
    // "+1abc" only the 1 may stay.
    await phone.fill('');
    await phone.pressSequentially('+1abc');
    await expect(phone).toHaveValue('1');
    await phone.fill('٥٥٥٠١٠٠');
    await expect(phone).toHaveValue('5550100');
    // These are the Persian digits, a separate Unicode range from the Arabic-Indic ones above, so
    // both sets need converting to 5550100.
    await phone.fill('۵۵۵۰۱۰۰');
    await expect(phone).toHaveValue('5550100');
    await signIn(page).getByTestId('continue').click();
    await answerConfirmation(page, '+15550100', 'yes');
    await expect(page).toHaveURL(/\/new-orders/, { timeout: 20_000 });
  });

  test('registration tells a too-long name, takes the addresses browsers take', async ({ page }) => {
    await openSignInPastDemoAlert(page);
    await chooseCountry(page, signIn(page), 'United Kingdom', '44');
    await typeInto(signIn(page), 'phone-input', '7700900188');
    await signIn(page).getByTestId('continue').click();
    await answerConfirmation(page, '+447700900188', 'yes');
    const screen = signUp(page);
    await expect(page).toHaveURL(/\/sign-up\?/);

    // 130 characters is ten over the limit. The field has to accept them and show the error, not
    // cut the name short.
    await typeInto(screen, 'name-input', 'n'.repeat(130));
    await expect(screen.getByTestId('name-error')).toHaveText('Enter a name of 2 to 120 characters.');
    await typeInto(screen, 'email-input', 'a+shop@example.com');
    await screen.getByTestId('continue').click();
    await expectToast(page, 'Enter a name of 2 to 120 characters.');

    // The corrected name also carries an apostrophe. Its error must be gone before continuing, and
    // the number is then confirmed a second time.
    await typeInto(screen, 'name-input', "O'Neil Pharmacy");
    await expect(screen.getByTestId('name-error')).toHaveCount(0);
    await screen.getByTestId('continue').click();
    await answerConfirmation(page, '+447700900188', 'yes');
    await expect(verification(page)).toBeVisible();
  });

  test('sign-in says there is no connection instead of moving on', async ({ page }) => {
    await openSignInPastDemoAlert(page);
    // The backend out of reach; the app's own files still load, as they do from a phone.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await signIn(page).getByTestId('continue').click();
    await answerConfirmation(page, '+15550100', 'yes');
    // The toast is awaited before the address, since the address is /sign-in from the start and
    // would match before the app had reacted.
    await expectToast(page, 'No connection. Check your internet and try again.');
    await expect(page).toHaveURL(/\/sign-in$/);
  });

  test('the sign-in screen switches to Arabic before any sign-in, and registration runs in Arabic', async ({
    page,
  }) => {
    const ar = catalogue('ar');
    await openSignInPastDemoAlert(page);
    await signIn(page).getByTestId('sign-in-language').click();
    await expect(page.locator('app-language [data-testid=back]')).toBeVisible();
    await page.getByTestId('language-ar').click();
    await page.getByTestId('language-save').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The switch of language must not bring the demo alert back, as it would cover the screen.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(signIn(page).getByTestId('continue')).toHaveText(ar['continue']);
    await expect(signIn(page).getByTestId('sign-in-language')).toContainText('العربية');
    await expect(signIn(page).getByTestId('country-name')).toHaveText('الولايات المتحدة');

    await chooseCountry(page, signIn(page), 'United Kingdom', '44');
    // Arabic-Indic digits for 7700900189, one higher than the number registered in the test above,
    // so the two registrations do not share a number.
    await typeInto(signIn(page), 'phone-input', '٧٧٠٠٩٠٠١٨٩');
    await signIn(page).getByTestId('continue').click();
    // In right-to-left text the number is isolated as left to right.
    const isolated = '\u2066+447700900189\u2069';
    await answerConfirmation(page, isolated, 'yes');
    const screen = signUp(page);
    await expect(screen.getByTestId('page-title')).toHaveText(ar['register_now']);
    await typeInto(screen, 'name-input', 'صيدلية الأمل');
    await typeInto(screen, 'email-input', 'amal.new@example.com');
    await screen.getByTestId('continue').click();
    await answerConfirmation(page, isolated, 'yes');
    await expect(verification(page)).toBeVisible();
  });
});
