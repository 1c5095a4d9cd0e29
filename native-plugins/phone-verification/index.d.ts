import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Verifies a phone number with Firebase Authentication on the device. It never signs in by
 * itself: the verification id and the code it reports sign the web client in.
 */
export interface PhoneVerificationPlugin {
  /** Sends the SMS; the outcome arrives as one of the phone events. */
  verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void>;
  /** Signs the native Firebase client out, in case an earlier app version left a user there. */
  signOut(): Promise<void>;
  addListener(
    eventName: 'phoneCodeSent',
    listener: (event: PhoneCodeSentEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'phoneVerificationCompleted',
    listener: (event: PhoneVerificationCompletedEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'phoneVerificationFailed',
    listener: (event: PhoneVerificationFailedEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export interface VerifyPhoneNumberOptions {
  /** The full international number, "+" and digits. */
  phoneNumber: string;
  /** Seconds to wait for the code to be read automatically (Android). */
  timeout?: number;
}

export interface PhoneCodeSentEvent {
  verificationId: string;
}

/**
 * The number was verified without a typed code: `verificationCode` holds the code read from the
 * SMS, and is missing when the device vouched for the number without any SMS (Android).
 */
export interface PhoneVerificationCompletedEvent {
  verificationCode?: string;
}

export interface PhoneVerificationFailedEvent {
  message: string;
}

export declare const PhoneVerification: PhoneVerificationPlugin;
