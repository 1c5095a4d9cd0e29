import { PayoutRequest } from '../models';

/** What the amount field holds, as a number; an emptied field or anything unreadable is none. */
export function readAmount(typed: unknown): number | null {
  if (typeof typed === 'number') return Number.isFinite(typed) ? typed : null;
  if (typeof typed !== 'string' || typed.trim() === '') return null;
  const amount = Number(typed);
  return Number.isFinite(amount) ? amount : null;
}

/**
 * The catalogue key of the first check the form fails, in the order the store fills it in, or
 * null when it may be sent. Texts are not trimmed: the bank decides what a blank means.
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
