/*
 * Drives the wallet and Send To Bank screens in a browser and compares what they show with what
 * the sandbox backend itself answers. Each test starts from a reset sandbox and signs in before
 * the first page load. Expected figures are read from the backend with the token of that sign-in,
 * while listeners on the page gather the requests the app makes. Those listeners have to be in
 * place before the step whose requests they count. The payout test changes the balance and the
 * history, so it reads both before it starts.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { openMenu } from './helpers/menu';
import { catalogue } from './helpers/language';
import { holdRequests, openRoute } from './helpers/routes';
import { answerConfirmation, expectRootScreen, expectToast } from './helpers/signin';
import { signInAs } from './support/session';

interface HistoryRecord {
  type: string;
  amount: number;
  meta: { description?: string; source_amount?: number; source_payment_type?: string };
}

/**
 * Read with a key built from a record: a source_payment_type of "card" looks up
 * payment_method_card.
 */
const en = catalogue('en');
const wallet = (page: Page): Locator => page.locator('app-wallet');
const payout = (page: Page): Locator => page.locator('app-send-to-bank');
const rows = (page: Page): Locator => wallet(page).getByTestId('transaction-row');
/**
 * The test id sits on the field's wrapper, while fill and toHaveValue need the native input inside
 * it.
 */
const input = (page: Page, name: string): Locator =>
  payout(page).getByTestId(`field-${name}`).locator('input');

/**
 * Leaves the query out, so a request for a later page of the history still equals the bare path in
 * isHistory.
 */
const pathOf = (request: Request): string => new URL(request.url()).pathname;
const isHistory = (request: Request): boolean => pathOf(request) === '/api/user/wallet/transactions';
const isPayout = (request: Request): boolean =>
  request.method() === 'POST' && pathOf(request) === '/api/user/wallet/payout';

/** Two decimals at most, no trailing zeros: how the wallet prints money. */
const plain = (amount: number): string => String(Number(amount.toFixed(2)));

/**
 * Requests made through page.request raise no "request" event on the page and pass by its routes,
 * so these reads neither add to the recorded lists nor get held. T is only a cast: nothing checks
 * the shape of the answer.
 */
async function backend<T>(page: Page, url: string, token: string, path: string): Promise<T> {
  const answer = await page.request.get(`${url}${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect(answer.ok(), path).toBe(true);
  return (await answer.json()) as T;
}

/** Every history request the app makes from now on. */
function recordHistory(page: Page): Request[] {
  // The caller gets this same array, and it goes on growing after the return. Call it before the
  // page opens the wallet, or the first history request is missed.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (isHistory(request)) seen.push(request);
  });
  return seen;
}

/**
 * The keys serve twice: as the names in the fields' test ids and as the keys of the payout's JSON
 * body.
 */
const BANK_DETAILS: Record<string, string> = {
  bank_name: 'First Brooklyn Bank',
  bank_account_name: 'Cedar Pharmacy',
  bank_account_number: '00123456789',
  bank_code: 'BRK-01',
};

/** Each empty bank field is named in turn, then every amount that is not up to the balance. */
async function fillPayoutFieldByField(page: Page, balance: number): Promise<void> {
  const submit = payout(page).getByTestId('payout-submit');
  // The order matters: each submit names the first field still empty, and filling that one lets
  // the next submit move on to the following message. When the loop ends, only the amount is left
  // to refuse.
  const steps: [string, string][] = [
    ['bank_name', 'Enter bank name'],
    ['bank_account_name', 'Enter account name'],
    ['bank_account_number', 'Enter account number'],
    ['bank_code', 'Enter branch code'],
  ];
  for (const [name, message] of steps) {
    await submit.click();
    await expectToast(page, message);
    await input(page, name).fill(BANK_DETAILS[name]);
  }
  // The last amount is one cent too much: a balance of 250.5 gives "250.51". Rounding in plain
  // keeps floating-point noise out of the typed text.
  for (const amount of ['0', '-5', '', plain(balance + 0.01)]) {
    await input(page, 'amount').fill(amount);
    await submit.click();
    await expectToast(page, 'Enter valid amount, less than available balance');
  }
}

/** The next payout starts from the bank's name, account name and number; another store's from nothing. */
async function expectBankDetailsKeptForThisStoreOnly(page: Page, url: string): Promise<void> {
  await wallet(page).getByTestId('send-to-bank').click();
  await expect(input(page, 'bank_name')).toHaveValue('First Brooklyn Bank');
  await expect(input(page, 'bank_account_name')).toHaveValue('Cedar Pharmacy');
  await expect(input(page, 'bank_account_number')).toHaveValue('00123456789');
  // The branch code and the amount are not carried over, unlike the three fields above.
  await expect(input(page, 'bank_code')).toHaveValue('');
  await expect(input(page, 'amount')).toHaveValue('');

  // The new session is written by an init script, so it takes effect only with the page load that
  // follows. Nothing here clears the browser's storage in between, so empty fields show that the
  // first store's details are not offered to the second.
  await signInAs(page, url, '+15550101');
  await page.goto('/');
  await expectRootScreen(page, 'app-document-verification');
  // This store lands on document verification instead of the orders, so the screen is opened by
  // its route and not through openWallet.
  await openRoute(page, '/send-to-bank');
  await expect(payout(page).getByTestId('payout-balance')).toHaveText('$0');
  for (const name of ['bank_name', 'bank_account_name', 'bank_account_number']) {
    await expect(input(page, name)).toHaveValue('');
  }
}

/**
 * Needs signInAs first, with a store whose root screen is the new orders, as for the default
 * number.
 */
async function openWallet(page: Page): Promise<void> {
  await page.goto('/');
  await expectRootScreen(page, 'app-new-orders');
  await openMenu(page);
  await page.getByTestId('menu-wallet').click();
  await expectRootScreen(page, 'app-wallet');
}

async function scrollToEnd(page: Page): Promise<void> {
  // scrollToBottom is a method of the ion-content element itself; a duration of 0 jumps without
  // animation, and evaluate waits for its promise.
  await wallet(page)
    .locator('ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

test.describe('wallet', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    // The sandbox is shared by the tests of a worker, and the payout test empties the balance, so
    // without a reset the result would depend on the order of the tests.
    await control(request, sandbox.url, 'reset');
  });

  test('shows the balance and the history by kind, and pages on to the end', async ({ page, sandbox }) => {
    const { token } = await signInAs(page, sandbox.url);
    const { balance } = await backend<{ balance: number }>(
      page,
      sandbox.url,
      token,
      '/api/user/wallet/balance',
    );
    const firstPage = await backend<{ data: HistoryRecord[] }>(
      page,
      sandbox.url,
      token,
      '/api/user/wallet/transactions',
    );
    // Held before the wallet opens, so that the loading text stays on screen long enough to be
    // checked; release then lets the balance through.
    const balanceRequest = await holdRequests(page, ['**/api/user/wallet/balance']);
    const history = recordHistory(page);

    await openWallet(page);
    await expect(wallet(page).getByTestId('transactions-empty')).toContainText('Loading..');
    balanceRequest.release();
    await expect(wallet(page).getByTestId('wallet-balance')).toHaveText(`$ ${plain(balance)}`);
    await expect(wallet(page).getByTestId('recent-heading')).toHaveText('Recent');
    await expect(rows(page)).toHaveCount(15);

    const rowOf = (type: string): { row: Locator; record: HistoryRecord } => {
      // The index in the backend's first page is used as the index of the row on screen, which
      // relies on the list keeping the backend's order. A missing type would give -1, and nth(-1)
      // picks the last row, hence the check that follows.
      const index = firstPage.data.findIndex((record) => record.type === type);
      expect(index, type).toBeGreaterThanOrEqual(0);
      return { row: rows(page).nth(index), record: firstPage.data[index] };
    };
    const earning = rowOf('earning');
    await expect(earning.row.getByTestId('transaction-title')).toHaveText(
      earning.record.meta.description ?? '',
    );
    await expect(earning.row.getByTestId('transaction-date')).not.toBeEmpty();
    await expect(earning.row.getByTestId('transaction-amount')).toHaveText(
      `$${plain(earning.record.amount)}`,
    );
    await expect(earning.row.getByTestId('transaction-kind')).toHaveText('Earning');
    const source = earning.row.getByTestId('transaction-source');
    await expect(source).toContainText(`$${plain(earning.record.meta.source_amount ?? 0)}`);
    // The payment's code ("card") in the catalogue's words, as the order list names it.
    await expect(source.getByTestId('transaction-source-type')).toHaveText(
      en[`payment_method_${earning.record.meta.source_payment_type ?? ''}`] ?? '',
    );

    // Four record types fall into two kinds: earning and deposit read "Earning", payout and
    // withdraw read "Payout". A payout has a fixed title, while a withdrawal shows its own
    // description.
    const sent = rowOf('payout');
    await expect(sent.row.getByTestId('transaction-title')).toHaveText('Sent to bank');
    await expect(sent.row.getByTestId('transaction-kind')).toHaveText('Payout');
    const withdraw = rowOf('withdraw');
    await expect(withdraw.row.getByTestId('transaction-title')).toHaveText(
      withdraw.record.meta.description ?? '',
    );
    await expect(withdraw.row.getByTestId('transaction-kind')).toHaveText('Payout');
    const deposit = rowOf('deposit');
    // A deposit has no source line at all, unlike an earning.
    await expect(deposit.row.getByTestId('transaction-source')).toHaveCount(0);
    await expect(deposit.row.getByTestId('transaction-kind')).toHaveText('Earning');

    // One scroll to the end does not bring in all the remaining pages, so the scroll is repeated
    // until 50 rows are there. The short inner timeout makes a failed try give way quickly to the
    // next scroll.
    await expect(async () => {
      await scrollToEnd(page);
      await expect(rows(page)).toHaveCount(50, { timeout: 1_000 });
    }).toPass();
    const asked = history.length;
    // The first request fills 15 rows, so 50 rows take four: 15, 30, 45 and then the last 5.
    expect(asked).toBe(4);
    await scrollToEnd(page);
    await page.mouse.wheel(0, 2_000);
    // The list has ended: the infinite scroll is switched off, so no scroll can ask again.
    await expect
      .poll(() =>
        wallet(page)
          .getByTestId('transactions-infinite')
          .evaluate((scroll) => (scroll as unknown as { disabled: boolean }).disabled),
      )
      .toBe(true);
    expect(history).toHaveLength(asked);
  });

  test('Back from Send To Bank without a payout asks no history and keeps the list', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox.url);
    const history = recordHistory(page);
    await openWallet(page);
    await expect(rows(page)).toHaveCount(15);
    await wallet(page).getByTestId('send-to-bank').click();
    await expect(payout(page)).toBeVisible();

    // Waiting starts before the click, as the answer could otherwise arrive unnoticed. Its arrival
    // shows that the wallet has refreshed on return, so the history count below is not taken too
    // early.
    const balance = page.waitForResponse(
      (answer) => new URL(answer.url()).pathname === '/api/user/wallet/balance',
    );
    await payout(page).getByTestId('back').click();
    await balance;
    await expect(wallet(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(15);
    // The one request is the first load of the list.
    expect(history).toHaveLength(1);
  });

  test('a payout is checked field by field, sent once on a double tap, and its bank details kept for this store only', async ({
    page,
    sandbox,
  }) => {
    const { token } = await signInAs(page, sandbox.url);
    const { balance } = await backend<{ balance: number }>(
      page,
      sandbox.url,
      token,
      '/api/user/wallet/balance',
    );
    const before = await backend<{ meta: { total: number } }>(
      page,
      sandbox.url,
      token,
      '/api/user/wallet/transactions',
    );
    await openWallet(page);
    await wallet(page).getByTestId('send-to-bank').click();
    await expect(payout(page).getByTestId('payout-balance')).toHaveText(`$${plain(balance)}`);

    const submit = payout(page).getByTestId('payout-submit');
    await fillPayoutFieldByField(page, balance);

    // Listening starts after the refused tries, so this list covers the double tap alone.
    const payouts: Request[] = [];
    page.on('request', (request) => {
      if (isPayout(request)) payouts.push(request);
    });
    // Holding the payout keeps the loading message up until it has been checked.
    const payoutRequest = await holdRequests(page, ['**/api/user/wallet/payout']);
    // The whole balance is allowed, although one cent more was refused above.
    await input(page, 'amount').fill(plain(balance));
    await submit.dblclick();
    // One question for the double tap, and the request goes only once it is answered.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    expect(payouts).toHaveLength(0);
    await answerConfirmation(page, 'Send To Bank', 'yes');
    await expect(page.locator('ion-loading')).toContainText('Just a moment');
    payoutRequest.release();

    await expect(wallet(page)).toBeVisible();
    await expect(wallet(page).getByTestId('wallet-balance')).toHaveText('$ 0');
    // The new payout is expected on top, as the list is refreshed after it.
    await expect(rows(page).first()).toHaveAttribute('data-type', 'payout');
    await expect(rows(page).first().getByTestId('transaction-title')).toHaveText('Sent to bank');
    expect(payouts).toHaveLength(1);
    // The amount must arrive as a number although it was typed as text, and the account number as
    // a string, which keeps its leading zeros.
    expect(payouts[0].postDataJSON()).toEqual({ ...BANK_DETAILS, amount: balance });
    const after = await backend<{ meta: { total: number } }>(
      page,
      sandbox.url,
      token,
      '/api/user/wallet/transactions',
    );
    // The backend's total rises by exactly one, so the double tap left a single record there too.
    expect(after.meta.total).toBe(before.meta.total + 1);

    // Comes last because it signs the page in as another store.
    await expectBankDetailsKeptForThisStoreOnly(page, sandbox.url);
  });

  test('a new store without history sees the empty state after one history request', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox.url, '+15550101');
    const history = recordHistory(page);
    await page.goto('/');
    await expectRootScreen(page, 'app-document-verification');
    await openRoute(page, '/wallet');
    await expect(wallet(page).getByTestId('wallet-balance')).toHaveText('$ 0');
    await expect(wallet(page).getByTestId('transactions-empty')).toHaveText('No transactions to show');
    await expect(rows(page)).toHaveCount(0);
    // An empty first page must not set off a request for a second one.
    expect(history).toHaveLength(1);
  });
});
