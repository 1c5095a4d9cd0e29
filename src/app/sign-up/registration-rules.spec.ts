import { firstInvalidField, randomPassword, registrationErrorKey } from './registration-rules';

const valid = { name: 'Al', email: 'ab@cd.com', callingCode: '44', phoneNumber: '01234' };

describe('firstInvalidField', () => {
  it.each([
    ['a complete form', {}, null],
    ['a one-letter name', { name: 'A' }, 'err_valid_name'],
    [
      'a one-letter name even with a bad email and no phone',
      { name: 'A', email: 'x', phoneNumber: '' },
      'err_valid_name',
    ],
    ['a five-character address of valid form', { email: 'a@b.c' }, 'err_valid_email'],
    ['a five-character address', { email: 'ab@cd' }, 'err_valid_email'],
    ['an ending of one letter', { email: 'abc@def.g' }, 'err_valid_email'],
    ['an ending of five letters', { email: 'abc@def.ghijk' }, 'err_valid_email'],
    ['an ending of four letters', { email: 'abc@def.info' }, null],
    ['no at sign', { email: 'abcdef.com' }, 'err_valid_email'],
    ['a blank inside the address', { email: 'ab c@cd.com' }, 'err_valid_email'],
    ['a bad email and no phone', { email: 'nope', phoneNumber: '' }, 'err_valid_email'],
    ['no calling code', { callingCode: '' }, 'err_valid_phone'],
    ['no number', { phoneNumber: '' }, 'err_valid_phone'],
  ])('%s gives %s', (_label, change, expected) => {
    expect(firstInvalidField({ ...valid, ...change })).toBe(expected);
  });
});

describe('registrationErrorKey', () => {
  it.each([
    [{ errors: { email: ['taken'], mobile_number: ['taken'] } }, 'invalid_credential_email'],
    [{ errors: { mobile_number: ['taken'], password: ['short'] } }, 'invalid_credential_phone'],
    [{ errors: { password: ['short'] } }, 'invalid_credential_password'],
    [{ errors: { name: ['required'] } }, 'invalid_credentials'],
    [{ message: 'Server error' }, 'invalid_credentials'],
    [{ errors: ['email'] }, 'invalid_credentials'],
    ['<html>Bad gateway</html>', 'invalid_credentials'],
    [null, 'invalid_credentials'],
  ])('%j gives %s', (body, expected) => {
    expect(registrationErrorKey(body)).toBe(expected);
  });
});

describe('randomPassword', () => {
  const fixed = (...values: number[]): Crypto => {
    const queue = [...values];
    return {
      getRandomValues: <T extends ArrayBufferView | null>(array: T): T => {
        (array as unknown as Uint32Array)[0] = queue.shift() ?? 0;
        return array;
      },
    } as Crypto;
  };

  it.each([
    [0, '100000'],
    [899_999, '999999'],
    [900_000, '100000'],
  ])('maps the random draw %i to %s', (draw, expected) => {
    expect(randomPassword(fixed(draw))).toBe(expected);
  });

  it('draws again when the value falls in the uneven top of the range', () => {
    expect(randomPassword(fixed(0xffff_ffff, 5))).toBe('100005');
  });

  it('gives six-digit numbers from the real source', () => {
    const drawn = Array.from({ length: 50 }, () => randomPassword());
    for (const password of drawn) expect(password).toMatch(/^[1-9]\d{5}$/);
    expect(new Set(drawn).size).toBeGreaterThan(1);
  });
});
