const EMAIL_PATTERN = /^([A-Za-z0-9_\-.])+@([A-Za-z0-9_\-.])+\.([A-Za-z]{2,4})$/;

export interface RegistrationInput {
  name: string;
  email: string;
  callingCode: string;
  phoneNumber: string;
}

/** The catalogue key of the first failing check, in the order the vendor is told about them. */
export function firstInvalidField(input: RegistrationInput): string | null {
  if (input.name.length < 2) return 'err_valid_name';
  if (input.email.length <= 5 || !EMAIL_PATTERN.test(input.email)) return 'err_valid_email';
  if (!input.callingCode || !input.phoneNumber) return 'err_valid_phone';
  return null;
}

/** The catalogue key that explains a refused registration, from the backend's `errors` object. */
export function registrationErrorKey(errorBody: unknown): string {
  const errors = isRecord(errorBody) ? errorBody['errors'] : undefined;
  if (isRecord(errors)) {
    if ('email' in errors) return 'invalid_credential_email';
    if ('mobile_number' in errors) return 'invalid_credential_phone';
    if ('password' in errors) return 'invalid_credential_password';
  }
  return 'invalid_credentials';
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
