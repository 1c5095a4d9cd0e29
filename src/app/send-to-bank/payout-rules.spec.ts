/*
 * Checks the three pure payout functions by plain calls, with no Angular set-up. Each row of the
 * table spreads its change over a request that passes, so the key that comes back is owed to that
 * change. The later cases put account text through `payoutToSend` before the check, the order the
 * page uses, because the check itself trims nothing.
 */
import { PayoutRequest } from '../models';
import { firstInvalidPayoutKey, maskedAccount, payoutToSend } from './payout-rules';

const filled: PayoutRequest = {
  bank_name: 'First Bank',
  bank_account_name: 'Cedar Pharmacy',
  bank_account_number: '12345678',
  bank_code: '001',
  amount: 50,
};

describe('payout form checks', () => {
  // The row with two faults pins the order: the empty bank name returns before the amount of 0 is
  // looked at. 250.5 passes because only `amount > balance` fails. NaN needs the finite test,
  // since `NaN <= 0` and `NaN > 250.5` are both false.
  it.each<[string, Partial<PayoutRequest>, string | null]>([
    ['a filled form with an amount under the balance', {}, null],
    ['the whole balance', { amount: 250.5 }, null],
    ['a bank name of blanks, which is not trimmed', { bank_name: ' ' }, null],
    ['an empty bank name before an invalid amount', { bank_name: '', amount: 0 }, 'err_field_bank_name'],
    ['an empty account name', { bank_account_name: '' }, 'err_field_bank_account_name'],
    ['an empty account number', { bank_account_number: '' }, 'err_field_bank_account_number'],
    ['an empty branch code', { bank_code: '' }, 'err_field_bank_code'],
    ['no amount', { amount: null }, 'err_field_amount'],
    ['an amount of 0', { amount: 0 }, 'err_field_amount'],
    ['a negative amount', { amount: -5 }, 'err_field_amount'],
    ['the balance plus a cent', { amount: 250.51 }, 'err_field_amount'],
    ['an amount that is not a number', { amount: Number.NaN }, 'err_field_amount'],
  ])('%s', (_case, change, expected) => {
    expect(firstInvalidPayoutKey({ ...filled, ...change }, 250.5)).toBe(expected);
  });

  // With a balance of 0 even 0.01 is above it, and anything lower already fails as not positive.
  it('rejects every amount while the balance is unknown (0)', () => {
    expect(firstInvalidPayoutKey({ ...filled, amount: 0.01 }, 0)).toBe('err_field_amount');
  });

  it('sends the account and branch code in ASCII digits without blanks around, and nothing of blanks', () => {
    // The account number is typed in Arabic-Indic digits and the branch code in Persian ones, two
    // separate Unicode ranges, so folding just one of them would fail here.
    const sent = payoutToSend({ ...filled, bank_account_number: ' ٠٠١٢٣٤٥٦٧٨٩ ', bank_code: '۰۰۱' }, 5.5);
    expect(sent).toEqual({ ...filled, bank_account_number: '00123456789', bank_code: '001', amount: 5.5 });
    // Two blanks are a truthy string and would pass the check as typed; trimmed to an empty string
    // they fail it.
    expect(firstInvalidPayoutKey(payoutToSend({ ...filled, bank_account_number: '  ' }, 5), 250)).toBe(
      'err_field_bank_account_number',
    );
  });

  it('names the account by its last four characters', () => {
    expect(maskedAccount('00123456789')).toBe('•••6789');
    // Blanks go before the cut: the last four characters as typed are `0 00`, which would name the
    // account poorly.
    expect(maskedAccount('DE89 3704 0044 0532 0130 00')).toBe('•••3000');
    expect(maskedAccount('12')).toBe('•••12');
  });
});
