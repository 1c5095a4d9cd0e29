/*
 * Checks the three exports of registration-rules as plain functions, with no Angular set-up. Table
 * rows drive the form check and the reading of a refused registration, so a new rule usually means
 * a new row. The password generator is driven by a scripted random source for exact results and by
 * the platform's own source for the general shape.
 */
import { firstInvalidField, randomPassword, registrationErrors } from './registration-rules';

/**
 * The baseline every row starts from: it passes all checks, so a failure comes from the row's own
 * change. 'Al' sits exactly on the two-character minimum, and the phone number only has to be
 * non-empty here.
 */
const valid = { name: 'Al', email: 'ab@cd.com', callingCode: '44', phoneNumber: '01234' };

describe('firstInvalidField', () => {
  // Rows that break several fields at once fix the order of the checks: name before e-mail, e-mail
  // before phone. The e-mail rows come in accepted and refused groups, so loosening or tightening
  // the pattern shows up on one side or the other.
  it.each([
    ['a complete form', {}, null],
    ['a one-letter name', { name: 'A' }, 'err_name_length'],
    [
      'a one-letter name even with a bad email and no phone',
      { name: 'A', email: 'x', phoneNumber: '' },
      'err_name_length',
    ],
    ['a name of 120 characters', { name: 'n'.repeat(120) }, null],
    ['a name of 121 characters', { name: 'n'.repeat(121) }, 'err_name_length'],
    ['a two-emoji name, two characters', { name: '🌿💊' }, null],
    ['a plus in the local part', { email: 'a+shop@example.com' }, null],
    ['an apostrophe', { email: "o'neil@example.com" }, null],
    ['a long ending', { email: 'shop@example.pharmacy' }, null],
    ['the shortest deliverable address', { email: 'a@b.co' }, null],
    ['an address in Arabic script', { email: 'صيدلية@مثال.السعودية' }, null],
    ['a Unicode local part at an ASCII domain', { email: 'josé.müller@example.com' }, null],
    ['a domain in its xn-- form', { email: 'shop@xn--mgbh0fb.xn--mgberp4a5d4ar' }, null],
    ['a one-letter top-level label', { email: 'a@b.c' }, 'err_valid_email'],
    ['a two-letter domain with one-letter ending', { email: 'ab@cd.e' }, 'err_valid_email'],
    ['a domain without a dot', { email: 'ab@localhost' }, 'err_valid_email'],
    ['a top-level label of digits', { email: 'ab@cd.123' }, 'err_valid_email'],
    ['no at sign', { email: 'abcdef.com' }, 'err_valid_email'],
    ['a blank inside the address', { email: 'ab c@cd.com' }, 'err_valid_email'],
    ['two at signs', { email: 'a@b@cd.com' }, 'err_valid_email'],
    ['a domain starting with a dash', { email: 'ab@-cd.com' }, 'err_valid_email'],
    ['an empty domain part', { email: 'ab@cd..com' }, 'err_valid_email'],
    ['a bad email and no phone', { email: 'nope', phoneNumber: '' }, 'err_valid_email'],
    ['no calling code', { callingCode: '' }, 'err_valid_phone'],
    ['no number', { phoneNumber: '' }, 'err_valid_phone'],
  ])('%s gives %s', (_label, change, expected) => {
    // The change is spread last so that it overrides the baseline; an empty change leaves the
    // complete form.
    expect(firstInvalidField({ ...valid, ...change })).toBe(expected);
  });
});

describe('registrationErrors', () => {
  // Only the word "taken" in the backend's text separates a number already in use from a malformed
  // one.
  const taken = 'The mobile number has already been taken.';
  // The later rows cover the fallback: an unknown field such as role, a list in place of the
  // errors object, an HTML page and null all end as one message for the whole form.
  it.each([
    [{ errors: { mobile_number: [taken] } }, { phone: 'invalid_credential_phone' }],
    [
      { errors: { mobile_number: ['The mobile number must be in international form.'] } },
      { phone: 'err_phone_malformed' },
    ],
    [
      {
        errors: {
          email: ['The email has already been taken.'],
          name: ['Enter a name of 2 to 120 characters.'],
        },
      },
      { email: 'invalid_credential_email', name: 'err_name_length' },
    ],
    [{ errors: { email: ['The email must be a valid email address.'] } }, { email: 'err_valid_email' }],
    [{ errors: { password: ['short'] } }, { form: 'invalid_credential_password' }],
    [{ errors: { role: ['no'] } }, { form: 'invalid_credentials' }],
    [{ message: 'Server error' }, { form: 'invalid_credentials' }],
    [{ errors: ['email'] }, { form: 'invalid_credentials' }],
    ['<html>Bad gateway</html>', { form: 'invalid_credentials' }],
    [null, { form: 'invalid_credentials' }],
  ])('%j gives %j', (body, expected) => {
    expect(registrationErrors(body)).toEqual(expected);
  });
});

describe('randomPassword', () => {
  // Stands in for the platform's random source, handing out one listed value per call. Filling
  // element 0 is enough because randomPassword draws into an array of one; once the list runs out
  // it gives 0, which is always accepted, so the drawing loop ends.
  const fixed = (...values: number[]): Crypto => {
    const queue = [...values];
    return {
      getRandomValues: <T extends ArrayBufferView | null>(array: T): T => {
        (array as unknown as Uint32Array)[0] = queue.shift() ?? 0;
        return array;
      },
    } as Crypto;
  };

  // The result is 100000 plus the draw modulo 900000: 899999 reaches the top, 999999, and 900000
  // wraps round to 100000.
  it.each([
    [0, '100000'],
    [899_999, '999999'],
    [900_000, '100000'],
  ])('maps the random draw %i to %s', (draw, expected) => {
    expect(randomPassword(fixed(draw))).toBe(expected);
  });

  // The largest multiple of 900000 within 32 bits is 4294800000. The first draw, 4294967295, lies
  // above it and is thrown away; the second, 5, gives 100005. Without the rejection the answer
  // would be 267295.
  it('draws again when the value falls in the uneven top of the range', () => {
    expect(randomPassword(fixed(0xffff_ffff, 5))).toBe('100005');
  });

  // Single repeats among 50 draws are legitimate, so the test only demands that they are not all
  // the same.
  it('gives six-digit numbers from the real source', () => {
    const drawn = Array.from({ length: 50 }, () => randomPassword());
    for (const password of drawn) expect(password).toMatch(/^[1-9]\d{5}$/);
    expect(new Set(drawn).size).toBeGreaterThan(1);
  });
});
