import { Injectable, inject } from '@angular/core';

import { FirebaseAppService } from './firebase-app.service';
import { REALTIME_SIGN_IN_LOST, RealtimeSignInLost } from './realtime-sign-in-lost';

/**
 * The realtime database and the file store answer only a phone user signed in to the web client,
 * which both sign-in paths (browser and device) sign in. A stored session whose phone sign-in is
 * gone (the browser forgot it, the user was removed) cannot get it back without a new code: that
 * is reported, rather than showing silently empty lists.
 */
@Injectable({ providedIn: 'root' })
export class RealtimeSignIn {
  private readonly firebase = inject(FirebaseAppService);
  private readonly lost = inject(REALTIME_SIGN_IN_LOST, { optional: true });
  private reporting: Promise<void> | null = null;

  /** Resolves once phone Auth holds a user; otherwise reports the loss and rejects. */
  async ensure(): Promise<void> {
    const { auth } = await this.firebase.auth();
    await auth.authStateReady();
    if (auth.currentUser) return;
    this.reporting ??= (this.lost?.() ?? Promise.resolve()).finally(() => (this.reporting = null));
    await this.reporting;
    throw new RealtimeSignInLost();
  }
}
