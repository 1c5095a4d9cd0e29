import { type Locator, type Page, expect } from '@playwright/test';

export { expectToastShown as expectToast } from './settle';

/** Steps of the sign-in, verification and registration screens, as a vendor takes them. */

export const signIn = (page: Page): Locator => page.locator('app-sign-in');
export const signUp = (page: Page): Locator => page.locator('app-sign-up');
export const verification = (page: Page): Locator => page.locator('app-verification');

/** The native input inside an Ionic field of the given screen. */
export const field = (screen: Locator, testId: string): Locator =>
  screen.getByTestId(testId).locator('input');

/**
 * Waits until a root navigation has ended on the screen `selector`: while Ionic animates it in, the
 * screens it replaces are still in the outlet and an edge swipe is not taken as a gesture.
 */
export async function expectRootScreen(page: Page, selector: string): Promise<void> {
  await expect(page.locator(selector)).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
}

/** Opens sign-in on a fresh start, where demo mode shows its alert and fills in the demo number. */
export async function openSignInPastDemoAlert(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/sign-in$/);
  await page.locator('ion-alert [data-testid="demo-okay"]').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(field(signIn(page), 'phone-input')).toHaveValue('5550100');
}

/** Chooses the country named by `search` whose calling code is `code`, in the picker of `screen`. */
export async function chooseCountry(
  page: Page,
  screen: Locator,
  search: string,
  code: string,
): Promise<void> {
  await screen.getByTestId('country-select').click();
  const modal = page.locator('ion-modal');
  await modal.getByTestId('country-search').locator('input').fill(search);
  await modal.locator(`[data-testid="country-option"][data-code="${code}"]`).first().click();
  await modal.getByTestId('country-okay').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

export async function typeInto(screen: Locator, testId: string, value: string): Promise<void> {
  await field(screen, testId).fill(value);
}

/** The confirmation alert: checks its header (the full number) and answers it. */
export async function answerConfirmation(page: Page, header: string, answer: 'yes' | 'no'): Promise<void> {
  const alert = page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: header }) });
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await alert.locator(`[data-testid="confirm-${answer}"]`).click();
  await expect(alert).toHaveCount(0);
}

export async function expectAlertMessage(page: Page, message: string): Promise<void> {
  await expect(page.locator('ion-alert .alert-message')).toHaveText(message);
}

/** What the auth emulator reports of the last code it sent to a number. */
interface SentCode {
  code: string;
  sent_at: string;
}

export async function latestCode(
  page: Page,
  sandboxUrl: string,
  phoneNumberFull: string,
): Promise<SentCode | null> {
  const answer = await page.request.get(`${sandboxUrl}/control/otp`, { params: { phone: phoneNumberFull } });
  return answer.ok() ? ((await answer.json()) as SentCode) : null;
}

/**
 * The code the auth emulator sent for this visit of the verification screen: the countdown starts
 * only once the send has been answered, so the emulator's latest code is then the one to type.
 */
export async function readOtp(page: Page, sandboxUrl: string, phoneNumberFull: string): Promise<SentCode> {
  await expect(verification(page).getByTestId('countdown')).toBeVisible();
  const sent = await latestCode(page, sandboxUrl, phoneNumberFull);
  expect(sent?.code).toMatch(/^\d{6}$/);
  return sent as SentCode;
}

/** Waits until the emulator has sent the number a code later than `previous`. */
export async function readNextOtp(
  page: Page,
  sandboxUrl: string,
  phoneNumberFull: string,
  previous: SentCode,
): Promise<SentCode> {
  let sent: SentCode | null = null;
  await expect
    .poll(async () => {
      sent = await latestCode(page, sandboxUrl, phoneNumberFull);
      return sent?.sent_at ?? '';
    })
    .not.toBe(previous.sent_at);
  return sent as unknown as SentCode;
}

/** The countries without the demo's calling code, so sign-in starts with none chosen. */
export async function withoutDemoCountry(page: Page): Promise<void> {
  await page.route('**/assets/json/countries.json', async (route) => {
    const response = await route.fetch();
    const countries = (await response.json()) as { callingCodes?: string[] }[];
    const json = countries.filter((country) => country.callingCodes?.[0] !== '1');
    await route.fulfill({ response, json });
  });
}
