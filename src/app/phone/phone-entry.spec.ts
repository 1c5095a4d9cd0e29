import { countryForCode, fullPhoneNumber, phoneHint, toCountryOptions } from './phone-entry';

describe('toCountryOptions', () => {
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
  it.each([
    ['44', '0 12 34', '+441234'],
    ['1 340', '555 0100', '+13405550100'],
    ['91', '+0 98765', '+9198765'],
    ['1', '\t55501 00\n', '+15550100'],
  ])('code %j and number %j give %s', (code, typed, expected) => {
    expect(fullPhoneNumber(code, typed)).toBe(expected);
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

  it('keeps the plus sign before the code in right-to-left text', () => {
    expect(phoneHint('44', (key) => texts[key], true)).toBe('Phone excluding (\u2066+44\u2069)');
  });
});
