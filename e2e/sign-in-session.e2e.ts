/*
 * Signs in with the demo number and then steps back in the browser's history. The app must stay on
 * the order lists with none of the three sign-in screens left in the page, and the sandbox must
 * hold the same latest code as before.
 */
import {
  answerConfirmation,
  latestCode,
  openSignInPastDemoAlert,
  signIn,
  signUp,
  verification,
} from './helpers/signin';
import { expect, test } from './support/fixtures';

test.describe('sign-in steps once signed in', () => {
  test('the browser back button does not lead back into sign-in, nor sends another code', async ({
    page,
    sandbox,
  }) => {
    await openSignInPastDemoAlert(page);
    await signIn(page).getByTestId('continue').click();
    await answerConfirmation(page, '+15550100', 'yes');
    await expect(page).toHaveURL(/\/new-orders/, { timeout: 20_000 });
    await expect(page.locator('app-new-orders')).toBeVisible();
    const sentAtLogin = await latestCode(page, sandbox.url, '+15550100');
    // Without this check, two missing codes would compare as equal at the end and prove nothing.
    expect(sentAtLogin?.code).toMatch(/^\d{6}$/);

    // The entry before the order lists is sign-in's.
    await page.goBack();
    await expect(page).toHaveURL(/\/new-orders$/);
    await expect(page.locator('app-new-orders')).toBeVisible();
    await expect(signIn(page)).toHaveCount(0);
    await expect(verification(page)).toHaveCount(0);
    await expect(signUp(page)).toHaveCount(0);
    expect(await latestCode(page, sandbox.url, '+15550100')).toEqual(sentAtLogin);
  });
});
