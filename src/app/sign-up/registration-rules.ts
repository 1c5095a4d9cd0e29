/**
 * A mailbox at a domain of the public internet: a local part (letters of any script allowed), "@",
 * then dot-separated labels of letters, marks, digits and inner hyphens ending in a top-level label
 * of two letters or more, or its "xn--" form. "ab@localhost" and "a@b.c" cannot be delivered to.
 */
const LABEL = String.raw`[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]{0,61}[\p{L}\p{M}\p{N}])?`;
const TOP_LEVEL = String.raw`(?:\p{L}[\p{L}\p{M}]+|xn--[a-z0-9-]+)`;
const LOCAL_PART = "[\\p{L}\\p{M}\\p{N}.!#$%&'*+/=?^_`{|}~-]+";
const EMAIL_PATTERN = new RegExp(String.raw`^${LOCAL_PART}@(?:${LABEL}\.)+${TOP_LEVEL}$`, 'iu');

/** The backend's limits on a store owner's name. */
const NAME_MIN_LENGTH = 2;
export const NAME_MAX_LENGTH = 120;

export interface RegistrationInput {
  name: string;
  email: string;
  callingCode: string;
  phoneNumber: string;
}

/** The catalogue key of the first failing check, in the order the vendor is told about them. */
export function firstInvalidField(input: RegistrationInput): string | null {
  if (!isNameLengthValid(input.name)) return 'err_name_length';
  if (!EMAIL_PATTERN.test(input.email)) return 'err_valid_email';
  if (!input.callingCode || !input.phoneNumber) return 'err_valid_phone';
  return null;
}

/** Counted in characters as the vendor sees them, not in UTF-16 units (an emoji is one). */
function isNameLengthValid(name: string): boolean {
  const length = [...name].length;
  return length >= NAME_MIN_LENGTH && length <= NAME_MAX_LENGTH;
}

type RegistrationField = 'name' | 'email' | 'phone';

/** The catalogue keys explaining a refused registration, per field of the form. */
export type RegistrationErrors = Partial<Record<RegistrationField | 'form', string>>;

/**
 * Reads the backend's `errors` object: a taken phone or e-mail is told apart from a malformed one
 * by the backend's message, which is the only place that says which it is.
 */
export function registrationErrors(errorBody: unknown): RegistrationErrors {
  const errors = isRecord(errorBody) ? errorBody['errors'] : undefined;
  if (!isRecord(errors)) return { form: 'invalid_credentials' };
  const taken = (field: string): boolean =>
    Array.isArray(errors[field]) &&
    errors[field].some((text) => typeof text === 'string' && /taken/i.test(text));
  const found: RegistrationErrors = {};
  if ('name' in errors) found.name = 'err_name_length';
  if ('email' in errors) found.email = taken('email') ? 'invalid_credential_email' : 'err_valid_email';
  if ('mobile_number' in errors)
    found.phone = taken('mobile_number') ? 'invalid_credential_phone' : 'err_phone_malformed';
  if ('password' in errors) found.form = 'invalid_credential_password';
  return Object.keys(found).length ? found : { form: 'invalid_credentials' };
}

/**
 * The password nobody sees (sign-in is by one-time code): a whole number from 100000 to 999999
 * from the platform's cryptographic source. Rejection sampling keeps every value equally likely.
 */
export function randomPassword(random: Crypto = globalThis.crypto): string {
  const span = 900_000;
  const limit = Math.floor(0x1_0000_0000 / span) * span;
  const draw = new Uint32Array(1);
  do {
    random.getRandomValues(draw);
  } while (draw[0] >= limit);
  return String(100_000 + (draw[0] % span));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
