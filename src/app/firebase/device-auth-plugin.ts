import { InjectionToken } from '@angular/core';
import { PhoneVerification, PhoneVerificationPlugin } from '@pharmacy-store/capacitor-phone-verification';

export type {
  PhoneCodeSentEvent,
  PhoneVerificationCompletedEvent,
  PhoneVerificationFailedEvent,
  PhoneVerificationPlugin,
  VerifyPhoneNumberOptions,
} from '@pharmacy-store/capacitor-phone-verification';

/**
 * The native phone-verification plugin (in `native-plugins/`). It only verifies the number: the
 * sign-in itself happens in the web client, which the realtime database and the file store
 * answer to.
 */
export const DEVICE_AUTH_PLUGIN = new InjectionToken<PhoneVerificationPlugin>('PhoneVerificationPlugin', {
  providedIn: 'root',
  factory: () => PhoneVerification,
});
