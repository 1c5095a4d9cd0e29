/*
 * Checks the pure functions behind phone entry: building the country options, finding one by code
 * or search text, cleaning typed digits, and composing the full number and the hint. Tables of
 * input and expected output cover the edge cases, with small inline records in place of the real
 * country list.
 */
import {
  countryForCode,
  countryMatches,
  fullPhoneNumber,
  phoneHint,
  toCountryOptions,
  typedPhoneDigits,
} from './phone-entry';

describe('toCountryOptions', () => {
  // "1829" and "1849" must not appear or create extra options, and "1 340" loses its blank.
  it('keeps list order, reads only the first calling code and drops blanks from it', () => {
    const options = toCountryOptions([
      { name: 'Dominican Republic', callingCodes: ['1809', '1829', '1849'] },
      { name: 'Virgin Islands (U.S.)', callingCodes: ['1 340'] },
      { name: 'India', callingCodes: ['91'] },
    ]);
    expect(options).toEqual([
      { name: 'Dominican Republic', callingCode: '1809' },
      { name: 'Virgin Islands (U.S.)', callingCode: '1340' },
      { name: 'India', callingCode: '91' },
    ]);
  });

  // In turn: no record, no fields, no codes, an empty first code, and no name. Only Kenya
  // survives, and a list that is null gives an empty array.
  it('skips malformed records instead of failing', () => {
    const junk = [
      null,
      {},
      { name: 'No codes' },
      { name: 'Empty', callingCodes: [''] },
      { callingCodes: ['1'] },
    ];
    expect(toCountryOptions([...junk, { name: 'Kenya', callingCodes: ['254'] }] as never)).toEqual([
      { name: 'Kenya', callingCode: '254' },
    ]);
    expect(toCountryOptions(null)).toEqual([]);
  });
});

describe('countryForCode', () => {
  const options = toCountryOptions([
    { name: 'Guernsey', callingCodes: ['44'] },
    { name: 'Isle of Man', callingCodes: ['44'] },
    { name: 'United Kingdom of Great Britain and Northern Ireland', callingCodes: ['44'] },
    { name: 'Virgin Islands (U.S.)', callingCodes: ['1 340'] },
  ]);

  // Three entries share "44" and the last in the list wins, so the order of the options above
  // matters. The wanted code is normalised like the stored ones, so "1 340" and "1340" find the
  // same entry. Unknown and empty codes give null, read here as an undefined name.
  it.each([
    ['44', 'United Kingdom of Great Britain and Northern Ireland'],
    ['1 340', 'Virgin Islands (U.S.)'],
    ['1340', 'Virgin Islands (U.S.)'],
    ['999', undefined],
    ['', undefined],
  ])('code %j picks %s', (code, name) => {
    expect(countryForCode(options, code)?.name).toBe(name);
  });
});

describe('fullPhoneNumber', () => {
  // Leading zeros, plus signs and blanks of the typed part go, including tabs and line breaks,
  // while later zeros stay: "0 12 34" after "44" becomes "+441234".
  it.each([
    ['44', '0 12 34', '+441234'],
    ['1 340', '555 0100', '+13405550100'],
    ['91', '+0 98765', '+9198765'],
    ['1', '\t55501 00\n', '+15550100'],
  ])('code %j and number %j give %s', (code, typed, expected) => {
    expect(fullPhoneNumber(code, typed)).toBe(expected);
  });
});

describe('country names in the app language', () => {
  const records = [
    { name: 'Egypt', alpha2Code: 'EG', callingCodes: ['20'] },
    { name: 'Atlantis', alpha2Code: 'QQ', callingCodes: ['999'] },
    { name: 'Nowhere', callingCodes: ['998'] },
  ];

  // "QQ" has no region name and the third record has no `alpha2Code`, so both keep the list's
  // name. `englishName` is added only where the shown name differs from it.
  it('names countries in Arabic where the browser knows them, else in English', () => {
    const [egypt, atlantis, nowhere] = toCountryOptions(records, 'ar');
    expect(egypt).toEqual({ name: 'مصر', englishName: 'Egypt', callingCode: '20' });
    expect(atlantis.name).toBe('Atlantis');
    expect(nowhere.name).toBe('Nowhere');
  });

  it('keeps the list names in English', () => {
    expect(toCountryOptions(records, 'en')[0]).toEqual({ name: 'Egypt', callingCode: '20' });
  });

  // Egypt is found by its Arabic name, by part of its English one, or by the start of its code.
  // For "+٢٠" the digits are folded to "+20" first and then the plus is removed, leaving "20"; "3"
  // is not a prefix of that.
  it.each([
    ['مصر', true],
    ['egy', true],
    ['+20', true],
    ['+٢٠', true],
    ['۲', true],
    ['2', true],
    ['France', false],
    ['3', false],
  ])('search %j finds Egypt shown in Arabic: %s', (query, found) => {
    const [egypt] = toCountryOptions(records, 'ar');
    expect(countryMatches(egypt, query)).toBe(found);
  });
});

describe('typedPhoneDigits', () => {
  // Digits are converted before anything is dropped, so "٢" survives as "2" in "+1abc📞٢", giving
  // "12". Devanagari digits are not converted and vanish. Input that is too long keeps its first
  // fifteen digits, and null gives "".
  it.each([
    ['ASCII digits', '5550100', '5550100'],
    ['Arabic-Indic digits', '٥٥٥٠١٠٠', '5550100'],
    ['Eastern Arabic-Indic digits', '۵۵۵۰۱۰۰', '5550100'],
    ['a mix with blanks and dashes', '555 ٠١-۰۰', '5550100'],
    ['letters, a plus sign and emoji', '+1abc📞٢', '12'],
    ["other scripts' digits", '५५५', ''],
    ['more than fifteen digits', '1234567890123456789', '123456789012345'],
    ['nothing', null, ''],
  ])('keeps %s as %j', (_label, typed, kept) => {
    expect(typedPhoneDigits(typed)).toBe(kept);
  });
});

describe('phoneHint', () => {
  const texts: Record<string, string> = {
    enter_phone_number_exluding: 'Phone excluding',
    enter_phone_number: 'Enter phone number',
  };
  it('names the calling code when one is chosen', () => {
    expect(phoneHint('44', (key) => texts[key])).toBe('Phone excluding (+44)');
    expect(phoneHint('', (key) => texts[key])).toBe('Enter phone number');
  });

  // The two escapes are the invisible left-to-right isolate and its closing mark; they wrap only
  // the number, inside the brackets.
  it('keeps the plus sign before the code in right-to-left text', () => {
    expect(phoneHint('44', (key) => texts[key], true)).toBe('Phone excluding (\u2066+44\u2069)');
  });
});
