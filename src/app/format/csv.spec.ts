/*
 * Pins the exact text of the CSV export: whole documents, single cells, numbers and file names,
 * with Arabic samples to show that other scripts pass unchanged.
 */
import { csvFileName, plainDecimal, toCsv } from './csv';

describe('toCsv', () => {
  it('starts with a byte order mark, heads the rows and ends every line with CRLF', () => {
    const csv = toCsv(
      ['Date', 'Amount'],
      [
        ['2027-01-01', 12.5],
        ['2027-01-02', -3],
      ],
    );
    expect(csv).toBe('\uFEFFDate,Amount\r\n2027-01-01,12.5\r\n2027-01-02,-3\r\n');
  });

  it.each([
    ['a plain word', 'Aspirin', 'Aspirin'],
    ['a comma', 'Order 1, paid', '"Order 1, paid"'],
    ['quotes', 'the "best" one', '"the ""best"" one"'],
    ['a line break', 'two\nlines', '"two\nlines"'],
    ['Arabic text', 'صيدلية النور', 'صيدلية النور'],
    ['a formula', '=HYPERLINK("http://x.test")', '"\'=HYPERLINK(""http://x.test"")"'],
    ['a plus', '+1 555', "'+1 555"],
    ['a minus', '-2+3', "'-2+3"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab', '\t=1', "'\t=1"],
    ['nothing', null, ''],
  ])('writes a text cell with %s safely', (_case, cell, expected) => {
    // Index 1 is the row after the header. The cell with a line break holds a bare \n, so
    // splitting at CRLF leaves it whole.
    expect(toCsv(['x'], [[cell]]).split('\r\n')[1]).toBe(expected);
  });

  it('keeps negative numbers numeric rather than neutralising them', () => {
    // The formula check sees text cells only: the number -12.5 passes as it is, while the text
    // "-12.5" would get an apostrophe.
    expect(toCsv(['x'], [[-12.5]]).split('\r\n')[1]).toBe('-12.5');
  });
});

describe('plainDecimal', () => {
  // String() writes 1e21 and 1e-7 with an exponent, so those two go through toLocaleString; 0.1 +
  // 0.2 has none and keeps all its digits.
  it.each([
    [100, '100'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [Number.NaN, ''],
  ])('prints %s as %s', (value, expected) => {
    expect(plainDecimal(value)).toBe(expected);
  });
});

describe('csvFileName', () => {
  // Each run of refused characters becomes one space, then spaces are collapsed and trimmed. A
  // part of dots only ends up empty and is dropped with its separator.
  it.each([
    [['Green Pharmacy', 'Wallet', '2027-01-01'], 'Green Pharmacy - Wallet - 2027-01-01.csv'],
    [['صيدلية النور', 'المحفظة', '2027-01-01'], 'صيدلية النور - المحفظة - 2027-01-01.csv'],
    [['A/B: "best"?', 'Insight'], 'A B best - Insight.csv'],
    [['..', '', 'Wallet'], 'Wallet.csv'],
    [['', ''], 'export.csv'],
  ])('names %j as %s', (parts, expected) => {
    expect(csvFileName(parts)).toBe(expected);
  });
});
