/*
 * Drives the sign-up screen in the browser, from a phone number entered at sign-in through to the
 * one-time code and the documents step. In each test the sign-in screen comes first: a number
 * without a store is confirmed there and carried over to the form. The form's own checks come
 * before a second confirmation, and the backend's refusals come after it. The screen helpers scope
 * each lookup to one page, which matters when a test moves back and forth between them.
 */
import {
  answerConfirmation,
  chooseCountry,
  expectToast,
  field,
  openSignInPastDemoAlert,
  readOtp,
  signIn,
  signUp,
  typeInto,
  verification,
} from './helpers/signin';
import { expect, test } from './support/fixtures';

/**
 * Both constants are the same number. The country code 44 takes the place of the leading 0 and the
 * blank goes, so 07700 900123 becomes +447700900123, the form the confirmation and the backend
 * use.
 */
const NEW_NUMBER = '07700 900123';
const NEW_FULL = '+447700900123';

test('an unknown number registers a new store and goes on to its documents', async ({ page, sandbox }) => {
  await openSignInPastDemoAlert(page);
  await chooseCountry(page, signIn(page), 'United Kingdom', '44');
  await typeInto(signIn(page), 'phone-input', NEW_NUMBER);
  await signIn(page).getByTestId('continue').click();
  await answerConfirmation(page, NEW_FULL, 'yes');

  await expect(page).toHaveURL(/\/sign-up\?/);
  const screen = signUp(page);
  // The blank is not part of a number: the field kept the digits.
  await expect(field(screen, 'phone-input')).toHaveValue(NEW_NUMBER.replace(' ', ''));
  await expect(field(screen, 'phone-input')).toHaveAttribute('placeholder', /\(\+44\)$/);
  await expect(screen.getByTestId('country-name')).toContainText('United Kingdom');

  // Each row breaks one rule while the other field is acceptable, so the toast can only be about
  // that field: "A" is one character long, "store@pharmacy com" has a blank in its domain, and
  // "store@" has no domain.
  const refusals: [name: string, email: string, toast: string][] = [
    ['A', 'new.store@example.test', 'Enter a name of 2 to 120 characters.'],
    ['Al', 'store@pharmacy com', 'Enter valid email'],
    ['Al', 'store@', 'Enter valid email'],
  ];
  for (const [name, email, toast] of refusals) {
    await typeInto(screen, 'name-input', name);
    await typeInto(screen, 'email-input', email);
    await screen.getByTestId('continue').click();
    await expectToast(page, toast);
    // No alert means the form stopped the entry itself, before asking for the number to be
    // confirmed.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The field keeps saying what is wrong with it, and a screen reader hears it there.
    const wrong = name.length < 2 ? 'name' : 'email';
    // The field at fault follows from the row: "A" has length 1, below 2, so the name field is
    // checked, while "Al" passes and leaves the e-mail field.
    await expect(screen.getByTestId(`${wrong}-error`)).toHaveText(toast);
    await expect(field(screen, `${wrong}-input`)).toHaveAttribute('aria-invalid', 'true');
    await expect(field(screen, `${wrong}-input`)).toHaveAccessibleDescription(toast);
  }
  // Typing alone has to clear the message and the invalid state, since Continue is not pressed
  // again before the next two checks.
  await typeInto(screen, 'email-input', 'new.store@example.test');
  await expect(screen.getByTestId('email-error')).toHaveCount(0);
  await expect(field(screen, 'email-input')).not.toHaveAttribute('aria-invalid');

  // Taken by the seeded store; the backend names the e-mail first.
  await typeInto(screen, 'name-input', 'Al');
  await typeInto(screen, 'email-input', 'amal@cedar-pharmacy.test');
  await screen.getByTestId('continue').click();
  // This address is well formed, so the confirmation does appear, and the refusal under the field
  // comes only after it is answered.
  await answerConfirmation(page, NEW_FULL, 'yes');
  await expect(screen.getByTestId('email-error')).toHaveText('This email has already been taken');
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await typeInto(screen, 'email-input', 'ab@cd.com');
  await screen.getByTestId('continue').click();
  await answerConfirmation(page, NEW_FULL, 'yes');

  await expect(page).toHaveURL(/\/verification\?/);
  await expect(verification(page).getByTestId('verification-text')).toContainText(NEW_FULL);
  const { code } = await readOtp(page, sandbox.url, NEW_FULL);
  await typeInto(verification(page), 'otp-input', code);
  await verification(page).getByTestId('verify').click();

  // The longer limit leaves room for the code check and the first start of the signed-in app.
  await expect(page).toHaveURL(/\/document-verification/, { timeout: 20_000 });
  const menu = page.getByTestId('side-menu');
  await expect(menu.getByTestId('menu-document_verfication')).toBeAttached();
  // A store without documents gets a reduced menu: the documents entry is there and the wallet
  // entry is not.
  await expect(menu.getByTestId('menu-wallet')).toHaveCount(0);
});

test('Back from verification after registering leads to sign-in, and the number then goes to verification', async ({
  page,
}) => {
  const number = '07700 900125';
  const full = '+447700900125';
  await openSignInPastDemoAlert(page);
  await chooseCountry(page, signIn(page), 'United Kingdom', '44');
  await typeInto(signIn(page), 'phone-input', number);
  await signIn(page).getByTestId('continue').click();
  await answerConfirmation(page, full, 'yes');
  await expect(page).toHaveURL(/\/sign-up\?/);
  await typeInto(signUp(page), 'name-input', 'Harbour Chemist');
  await typeInto(signUp(page), 'email-input', 'harbour@example.test');
  await signUp(page).getByTestId('continue').click();
  await answerConfirmation(page, full, 'yes');
  await expect(page).toHaveURL(/\/verification\?/);

  await verification(page).getByTestId('back').click();
  await expect(page).toHaveURL(/\/sign-in/);
  // The count must be zero, not just hidden: the form has left the page stack, so Back cannot
  // return to it.
  await expect(signUp(page)).toHaveCount(0);
  // Nothing is typed again, so the sign-in screen must still hold the country and the number. The
  // store now exists, which is why the same number leads to verification and not to sign-up.
  await signIn(page).getByTestId('continue').click();
  await answerConfirmation(page, full, 'yes');
  await expect(page).toHaveURL(/\/verification\?/);
});

test('an e-mail and a phone both taken are each told under their field', async ({ page }) => {
  await openSignInPastDemoAlert(page);
  await chooseCountry(page, signIn(page), 'United Kingdom', '44');
  await typeInto(signIn(page), 'phone-input', '07700 900124');
  await signIn(page).getByTestId('continue').click();
  await answerConfirmation(page, '+447700900124', 'yes');

  // Both belong to the second seeded store owner.
  const screen = signUp(page);
  await chooseCountry(page, screen, 'United States', '1');
  // Choosing another country empties the number brought from sign-in, so the country has to be
  // chosen before the new number is typed.
  await expect(field(screen, 'phone-input')).toHaveValue('');
  await typeInto(screen, 'phone-input', '555 0101');
  await typeInto(screen, 'name-input', 'Omar');
  await typeInto(screen, 'email-input', 'omar.saleh@example.test');
  await screen.getByTestId('continue').click();
  // Code 1 and "555 0101" without its blank give +15550101.
  await answerConfirmation(page, '+15550101', 'yes');
  await expect(screen.getByTestId('email-error')).toHaveText('This email has already been taken');
  await expect(screen.locator('#phone-error')).toHaveText('This phone has already been taken');
  await expect(page).toHaveURL(/\/sign-up\?/);
  // A changed number takes its message away; the e-mail's stays until the e-mail is changed.
  await typeInto(screen, 'phone-input', '5550199');
  await expect(screen.locator('#phone-error')).toHaveCount(0);
  await expect(screen.getByTestId('email-error')).toBeVisible();
});
