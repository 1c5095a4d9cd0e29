/*
 * Replaces the phone sign-in service in tests: each call first records its argument, if it keeps
 * one, and then gives the answer set in the matching field. Nothing is checked between calls, so a
 * test may verify a code or ask for a token without a send before it.
 */
import { CodeSent, PhoneAuthError, PhoneAuthPath, SendCodeOptions } from './phone-auth';
import { PhoneAuthService } from './phone-auth.service';
import { PublicApi } from './public-api';

/**
 * Scripted phone sign-in: set what the next calls answer, read back what was asked.
 * An answer that is a `PhoneAuthError` (or any Error for the sign-outs) makes the call reject.
 */
export class FakePhoneAuthService implements PublicApi<PhoneAuthService> {
  path: PhoneAuthPath = 'web';
  sendAnswer: CodeSent | PhoneAuthError = { instantVerification: false };
  verifyAnswer: PhoneAuthError | null = null;
  idTokenAnswer: string | PhoneAuthError = 'fake-id-token';
  signOutDeviceError: Error | null = null;
  signOutWebError: Error | null = null;

  readonly prepared: string[] = [];
  readonly sentTo: string[] = [];
  readonly codes: string[] = [];
  /**
   * Holds the latest send's options only; through it a test can call `onVerifiedLater` itself.
   */
  sendOptions: SendCodeOptions | undefined;
  released = 0;
  /**
   * Turned on by a send that answers; a refused send leaves it as it was.
   */
  private answeredSend = false;

  async prepare(containerId = 'recaptcha-container'): Promise<void> {
    this.prepared.push(containerId);
  }

  async sendCode(phoneNumberFull: string, options?: SendCodeOptions): Promise<CodeSent> {
    // Recorded before the answer is looked at, so refused sends are listed too.
    this.sentTo.push(phoneNumberFull);
    this.sendOptions = options;
    if (this.sendAnswer instanceof PhoneAuthError) throw this.sendAnswer;
    this.answeredSend = true;
    return this.sendAnswer;
  }

  hasVerification(): boolean {
    return this.answeredSend;
  }

  async verifyCode(code: string): Promise<void> {
    this.codes.push(code);
    // `null` means the code is accepted, whatever it was.
    if (this.verifyAnswer) throw this.verifyAnswer;
  }

  async getIdToken(): Promise<string> {
    if (this.idTokenAnswer instanceof PhoneAuthError) throw this.idTokenAnswer;
    return this.idTokenAnswer;
  }

  release(): void {
    this.released += 1;
  }

  async signOutDevice(): Promise<void> {
    if (this.signOutDeviceError) throw this.signOutDeviceError;
  }

  async signOutWeb(): Promise<void> {
    if (this.signOutWebError) throw this.signOutWebError;
  }
}
