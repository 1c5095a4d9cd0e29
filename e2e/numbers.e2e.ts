/*
 * Checks how amounts, prices and sign-in codes typed in local notation are read, echoed and sent.
 * The tests drive the payout form, the item editor and the code field, then compare the screen
 * with the request body or with what the backend holds afterwards. The token from signInAs lets
 * them read the backend directly, past the app's own formatting. Where a test needs another
 * language, startIn comes after signing in and before the menu leads to the screen. The sandbox is
 * reset before each test, since a payout changes the balance and a save changes a price.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { accessibilityViolations, settled } from './helpers/accessibility';
import { catalogue, startIn } from './helpers/language';
import { screenAtRest } from './helpers/settle';
import { openScreenFromMenu } from './helpers/menu';
import {
  answerConfirmation,
  expectToast,
  field,
  openSignInPastDemoAlert,
  readOtp,
  signIn,
  typeInto,
  verification,
} from './helpers/signin';
import { signInAs } from './support/session';

const wallet = (page: Page): Locator => page.locator('app-wallet');
const payout = (page: Page): Locator => page.locator('app-send-to-bank');
const editor = (page: Page): Locator => page.locator('app-edit-item');
const items = (page: Page): Locator => page.locator('app-my-items');
const payoutField = (page: Page, name: string): Locator =>
  payout(page).getByTestId(`field-${name}`).locator('input');
const editorField = (page: Page, testId: string): Locator =>
  editor(page).getByTestId(testId).locator('input, textarea');

/**
 * Compares the whole path, so reading the balance or the transactions is not counted as a payout,
 * and a query string would make no difference.
 */
const isPayout = (request: Request): boolean =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api/user/wallet/payout';

/**
 * U+0660 is the Arabic-Indic zero and the ten digits follow in order, so "7" becomes U+0667.
 * Characters other than 0 to 9 stay as they are.
 */
const arabicIndic = (ascii: string): string =>
  ascii.replace(/\d/g, (digit) => String.fromCharCode(0x660 + Number(digit)));

async function backend<T>(page: Page, url: string, token: string, path: string): Promise<T> {
  const answer = await page.request.get(`${url}${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  // The path is passed as the message, so a failed call names the endpoint instead of just
  // reporting false.
  expect(answer.ok(), path).toBe(true);
  return (await answer.json()) as T;
}

const balanceOf = async (page: Page, url: string, token: string): Promise<number> =>
  (await backend<{ balance: number }>(page, url, token, '/api/user/wallet/balance')).balance;

/**
 * Leaves the amount to the caller, as that is the field under test. The account number ends in
 * 6789, which the confirmation question is later expected to show.
 */
async function fillBank(page: Page): Promise<void> {
  await payoutField(page, 'bank_name').fill('First Brooklyn Bank');
  await payoutField(page, 'bank_account_name').fill('Cedar Pharmacy');
  await payoutField(page, 'bank_account_number').fill('00123456789');
  await payoutField(page, 'bank_code').fill('BRK-01');
}

/** Scrolls My Items until the card of that item is there, then opens it and waits for its sub-categories. */
async function openItem(page: Page, id: number): Promise<void> {
  const card = items(page).locator(`[data-item-id="${id}"]`);
  // The card may not be in the list yet, so scrolling and looking are repeated together. Each
  // round gives the card one second to appear before scrolling to the new bottom, and the whole
  // search gives up after 30 seconds.
  await expect(async () => {
    await items(page)
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await expect(card).toBeAttached({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  // Starts listening before the tap, or a quick answer could arrive unnoticed and the wait would
  // time out. The pattern asks for a categories parameter, so a plain category request does not
  // end the wait.
  const children = page.waitForResponse((response) =>
    /\/api\/categories\?.*categories=/.test(response.url()),
  );
  await card.getByTestId('item-open').click();
  await children;
  // A loading overlay would catch the taps and typing that follow.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function itemTitled(
  page: Page,
  url: string,
  token: string,
  title: string,
): Promise<{ id: number; price: number; detail: string }> {
  const { data } = await backend<{ data: { id: number; title: string; price: number; detail: string }[] }>(
    page,
    url,
    token,
    '/api/products?vendor=1&pagination=0',
  );
  const item = data.find((entry) => entry.title === title);
  // Stops here with the title as the message when nothing matches, which is what makes the
  // non-null assertion below sound.
  expect(item, title).toBeDefined();
  return item!;
}

test.describe('numbers as owners type them', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  test('5,5 in French pays exactly 5.50, after the amount is read back', async ({ page, sandbox }) => {
    const fr = catalogue('fr');
    const { token } = await signInAs(page, sandbox.url);
    // Taken before the payout so that the final check is on the difference, whatever the starting
    // balance is.
    const before = await balanceOf(page, sandbox.url, token);
    await startIn(page, 'fr');
    await openScreenFromMenu(page, 'wallet', 'app-wallet');
    await wallet(page).getByTestId('send-to-bank').click();
    await expect(payout(page).getByTestId('payout-balance')).not.toHaveText('$0');
    await fillBank(page);
    await payoutField(page, 'amount').fill('5,5');
    // The field repeats the amount as it was understood: "5,5" is read with a decimal comma and
    // shown with two decimals as $5,50.
    await expect(payout(page).getByTestId('field-amount')).toContainText('$5,50');
    await settled(page, payout(page));
    expect(await accessibilityViolations(page, 'app-send-to-bank')).toEqual([]);

    // Collects from before the tap on submit, so that a payout sent too early, while the question
    // is still open, would be seen as well.
    const payouts: Request[] = [];
    page.on('request', (request) => {
      if (isPayout(request)) payouts.push(request);
    });
    await payout(page).getByTestId('payout-submit').click();
    const question = page.locator('ion-alert');
    await expect(question.locator('.alert-title')).toHaveText(fr['send_to_bank']!);
    // The amount and the masked account are each wrapped in U+2066 and U+2069, the marks that
    // isolate a left-to-right run from the text around it. Of 00123456789 only the last four
    // digits are shown, as •••6789.
    await expect(question.locator('.alert-message')).toHaveText(
      fr['payout_confirm']!.replace('{{amount}}', '\u2066$5,50\u2069').replace(
        '{{account}}',
        '\u2066•••6789\u2069',
      ),
    );
    expect(payouts).toHaveLength(0);
    await question.getByTestId('confirm-yes').click();

    await expect(wallet(page)).toBeVisible();
    expect(payouts).toHaveLength(1);
    // The amount goes out as the number 5.5, while the account number stays a string; as a number
    // it would lose its leading zeros.
    expect(payouts[0]!.postDataJSON()).toMatchObject({ amount: 5.5, bank_account_number: '00123456789' });
    // Two digits of closeness allow a difference below 0.005, enough for floating-point residue
    // but not for a cent.
    expect(await balanceOf(page, sandbox.url, token)).toBeCloseTo(before - 5.5, 2);
  });

  test('12,50 in English is refused with the amount message, and nothing is asked or sent', async ({
    page,
    sandbox,
  }) => {
    const en = catalogue('en');
    await signInAs(page, sandbox.url);
    await openScreenFromMenu(page, 'wallet', 'app-wallet');
    await wallet(page).getByTestId('send-to-bank').click();
    await expect(payout(page).getByTestId('payout-balance')).not.toHaveText('$0');
    await fillBank(page);
    const payouts: Request[] = [];
    page.on('request', (request) => {
      if (isPayout(request)) payouts.push(request);
    });
    // Three ways to be misread: a comma that is not the decimal mark in English, a third decimal,
    // and an exponent that Number() would take as 1000. Each must show the message at the field
    // and again as a toast on submit.
    for (const amount of ['12,50', '12.345', '1e3']) {
      await payoutField(page, 'amount').fill(amount);
      await expect(payout(page).getByTestId('field-amount')).toContainText(en['err_field_amount']!);
      await payout(page).getByTestId('payout-submit').click();
      await expectToast(page, en['err_field_amount']!);
    }
    // Looked at after the three submits, so it covers them all: no confirmation was opened and no
    // payout left the page.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(payouts).toHaveLength(0);
  });

  test('in Arabic, the editor keeps English text in order and ٤٫٧٥ saves a price of 4.75', async ({
    page,
    sandbox,
  }) => {
    const { token } = await signInAs(page, sandbox.url);
    // The id is looked up by title through the API, so finding the card later does not depend on
    // what the list shows in Arabic.
    const item = await itemTitled(page, sandbox.url, token, 'Stretch Mark Oil, 125 ml');
    await startIn(page, 'ar');
    await openScreenFromMenu(page, 'my_items', 'app-my-items');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openItem(page, item.id);

    const detail = editorField(page, 'item-detail');
    await expect(detail).toHaveValue('Keeps skin supple.');
    for (const text of [detail, editorField(page, 'item-title')]) {
      await expect(text).toHaveAttribute('dir', 'auto');
      // With dir="auto" the browser takes the direction from the first strongly directional
      // character. English content therefore computes to ltr even though the page itself is rtl,
      // which keeps its final full stop at the right end.
      expect(await text.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
    }

    await editorField(page, 'item-price').fill('٤٫٧٥');
    await expect(editor(page).getByTestId('item-price')).toContainText('$٤٫٧٥');
    expect(await accessibilityViolations(page, 'app-edit-item')).toEqual([]);
    // The wait is set up before Save is tapped, because a request already sent would not be
    // caught.
    const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/api/products/'));
    await editor(page).getByTestId('save').click();
    // The request carries the price as a string in ASCII digits with a point, whatever digits were
    // typed; the backend then gives it back as the number 4.75.
    expect((await sent).postDataJSON()).toMatchObject({ price: '4.75' });
    await expect(items(page)).toBeVisible();
    expect((await itemTitled(page, sandbox.url, token, 'Stretch Mark Oil, 125 ml')).price).toBe(4.75);
  });

  test("the backend's refusal of a price is told in its words, and a double Save toasts once", async ({
    page,
    sandbox,
  }) => {
    const en = catalogue('en');
    const { token } = await signInAs(page, sandbox.url);
    const item = await itemTitled(page, sandbox.url, token, 'Stretch Mark Oil, 125 ml');
    await openScreenFromMenu(page, 'my_items', 'app-my-items');
    await openItem(page, item.id);

    // The comma is not a decimal mark in English, so this price is refused with the catalogue's
    // own message, unlike the next one.
    await editorField(page, 'item-price').fill('4,75');
    await editor(page).getByTestId('save').dblclick();
    // Both taps said so, and the second tap's toast took the place of the first: one on screen.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as { __overlayWatch?: { toasts: unknown[] } }).__overlayWatch?.toasts.length ?? 0,
        ),
      )
      .toBe(2);
    // Lets the overlays finish moving first, so that the count is of what stays on screen and not
    // of a toast on its way out.
    await screenAtRest(page);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expectToast(page, en['err_field_product_price']!);

    // A well-formed number that passes the check on notation and is turned down for its size, so
    // the toast carries the backend's sentence. The field must keep the value for the owner to
    // correct.
    await editorField(page, 'item-price').fill('2000000');
    await editor(page).getByTestId('save').click();
    await expectToast(page, 'Enter a valid price.');
    await expect(editorField(page, 'item-price')).toHaveValue('2000000');
  });

  test('the code typed in Arabic-Indic digits signs the store in', async ({ page, sandbox }) => {
    await openSignInPastDemoAlert(page);
    // The demo store typed with a leading zero: the same account, without the demo fill-in.
    await typeInto(signIn(page), 'phone-input', '0 555 0100');
    await signIn(page).getByTestId('continue').click();
    await answerConfirmation(page, '+15550100', 'yes');
    const { code } = await readOtp(page, sandbox.url, '+15550100');
    await field(verification(page), 'otp-input').fill(arabicIndic(code));
    // The field itself turns the digits into ASCII, so the code is already in plain form before
    // Verify is tapped.
    await expect(field(verification(page), 'otp-input')).toHaveValue(code);
    await verification(page).getByTestId('verify').click();
    await expect(page).toHaveURL(/\/new-orders/, { timeout: 20_000 });
  });

  test('wallet rows in Arabic name the payment in Arabic', async ({ page, sandbox }) => {
    const ar = catalogue('ar');
    await signInAs(page, sandbox.url);
    await startIn(page, 'ar');
    await openScreenFromMenu(page, 'wallet', 'app-wallet');
    const words = wallet(page).getByTestId('transaction-source-type');
    await expect(words.first()).toBeVisible();
    // Many rows share a payment method, so the set reduces them to distinct names, and sorting
    // makes row order irrelevant. A name left in English would be an extra entry and fail the
    // comparison.
    const shown = new Set(await words.allTextContents());
    expect([...shown].sort()).toEqual(
      [ar['payment_method_card'], ar['payment_method_cod'], ar['payment_method_wallet']].sort(),
    );
  });
});
