import { Injectable, inject } from '@angular/core';

import { IS_NATIVE_PLATFORM } from '../device/native-platform';
import { DevicePhoneAuth } from './device-phone-auth';
import { CodeSent, PhoneAuthFlow, PhoneAuthPath, SendCodeOptions } from './phone-auth';
import { RECAPTCHA_CONTAINER_ID, WebPhoneAuth } from './web-phone-auth';

export { RECAPTCHA_CONTAINER_ID } from './web-phone-auth';
export * from './phone-auth';

/**
 * Phone-number sign-in, on a device verified by the native plugin (which may read the SMS code by
 * itself) and in a browser through the web client with an invisible human check; both end with
 * the web client signed in. One flow drives both: `prepare` on each entry, `sendCode`,
 * `verifyCode` (with an empty code once the device read it), then `getIdToken` for the backend login.
 * Every rejection is a `PhoneAuthError`, except those of the two sign-outs.
 */
@Injectable({ providedIn: 'root' })
export class PhoneAuthService {
  private readonly native = inject(IS_NATIVE_PLATFORM);
  private readonly device = inject(DevicePhoneAuth);
  private readonly web = inject(WebPhoneAuth);

  /** The path in use; the screen's texts differ between the two. */
  readonly path: PhoneAuthPath = this.native ? 'device' : 'web';

  private get flow(): PhoneAuthFlow {
    return this.native ? this.device : this.web;
  }

  /** Browser: binds a new invisible check to the element (it must be in the page). Device: nothing. */
  async prepare(containerId: string = RECAPTCHA_CONTAINER_ID): Promise<void> {
    if (!this.native) await this.web.prepare(containerId);
  }

  /** Sends a code to the full international number; a new send replaces the previous one. */
  sendCode(phoneNumberFull: string, options?: SendCodeOptions): Promise<CodeSent> {
    return this.flow.sendCode(phoneNumberFull, options);
  }

  /** Whether a send has answered, so that `verifyCode` has something to check against. */
  hasVerification(): boolean {
    return this.flow.hasVerification();
  }

  /** Checks the typed code and signs the user in to the phone-authentication service. */
  verifyCode(code: string): Promise<void> {
    return this.flow.verifyCode(code);
  }

  /** The signed-in user's ID token (not forced to refresh), for the backend login. */
  getIdToken(): Promise<string> {
    return this.flow.getIdToken();
  }

  /** Browser: drops the invisible check when the screen goes away. */
  release(): void {
    if (!this.native) this.web.release();
  }

  /** Signs out of the native plugin, in case an earlier version signed in there; in a browser nothing. */
  async signOutDevice(): Promise<void> {
    if (this.native) await this.device.signOut();
  }

  /** Signs out of the web client, which holds the user on both paths. */
  signOutWeb(): Promise<void> {
    return this.web.signOut();
  }
}
