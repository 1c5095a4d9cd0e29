/*
 * Pins down the two pure functions behind the payout form: `firstInvalidPayoutKey`, which names
 * the first failing field or returns null, and `readAmount`, which turns typed input into a number
 * or null. The cases start from one form that passes at a balance of 250.5 and change only what
 * they test.
 */
import { PayoutRequest } from '../models';
import { firstInvalidPayoutKey, readAmount } from './payout-rules';

const filled: PayoutRequest = {
  bank_name: 'First Bank',
  bank_account_name: 'Cedar Pharmacy',
  bank_account_number: '12345678',
  bank_code: '001',
  amount: 50,
};

describe('payout form checks', () => {
  it.each<[string, Partial<PayoutRequest>, string | null]>([
    ['a filled form with an amount under the balance', {}, null],
    ['the whole balance', { amount: 250.5 }, null],
    ['blanks, which are not trimmed', { bank_name: ' ', bank_code: ' ' }, null],
    ['an empty bank name before an invalid amount', { bank_name: '', amount: 0 }, 'err_field_bank_name'],
    ['an empty account name', { bank_account_name: '' }, 'err_field_bank_account_name'],
    ['an empty account number', { bank_account_number: '' }, 'err_field_bank_account_number'],
    ['an empty branch code', { bank_code: '' }, 'err_field_bank_code'],
    ['no amount', { amount: null }, 'err_field_amount'],
    ['an amount of 0', { amount: 0 }, 'err_field_amount'],
    ['a negative amount', { amount: -5 }, 'err_field_amount'],
    ['the balance plus a cent', { amount: 250.51 }, 'err_field_amount'],
    ['an amount that is not a number', { amount: Number.NaN }, 'err_field_amount'],
    ['an endless amount', { amount: Number.POSITIVE_INFINITY }, 'err_field_amount'],
  ])('%s', (_case, change, expected) => {
    // `change` is spread last, so it overrides `filled`. The limit is inclusive: 250.5 > 250.5 is
    // false and passes, while 250.51 fails.
    expect(firstInvalidPayoutKey({ ...filled, ...change }, 250.5)).toBe(expected);
  });

  // Even 0.01 is greater than 0, so no positive amount gets through.
  it('rejects every amount while the balance is unknown (0)', () => {
    expect(firstInvalidPayoutKey({ ...filled, amount: 0.01 }, 0)).toBe('err_field_amount');
  });

  // `Number('  ')` would give 0, so blank text has to become null before the conversion.
  it.each([
    ['12.345', 12.345],
    [' 7 ', 7],
    [20, 20],
    ['', null],
    ['  ', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('reads the typed amount %j as %j', (typed, expected) => {
    expect(readAmount(typed)).toBe(expected);
  });
});
