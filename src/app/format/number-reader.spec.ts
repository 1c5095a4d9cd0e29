/*
 * Pins what `readDecimal` accepts, refuses and returns, and the helpers it is built on. One block
 * runs for the whole language table, crossed with the three digit scripts where text is accepted,
 * so a mark or grouping rule changed for one language shows up under its name. The tests after it
 * cover saved numbers, unknown or absent languages, direction marks and the digit helpers. The
 * functions are pure, so no setup is needed and order does not matter.
 */
import { decimalMarkOf, foldDigits, keepDigits, plainText, readDecimal } from './number-reader';

/** Every language of the app with the mark it writes decimals with, and whether it groups with a full stop. */
const LANGUAGES: [string, string, boolean][] = [
  ['en', '.', false],
  ['sw', '.', false],
  ['ar', '٫', false],
  ['fr', ',', false],
  ['es', ',', true],
  ['it', ',', true],
  ['pt', ',', true],
  ['id', ',', true],
  ['tr', ',', true],
];

/** The same number written in the three digit scripts. */
const SCRIPTS: [string, (ascii: string) => string][] = [
  ['ASCII', (ascii) => ascii],
  ['Arabic-Indic', (ascii) => ascii.replace(/\d/g, (d) => String.fromCharCode(0x660 + Number(d)))],
  ['Eastern Arabic-Indic', (ascii) => ascii.replace(/\d/g, (d) => String.fromCharCode(0x6f0 + Number(d)))],
];

describe('the number reader', () => {
  // The table repeats the marks and grouping rules instead of importing them, so a language added
  // to the reader needs a row here as well.
  describe.each(LANGUAGES)('in %s', (language, mark, groupsWithFullStop) => {
    it('knows the decimal mark', () => {
      expect(decimalMarkOf(language)).toBe(mark);
    });

    it.each(SCRIPTS)('reads %s digits with its own mark and with a full stop', (_script, write) => {
      // `write` replaces just the digits and leaves the mark alone, so each script meets the
      // language's own mark.
      expect(readDecimal(write(`4${mark}75`), language)).toEqual({ text: '4.75', value: 4.75, decimals: 2 });
      // The full stop is accepted even where it groups thousands, because two digits after it
      // cannot be a group.
      expect(readDecimal(write('4.75'), language)?.text).toBe('4.75');
      expect(readDecimal(write(` 5${mark}50 `), language)).toEqual({ text: '5.5', value: 5.5, decimals: 1 });
      expect(readDecimal(write('0012'), language)).toEqual({ text: '12', value: 12, decimals: 0 });
      expect(readDecimal(write(`${mark}5`), language)?.text).toBe('0.5');
      expect(readDecimal(write(`7${mark}`), language)?.text).toBe('7');
      // Three decimals after a comma are no thousands group: the grouping check looks at the full
      // stop alone.
      expect(readDecimal(write(`12${mark}345`), language)?.decimals).toBe(3);
    });

    it('refuses what it cannot read for sure', () => {
      // The full stop is left out because it is readable in each language; for "fr" this leaves
      // "٫", for "en" the comma and "٫".
      const foreignMarks = [',', '.', '٫'].filter((other) => other !== mark && other !== '.');
      // The sixteen-digit number fails the limit of fifteen digits, a lone mark has no digit on
      // either side, and the remaining texts do not fit the pattern or use a mark foreign to the
      // language.
      for (const typed of [
        '',
        '  ',
        mark,
        '-1',
        '+1',
        '1e3',
        '0x10',
        'Infinity',
        'abc',
        `1${mark}2${mark}3`,
        '1.2.3',
        `1.2${mark}3`,
        '1 234',
        '1\u202f234',
        '1٬234',
        '1234567890123456',
        ...foreignMarks.map((other) => `4${other}75`),
      ]) {
        // The quoted text labels a failure, so that blank entries can be told apart in the loop.
        expect(readDecimal(typed, language), JSON.stringify(typed)).toBeNull();
      }
    });

    it(`${groupsWithFullStop ? 'refuses' : 'reads'} a full stop before three digits`, () => {
      const read = readDecimal('1.250', language);
      // In "es", "1.250" could be 1250 or 1.25 and gives null; in "en" it reads as 1.25.
      expect(read === null).toBe(groupsWithFullStop);
      // A leading 0 is never a thousands group.
      expect(readDecimal('0.125', language)?.text).toBe('0.125');
    });
  });

  it('reads a saved number as it is and refuses one that is not a price', () => {
    // A number is turned into text and read as "en", so its full stop is not judged by the rules
    // of "fr".
    expect(readDecimal(6.5, 'fr')).toEqual({ text: '6.5', value: 6.5, decimals: 1 });
    expect(readDecimal(-1, 'en')).toBeNull();
    expect(readDecimal(Number.NaN, 'en')).toBeNull();
    // `String(1e21)` is "1e+21", and the exponent does not fit the pattern.
    expect(readDecimal(1e21, 'en')).toBeNull();
  });

  it('takes a regional language code by its language, and an unknown one as using the full stop', () => {
    expect(readDecimal('4,75', 'pt-BR')?.text).toBe('4.75');
    // "de" has no entry among the decimal marks and falls back to the full stop, which makes the
    // comma a foreign mark.
    expect(readDecimal('4,75', 'de')).toBeNull();
    expect(readDecimal('4,75', null)).toBeNull();
    expect(readDecimal('4.75', undefined)?.text).toBe('4.75');
  });

  it('drops the direction marks pasted right-to-left text carries', () => {
    // The marks are removed before matching; left in, they would make the pattern fail on a
    // readable number.
    expect(readDecimal('\u200f٤٫٧٥\u200e', 'ar')?.text).toBe('4.75');
    expect(plainText('\u061c١٢٣٤ ')).toBe('1234');
  });

  it('folds digits and keeps only digits where only digits mean anything', () => {
    expect(foldDigits('IBAN ٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹')).toBe('IBAN 0123456789 0123456789');
    expect(keepDigits('٧٥٧ ٩٩١')).toBe('757991');
    // Digits are folded before the rest is dropped, since `\D` matches non-ASCII digits too: the
    // text becomes "15550100", and the first five digits are kept.
    expect(keepDigits('+1 (555) ۰۱۰۰ abc', 5)).toBe('15550');
    expect(keepDigits(null)).toBe('');
  });
});
