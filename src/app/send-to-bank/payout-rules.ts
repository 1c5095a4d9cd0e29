import { PayoutRequest } from '../models';
import { plainText } from '../format/number-reader';

/** The request as it is checked and sent: account and branch code with ASCII digits and no blanks around. */
export function payoutToSend(form: PayoutRequest, amount: number | null): PayoutRequest {
  return {
    ...form,
    bank_account_number: plainText(form.bank_account_number),
    bank_code: plainText(form.bank_code),
    amount,
  };
}

/**
 * The catalogue key of the first check the form fails, in the order the store fills it in, or
 * null when it may be sent. Names are not trimmed: the bank decides what a blank means.
 */
export function firstInvalidPayoutKey(form: PayoutRequest, balance: number): string | null {
  if (!form.bank_name) return 'err_field_bank_name';
  if (!form.bank_account_name) return 'err_field_bank_account_name';
  if (!form.bank_account_number) return 'err_field_bank_account_number';
  if (!form.bank_code) return 'err_field_bank_code';
  const amount = form.amount;
  if (amount === null || !Number.isFinite(amount) || amount <= 0 || amount > balance)
    return 'err_field_amount';
  return null;
}

/** The account as the confirmation names it: its last four characters only. */
export function maskedAccount(accountNumber: string): string {
  const compact = accountNumber.replace(/\s+/g, '');
  return `•••${compact.slice(-4)}`;
}
