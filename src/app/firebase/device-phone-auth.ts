import { Injectable, inject } from '@angular/core';

import { DEVICE_AUTH_PLUGIN } from './device-auth-plugin';
import { CodeSent, PhoneAuthError, PhoneAuthFlow, SendCodeOptions, codeOf, messageOf } from './phone-auth';

/** Seconds the plugin may spend reading the code from the SMS by itself. */
export const AUTO_VERIFY_TIMEOUT_S = 60;
/** A send that none of the plugin's phone events answers in this time counts as failed. */
export const SEND_ANSWER_TIMEOUT_MS = (AUTO_VERIFY_TIMEOUT_S + 30) * 1000;

interface PendingSend {
  resolve: (sent: CodeSent) => void;
  reject: (error: PhoneAuthError) => void;
}

/**
 * Phone sign-in through the native plugin. The plugin answers a send only through events, which
 * carry no request id: they settle every send still waiting, and the latest send owns the state.
 */
@Injectable({ providedIn: 'root' })
export class DevicePhoneAuth implements PhoneAuthFlow {
  private readonly plugin = inject(DEVICE_AUTH_PLUGIN);
  private listening: Promise<unknown> | null = null;
  private waiting: PendingSend[] = [];
  private verificationId: string | null = null;
  private verified = false;
  private onVerifiedLater: (() => void) | undefined;

  async sendCode(phoneNumberFull: string, options: SendCodeOptions = {}): Promise<CodeSent> {
    try {
      await this.listen();
    } catch (error) {
      throw new PhoneAuthError('send-failed', messageOf(error));
    }
    this.verificationId = null;
    this.verified = false;
    this.onVerifiedLater = options.onVerifiedLater;
    const answer = new Promise<CodeSent>((resolve, reject) => {
      const timer = setTimeout(
        () => this.settle((send) => send === pending, new PhoneAuthError('send-failed', '')),
        SEND_ANSWER_TIMEOUT_MS,
      );
      const pending: PendingSend = {
        resolve: (sent) => {
          clearTimeout(timer);
          resolve(sent);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      this.waiting.push(pending);
    });
    this.plugin
      .signInWithPhoneNumber({ phoneNumber: phoneNumberFull, timeout: AUTO_VERIFY_TIMEOUT_S })
      .catch((error: unknown) =>
        this.settle(() => true, new PhoneAuthError('send-failed', messageOf(error))),
      );
    return answer;
  }

  hasVerification(): boolean {
    return this.verified || this.verificationId !== null;
  }

  async verifyCode(code: string): Promise<void> {
    if (this.verified) return;
    if (this.verificationId === null) throw new PhoneAuthError('not-sent', '');
    try {
      await this.plugin.confirmVerificationCode({
        verificationId: this.verificationId,
        verificationCode: code,
      });
    } catch (error) {
      const failure = isInvalidCode(error) ? 'invalid-code' : 'verify-failed';
      throw new PhoneAuthError(failure, messageOf(error));
    }
  }

  async getIdToken(): Promise<string> {
    const { user } = await this.plugin.getCurrentUser();
    if (!user) throw new PhoneAuthError('no-user', '');
    return (await this.plugin.getIdToken({ forceRefresh: false })).token;
  }

  signOut(): Promise<void> {
    return this.plugin.signOut();
  }

  private listen(): Promise<unknown> {
    this.listening ??= Promise.all([
      this.plugin.addListener('phoneCodeSent', (event) => {
        this.verificationId = event.verificationId;
        this.settle(() => true, { instantVerification: false });
      }),
      this.plugin.addListener('phoneVerificationCompleted', () => {
        this.verified = true;
        if (this.waiting.length > 0) this.settle(() => true, { instantVerification: true });
        else this.onVerifiedLater?.();
      }),
      this.plugin.addListener('phoneVerificationFailed', (event) => {
        this.settle(() => true, new PhoneAuthError('send-failed', event.message ?? ''));
      }),
    ]).catch((error: unknown) => {
      this.listening = null;
      throw error;
    });
    return this.listening;
  }

  private settle(which: (send: PendingSend) => boolean, outcome: CodeSent | PhoneAuthError): void {
    const settled = this.waiting.filter(which);
    this.waiting = this.waiting.filter((send) => !which(send));
    for (const send of settled) {
      if (outcome instanceof PhoneAuthError) send.reject(outcome);
      else send.resolve(outcome);
    }
  }
}

/** The native clients report a wrong code in their own words; some also give a code. */
function isInvalidCode(error: unknown): boolean {
  const message = messageOf(error);
  return (
    message === 'Invalid verification code' ||
    codeOf(error).includes('invalid-verification-code') ||
    /verification code.*invalid/i.test(message)
  );
}
