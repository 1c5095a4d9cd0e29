import { Injectable, inject } from '@angular/core';

import { DEVICE_AUTH_PLUGIN } from './device-auth-plugin';
import { FirebaseAppService } from './firebase-app.service';
import {
  CodeSent,
  PhoneAuthError,
  PhoneAuthFlow,
  SendCodeOptions,
  codeCheckError,
  messageOf,
} from './phone-auth';
import { WebPhoneAuth } from './web-phone-auth';

/** Seconds the plugin may spend reading the code from the SMS by itself. */
const AUTO_VERIFY_TIMEOUT_S = 60;
/** A send that no code-sent or failure event answers in this time counts as failed. */
export const SEND_ANSWER_TIMEOUT_MS = (AUTO_VERIFY_TIMEOUT_S + 30) * 1000;

interface PendingSend {
  resolve: (sent: CodeSent) => void;
  reject: (error: PhoneAuthError) => void;
}

/**
 * Phone sign-in on a device: the native plugin sends the SMS and may read the code by itself,
 * and the code (typed or read) signs the web client in, so the realtime database and the file
 * store see the same user as the backend login. The plugin answers a send only through events,
 * which carry no request id: they settle every send still waiting, and the latest send owns the
 * state.
 *
 * When the device vouches for the number without any SMS code, the web client has nothing to
 * sign in with; the vendor then types the code of the SMS that was sent.
 */
@Injectable({ providedIn: 'root' })
export class DevicePhoneAuth implements PhoneAuthFlow {
  private readonly plugin = inject(DEVICE_AUTH_PLUGIN);
  private readonly firebase = inject(FirebaseAppService);
  private readonly web = inject(WebPhoneAuth);
  private listening: Promise<unknown> | null = null;
  private waiting: PendingSend[] = [];
  private verificationId: string | null = null;
  private readCode: string | null = null;
  /** The web sign-in of the current verification, in flight or done: a code is spent once. */
  private signingIn: Promise<void> | null = null;
  private onVerifiedLater: (() => void) | undefined;

  async sendCode(phoneNumberFull: string, options: SendCodeOptions = {}): Promise<CodeSent> {
    try {
      await this.listen();
    } catch (error) {
      throw new PhoneAuthError('send-failed', messageOf(error));
    }
    this.verificationId = null;
    this.readCode = null;
    this.signingIn = null;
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
      .verifyPhoneNumber({ phoneNumber: phoneNumberFull, timeout: AUTO_VERIFY_TIMEOUT_S })
      .catch((error: unknown) =>
        this.settle(() => true, new PhoneAuthError('send-failed', messageOf(error))),
      );
    return answer;
  }

  hasVerification(): boolean {
    return this.verificationId !== null;
  }

  /** Signs the web client in with the sent verification and the typed code, or if none the one read from the SMS. */
  async verifyCode(typedCode: string): Promise<void> {
    const verificationId = this.verificationId;
    if (verificationId === null) throw new PhoneAuthError('not-sent', '');
    const code = typedCode || (this.readCode ?? '');
    const signingIn = (this.signingIn ??= this.signIn(verificationId, code));
    try {
      await signingIn;
    } catch (error) {
      if (this.signingIn === signingIn) this.signingIn = null;
      throw error;
    }
  }

  /** The web client holds the user on both paths. */
  getIdToken(): Promise<string> {
    return this.web.getIdToken();
  }

  /**
   * Signs the plugin out; the web client is signed out on its own. The plugin holds no user of
   * its own now, but an earlier version of the app may have left one there.
   */
  signOut(): Promise<void> {
    return this.plugin.signOut();
  }

  private async signIn(verificationId: string, code: string): Promise<void> {
    try {
      const { sdk, auth } = await this.firebase.auth();
      await sdk.auth.signInWithCredential(auth, sdk.auth.PhoneAuthProvider.credential(verificationId, code));
    } catch (error) {
      throw codeCheckError(error);
    }
  }

  private listen(): Promise<unknown> {
    this.listening ??= Promise.all([
      this.plugin.addListener('phoneCodeSent', (event) => {
        this.verificationId = event.verificationId;
        this.settle(() => true, { instantVerification: this.readCode !== null });
      }),
      this.plugin.addListener('phoneVerificationCompleted', (event) => {
        // Without a code (the device vouched for the number) the vendor types the SMS code.
        if (!event.verificationCode) return;
        this.readCode = event.verificationCode;
        // Read before the send answered, the code-sent event reports it instead.
        if (this.verificationId !== null) this.onVerifiedLater?.();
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
