/*
 * Carries a phone sign-in through the Firebase web client and keeps two things between calls: the
 * current human check and the confirmation of the last accepted send. A send uses the check,
 * binding one itself if none was prepared, and leaves the confirmation that verifyCode needs. The
 * ID token is then read from the client's current user, not from this state.
 */
import { Injectable, inject } from '@angular/core';
import type { ConfirmationResult, RecaptchaVerifier } from 'firebase/auth';

import { FirebaseAppService } from './firebase-app.service';
import {
  CodeSent,
  PhoneAuthError,
  PhoneAuthFlow,
  RECAPTCHA_CONTAINER_ID,
  codeCheckError,
  messageOf,
} from './phone-auth';

/** Phone sign-in through the Firebase web client, guarded by the invisible human check. */
@Injectable({ providedIn: 'root' })
export class WebPhoneAuth implements PhoneAuthFlow {
  private readonly firebase = inject(FirebaseAppService);
  private verifier: RecaptchaVerifier | null = null;
  private confirmation: ConfirmationResult | null = null;

  /** Binds a fresh invisible check to the element, replacing the one of an earlier entry. */
  async prepare(containerId: string): Promise<void> {
    await this.bind(containerId);
  }

  release(): void {
    this.verifier?.clear();
    this.verifier = null;
  }

  async sendCode(phoneNumberFull: string): Promise<CodeSent> {
    try {
      // Binding sits inside the try, so a check that cannot be set up is also reported as
      // send-failed.
      const verifier = this.verifier ?? (await this.bind(RECAPTCHA_CONTAINER_ID));
      const { sdk, auth } = await this.firebase.auth();
      this.confirmation = await sdk.auth.signInWithPhoneNumber(auth, phoneNumberFull, verifier);
      return { instantVerification: false };
    } catch (error) {
      throw new PhoneAuthError('send-failed', messageOf(error));
    }
  }

  hasVerification(): boolean {
    return this.confirmation !== null;
  }

  async verifyCode(code: string): Promise<void> {
    // A code can only be checked against a send this instance has made; the confirmation lives in
    // memory and does not survive a reload.
    if (!this.confirmation) throw new PhoneAuthError('not-sent', '');
    try {
      await this.confirmation.confirm(code);
    } catch (error) {
      throw codeCheckError(error);
    }
  }

  async getIdToken(): Promise<string> {
    const { auth } = await this.firebase.auth();
    if (!auth.currentUser) throw new PhoneAuthError('no-user', '');
    return auth.currentUser.getIdToken(false);
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.firebase.auth();
    await sdk.auth.signOut(auth);
  }

  private async bind(containerId: string): Promise<RecaptchaVerifier> {
    const { sdk, auth } = await this.firebase.auth();
    // Release, creation and assignment run with no await between them, so when two binds overlap,
    // the later one still finds and clears the earlier verifier.
    this.release();
    const verifier = new sdk.auth.RecaptchaVerifier(auth, containerId, { size: 'invisible' });
    this.verifier = verifier;
    await verifier.render();
    return verifier;
  }
}
