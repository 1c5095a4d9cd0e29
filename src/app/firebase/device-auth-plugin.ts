import { InjectionToken } from '@angular/core';
import { PluginListenerHandle, registerPlugin } from '@capacitor/core';

/**
 * The calls of the native Capacitor Firebase Authentication plugin ("FirebaseAuthentication")
 * that phone sign-in uses. The plugin's npm package cannot sit next to our Firebase SDK version,
 * so it is reached by name, the way Capacitor reaches every native plugin; device builds add the
 * native side.
 */
export interface FirebaseAuthenticationPlugin {
  /** Starts the verification; the outcome arrives as one of the phone events. */
  signInWithPhoneNumber(options: SignInWithPhoneNumberOptions): Promise<void>;
  confirmVerificationCode(options: ConfirmVerificationCodeOptions): Promise<DeviceSignInResult>;
  getCurrentUser(): Promise<{ user: DeviceAuthUser | null }>;
  getIdToken(options?: { forceRefresh?: boolean }): Promise<{ token: string }>;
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
}

export interface ConfirmVerificationCodeOptions {
  verificationId: string;
  verificationCode: string;
}

export interface DeviceAuthUser {
  uid: string;
  phoneNumber: string | null;
}

export interface DeviceSignInResult {
  user: DeviceAuthUser | null;
}

export interface PhoneCodeSentEvent {
  verificationId: string;
}

/** The number was verified without a typed code; the plugin has signed the user in. */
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
