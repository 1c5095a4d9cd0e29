/*
 * Downloads the CSV files of the wallet and insight screens and checks them against what the
 * backend or the screen itself reports. exportFrom catches the download, downloaded checks the
 * encoding, and parseCsv turns the text into rows, so the tests compare cells rather than raw
 * text. The wallet is measured against the transaction history of the API, the insight file
 * against the chart and the best sellers on display.
 */
import { readFile } from 'node:fs/promises';

import type { Download, Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { openScreenFromMenu } from './helpers/menu';
import { signInAs } from './support/session';

const ARABIC_CUSTOMER = 'Earning from order #2001 (ليلى حداد)';
/**
 * Contains a comma and double quotes as well, so this cell comes back whole only if the export
 * quotes it correctly.
 */
const FORMULA = '=HYPERLINK("http://evil.test","Open")';

/** RFC 4180 rows: quoted cells may hold commas, doubled quotes and line breaks; lines end with CRLF. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    // Must be tested before the single quote below, which would otherwise end the cell. Inside
    // quotes a doubled quote stands for one: "a ""b""" reads as a "b". The extra step skips the
    // second of the pair.
    if (quoted && char === '"' && text[i + 1] === '"') {
      cell += '"';
      i++;
    } else if (char === '"') {
      quoted = !quoted;
    } else if (!quoted && char === ',') {
      row.push(cell);
      cell = '';
    } else if (!quoted && char === '\r' && text[i + 1] === '\n') {
      // Reached only outside quotes, so a line break within a quoted cell stays part of its text.
      // A line feed without a carriage return doesn't end a row either; it falls through to the
      // cell.
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i++;
    } else {
      cell += char;
    }
  }
  // The final CRLF empties both the cell and the row. If either still holds something, the last
  // line was not ended.
  expect(cell === '' && row.length === 0, 'the file ends with a line end').toBe(true);
  return rows;
}

/** The downloaded file's bytes: a UTF-8 byte order mark, then the CSV text. */
async function downloaded(download: Download): Promise<{ name: string; rows: string[][] }> {
  const bytes = await readFile(await download.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // In fatal mode an invalid byte throws instead of turning into a replacement character. The
  // three bytes of the mark are cut off, so they don't end up in the first header cell.
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(3));
  return { name: download.suggestedFilename(), rows: parseCsv(text) };
}

async function exportFrom(page: Page, screen: Locator): Promise<{ name: string; rows: string[][] }> {
  // Waiting and clicking start together; a wait begun after the click could miss the download.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    screen.getByTestId('export-csv').click(),
  ]);
  return downloaded(download);
}

test.describe('CSV export', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  test('the wallet export holds every transaction of the history, in UTF-8, formulas neutralised', async ({
    page,
    sandbox,
  }) => {
    // Added before the history is read, so the total used below includes both.
    await control(page.request, sandbox.url, 'transactions', { amount: 14.5, description: ARABIC_CUSTOMER });
    await control(page.request, sandbox.url, 'transactions', { amount: 3, description: FORMULA });
    const { token } = await signInAs(page, sandbox.url);
    const history = await page.request.get(`${sandbox.url}/api/user/wallet/transactions`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    const { meta } = (await history.json()) as { meta: { total: number; last_page: number } };
    // Makes sure the history spans several pages; with a single page the test couldn't tell a full
    // export from one that stops after the first.
    expect(meta.last_page).toBeGreaterThan(1);

    await openScreenFromMenu(page, 'wallet', 'app-wallet');
    const wallet = page.locator('app-wallet');
    const { name, rows } = await exportFrom(page, wallet);

    expect(name).toMatch(/^Cedar Pharmacy - Wallet - \d{4}-\d{2}-\d{2}\.csv$/);
    const [header, ...records] = rows;
    expect(header).toEqual([
      'Date',
      'Transaction',
      'Type',
      'Description',
      'Amount',
      'Source amount',
      'Source payment type',
    ]);
    expect(records).toHaveLength(meta.total);
    // The right number of rows could still hide one transaction listed twice and another left out,
    // so the transaction column must hold no repeats.
    expect(new Set(records.map((row) => row[1])).size).toBe(meta.total);
    const byDescription = new Map(records.map((row) => [row[3], row]));
    expect(byDescription.get(ARABIC_CUSTOMER)?.[4]).toBe('14.5');
    // The leading apostrophe makes a spreadsheet take the cell as text and not as a formula. The
    // plain form must not appear at all.
    expect(byDescription.get(`'${FORMULA}`)?.[4]).toBe('3');
    expect(byDescription.has(FORMULA)).toBe(false);
    for (const row of records) {
      expect(row[0]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
      // A bare number with an optional minus and at most two decimals: 14.5 passes, while 1,200 or
      // an amount with a currency sign does not.
      expect(row[4]).toMatch(/^-?\d+(\.\d{1,2})?$/);
    }
    await expect(wallet.getByTestId('export-progress')).toHaveCount(0);
  });

  test('the insight export holds the figures the chart draws, and the best sellers', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox.url);
    // The wait is set up before the screen opens, because the request goes out as part of opening
    // it.
    const answered = page.waitForResponse((answer) => answer.url().includes('/api/vendors/insights/'));
    await openScreenFromMenu(page, 'insight', 'app-insight');
    await answered;
    const insight = page.locator('app-insight');
    const drawn = await insight.getByTestId('chart-bar-price').allTextContents();
    const sellers = await insight.getByTestId('best-seller-title').allTextContents();
    const { name, rows } = await exportFrom(page, insight);

    expect(name).toMatch(/^Cedar Pharmacy - Insight - Today - \d{4}-\d{2}-\d{2}\.csv$/);
    expect(rows[0]).toEqual(['Series', 'Period', 'Item', 'Value']);
    const orders = rows.filter((row) => row[0] === 'Orders');
    // The chart shows whole numbers and the file the full value, so 12.4 in the file has to match
    // a bar labelled 12. Number and order of the bars count too.
    expect(orders.map((row) => String(Math.round(Number(row[3]))))).toEqual(drawn.map((text) => text.trim()));
    for (const row of orders) expect(row[1]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:00$/);
    expect(rows.filter((row) => row[0] === 'Earnings').length).toBe(orders.length);
    // Compared as lists, so the best sellers must also stand in the order in which the screen
    // shows them.
    expect(rows.filter((row) => row[0] === 'Best Selling Products').map((row) => row[2])).toEqual(
      sellers.map((text) => text.trim()),
    );
  });
});
