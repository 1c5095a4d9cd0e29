import { InjectionToken } from '@angular/core';

/** The realtime database was asked for while phone Auth holds no user: its rules would refuse everything. */
export class RealtimeSignInLost extends Error {
  constructor() {
    super('The realtime database needs a signed-in phone user.');
  }
}

/**
 * Told once when the phone sign-in is found gone; the asks waiting meanwhile are refused only
 * after it has run. The session's owner provides it; without it the asks are only refused. On its
 * own, apart from the adapter, so that providing it does not bring Firebase's start-up along.
 */
export const REALTIME_SIGN_IN_LOST = new InjectionToken<() => Promise<void>>('REALTIME_SIGN_IN_LOST');
