/** One spreadsheet cell: text, a number, or nothing (an empty cell). */
export type CsvCell = string | number | null | undefined;

/** Read first by spreadsheet programs, so that UTF-8 (Arabic names) is not taken for a legacy code page. */
const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';
/** A cell starting with one of these is taken for a formula by spreadsheet programs. */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** A number as plain decimal digits: no exponent, no grouping, a dot before the decimals. */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) return '';
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

function cellText(cell: CsvCell): string {
  if (typeof cell === 'number') return plainDecimal(cell);
  if (cell === null || cell === undefined) return '';
  // Text that would run as a formula is kept as text: a leading apostrophe shows it is one.
  const text = FORMULA_START.test(cell) ? `'${cell}` : cell;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A CSV document (RFC 4180: comma-separated, CRLF line ends, quoted where needed) with a header
 * row, preceded by a byte order mark. Numbers stay numbers; only text cells are neutralised.
 */
export function toCsv(header: readonly string[], rows: readonly (readonly CsvCell[])[]): string {
  const lines = [header, ...rows].map((row) => row.map(cellText).join(','));
  return BYTE_ORDER_MARK + lines.map((line) => line + LINE_END).join('');
}

/** Characters no file system accepts in a name, and controls. */
const UNSAFE_IN_NAME = /[\\/:*?"<>|\p{Cc}]+/gu;

/**
 * A file name from its parts (store, what, period), e.g. "Green Pharmacy - wallet - 2027-01-01.csv".
 * Letters of any script stay; characters a file system refuses go; empty parts are left out.
 */
export function csvFileName(parts: readonly string[]): string {
  const cleaned = parts
    .map((part) => part.replace(UNSAFE_IN_NAME, ' ').replace(/\s+/g, ' ').trim())
    .map((part) => part.replace(/^\.+/, ''))
    .filter((part) => part !== '');
  return `${(cleaned.join(' - ') || 'export').slice(0, 120)}.csv`;
}
