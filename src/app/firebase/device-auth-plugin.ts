import { InjectionToken } from '@angular/core';
import { PluginListenerHandle, registerPlugin } from '@capacitor/core';

/**
 * The calls of the native Capacitor Firebase Authentication plugin ("FirebaseAuthentication")
 * that phone sign-in uses. The plugin's npm package cannot sit next to our Firebase SDK version,
 * so it is reached by name, the way Capacitor reaches every native plugin; device builds add the
 * native side. The plugin only verifies the number (`skipNativeAuth`): the sign-in itself happens
 * in the web client, which the realtime database and the file store answer to.
 */
export interface FirebaseAuthenticationPlugin {
  /** Starts the verification; the outcome arrives as one of the phone events. */
  signInWithPhoneNumber(options: SignInWithPhoneNumberOptions): Promise<void>;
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

export interface SignInWithPhoneNumberOptions {
  phoneNumber: string;
  /** Seconds to wait for the code to be read automatically (Android). */
  timeout?: number;
  resendCode?: boolean;
  /** Verify only, leaving the sign-in to the web client (overrides the plugin's configuration). */
  skipNativeAuth?: boolean;
}

export interface DeviceAuthUser {
  uid: string;
  phoneNumber: string | null;
}

export interface PhoneCodeSentEvent {
  verificationId: string;
}

/**
 * The number was verified without a typed code: `verificationCode` holds the code read from the
 * SMS, and is missing when the device vouched for the number without any SMS.
 */
export interface PhoneVerificationCompletedEvent {
  user: DeviceAuthUser | null;
  verificationCode?: string;
}

export interface PhoneVerificationFailedEvent {
  message: string;
}

export const DEVICE_AUTH_PLUGIN = new InjectionToken<FirebaseAuthenticationPlugin>(
  'FirebaseAuthenticationPlugin',
  {
    providedIn: 'root',
    factory: () => registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication'),
  },
);
