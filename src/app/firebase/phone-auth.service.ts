import { Injectable, Injector, inject } from '@angular/core';

import { IS_NATIVE_PLATFORM } from '../device/native-platform';
import type { DevicePhoneAuth } from './device-phone-auth';
import {
  CodeSent,
  PhoneAuthError,
  PhoneAuthFailure,
  PhoneAuthFlow,
  PhoneAuthPath,
  RECAPTCHA_CONTAINER_ID,
  SendCodeOptions,
  messageOf,
} from './phone-auth';
import type { WebPhoneAuth } from './web-phone-auth';

export * from './phone-auth';

/**
 * Phone-number sign-in, on a device verified by the native plugin (which may read the SMS code by
 * itself) and in a browser through the web client with an invisible human check; both end with
 * the web client signed in. One flow drives both: `prepare` on each entry, `sendCode`,
 * `verifyCode` (with an empty code once the device read it), then `getIdToken` for the backend login.
 * Every rejection is a `PhoneAuthError`, except those of the two sign-outs.
 *
 * The two flows are fetched on first use, like the SDK they drive, so they stay off the first route.
 */
@Injectable({ providedIn: 'root' })
export class PhoneAuthService {
  private readonly native = inject(IS_NATIVE_PLATFORM);
  private readonly injector = inject(Injector);
  private webFlow: WebPhoneAuth | null = null;
  private deviceFlow: DevicePhoneAuth | null = null;

  /** The path in use; the screen's texts differ between the two. */
  readonly path: PhoneAuthPath = this.native ? 'device' : 'web';

  /** Browser: binds a new invisible check to the element (it must be in the page). Device: nothing. */
  async prepare(containerId: string = RECAPTCHA_CONTAINER_ID): Promise<void> {
    if (!this.native) await (await this.loaded(() => this.web(), 'send-failed')).prepare(containerId);
  }

  /** Sends a code to the full international number; a new send replaces the previous one. */
  async sendCode(phoneNumberFull: string, options?: SendCodeOptions): Promise<CodeSent> {
    return (await this.flow('send-failed')).sendCode(phoneNumberFull, options);
  }

  /** Whether a send has answered, so that `verifyCode` has something to check against. */
  hasVerification(): boolean {
    return (this.native ? this.deviceFlow : this.webFlow)?.hasVerification() ?? false;
  }

  /** Checks the typed code and signs the user in to the phone-authentication service. */
  async verifyCode(code: string): Promise<void> {
    return (await this.flow('verify-failed')).verifyCode(code);
  }

  /** The signed-in user's ID token (not forced to refresh), for the backend login. */
  async getIdToken(): Promise<string> {
    return (await this.flow('no-user')).getIdToken();
  }

  /** Browser: drops the invisible check when the screen goes away. */
  release(): void {
    if (!this.native) this.webFlow?.release();
  }

  /** Signs out of the native plugin, in case an earlier version signed in there; in a browser nothing. */
  async signOutDevice(): Promise<void> {
    if (this.native) await (await this.device()).signOut();
  }

  /** Signs out of the web client, which holds the user on both paths. */
  async signOutWeb(): Promise<void> {
    await (await this.web()).signOut();
  }

  private flow(failure: PhoneAuthFailure): Promise<PhoneAuthFlow> {
    return this.loaded<PhoneAuthFlow>(() => (this.native ? this.device() : this.web()), failure);
  }

  /** A flow whose code could not be fetched fails as the call that asked for it. */
  private async loaded<T>(load: () => Promise<T>, failure: PhoneAuthFailure): Promise<T> {
    try {
      return await load();
    } catch (error) {
      throw new PhoneAuthError(failure, messageOf(error));
    }
  }

  private async web(): Promise<WebPhoneAuth> {
    const { WebPhoneAuth } = await import('./web-phone-auth');
    return (this.webFlow ??= this.injector.get(WebPhoneAuth));
  }

  private async device(): Promise<DevicePhoneAuth> {
    const { DevicePhoneAuth } = await import('./device-phone-auth');
    return (this.deviceFlow ??= this.injector.get(DevicePhoneAuth));
  }
}
