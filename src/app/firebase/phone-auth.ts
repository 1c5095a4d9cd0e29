/** The page element the invisible human check binds to. */
export const RECAPTCHA_CONTAINER_ID = 'recaptcha-container';

/** Which client talks to the phone-authentication service. */
export type PhoneAuthPath = 'device' | 'web';

/** The answer to a send. */
export interface CodeSent {
  /** The device read the code by itself: no code needs typing, `verifyCode('')` uses the read one. */
  instantVerification: boolean;
}

export interface SendCodeOptions {
  /** Device: the code was read automatically after the send had already answered. */
  onVerifiedLater?: () => void;
}

export type PhoneAuthFailure =
  /** The code could not be sent (bad number, quota, network, no answer in time). */
  | 'send-failed'
  /** Verify was asked for before any send had answered. */
  | 'not-sent'
  /** The typed code is not the one that was sent. */
  | 'invalid-code'
  /** Checking the code failed for another reason. */
  | 'verify-failed'
  /** No user is signed in to give an ID token. */
  | 'no-user';

/** Every rejection of the phone-auth services; `message` is the client's own text, maybe empty. */
export class PhoneAuthError extends Error {
  constructor(
    readonly failure: PhoneAuthFailure,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }
}

/** What each client path does; `PhoneAuthService` picks one. */
export interface PhoneAuthFlow {
  sendCode(phoneNumberFull: string, options?: SendCodeOptions): Promise<CodeSent>;
  hasVerification(): boolean;
  verifyCode(code: string): Promise<void>;
  getIdToken(): Promise<string>;
  signOut(): Promise<void>;
}

/** The web client's answer to a wrong or failed code check, on both paths. */
export function codeCheckError(error: unknown): PhoneAuthError {
  const invalid = codeOf(error) === 'auth/invalid-verification-code';
  return new PhoneAuthError(invalid ? 'invalid-code' : 'verify-failed', messageOf(error));
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return '';
}

function codeOf(error: unknown): string {
  if (error && typeof error === 'object' && 'code' in error) return String(error.code);
  return '';
}
