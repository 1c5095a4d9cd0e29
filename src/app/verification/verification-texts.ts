import { PhoneAuthError, PhoneAuthPath, messageOf } from '../firebase/phone-auth.service';

/** What the verification screen says at each step; the browser path keeps its fixed English texts. */
export interface VerificationTexts {
  sending: string;
  sent: string;
  sendFailed(error: unknown): string;
  verifying: string;
  verified: string;
  verifyFailed(error: unknown): string;
}

export function verificationTexts(
  path: PhoneAuthPath,
  translate: (key: string) => string,
): VerificationTexts {
  // A wrong code is named the same way on both paths; the web client's own text is a code name.
  const invalid = (error: unknown): boolean =>
    error instanceof PhoneAuthError && error.failure === 'invalid-code';
  if (path === 'device') {
    return {
      sending: translate('sending_otp'),
      sent: translate('sending_otp_success'),
      sendFailed: () => translate('sending_otp_fail'),
      verifying: translate('verifying_otp'),
      verified: translate('otp_verified'),
      verifyFailed: (error) => translate(invalid(error) ? 'verify_otp_invalid' : 'verify_otp_err'),
    };
  }
  // The web client words its own failures for developers ("Firebase: Error (auth/...)."); a store
  // owner gets the catalogue's text instead. Other messages are shown as they come.
  const clientText = (error: unknown, key: string, none: string): string => {
    const message = messageOf(error);
    if (message.startsWith('Firebase:')) return translate(key);
    return message || none;
  };
  return {
    sending: 'Sending otp',
    sent: 'OTP Sent',
    sendFailed: (error) => clientText(error, 'sending_otp_fail', 'OTP Sending failed'),
    verifying: 'Verifying otp',
    verified: 'OTP Verified',
    verifyFailed: (error) =>
      invalid(error)
        ? translate('verify_otp_invalid')
        : clientText(error, 'verify_otp_err', 'OTP Verification failed'),
  };
}

/** The alert text for a refused backend login: a clash of roles is worth naming. */
export function loginFailureText(errorBody: unknown): string {
  const message =
    typeof errorBody === 'object' && errorBody !== null && 'message' in errorBody
      ? errorBody.message
      : undefined;
  if (typeof message === 'string' && message.toLowerCase().includes('role'))
    return 'User exists with different role';
  return 'Something went wrong';
}
