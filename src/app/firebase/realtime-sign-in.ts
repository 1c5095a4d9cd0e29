import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { MyEventService } from '../my-event.service';
import { SessionService } from '../session.service';
import { UiElementService } from '../ui-element.service';
import { FirebaseAppService } from './firebase-app.service';

/** The realtime database was asked for while phone Auth holds no user: its rules would refuse everything. */
export class RealtimeSignInLost extends Error {
  constructor() {
    super('The realtime database needs a signed-in phone user.');
  }
}

/**
 * The realtime database and the file store answer only a phone user signed in to the web client,
 * which both sign-in paths (browser and device) sign in. A stored session
 * whose phone sign-in is gone (the browser forgot it, the user was removed) cannot get it back
 * without a new code, so it ends with a clear message instead of showing silently empty lists.
 */
@Injectable({ providedIn: 'root' })
export class RealtimeSignIn {
  private readonly firebase = inject(FirebaseAppService);
  // The session's owner signs phone Auth out through this folder: asked for only when needed.
  private readonly injector = inject(Injector);
  private ending: Promise<void> | null = null;

  /** Resolves once phone Auth holds a user; otherwise ends the stored session and rejects. */
  async ensure(): Promise<void> {
    const { auth } = await this.firebase.auth();
    await auth.authStateReady();
    if (auth.currentUser) return;
    this.ending ??= this.endSession().finally(() => (this.ending = null));
    await this.ending;
    throw new RealtimeSignInLost();
  }

  private async endSession(): Promise<void> {
    const session = this.injector.get(SessionService);
    if (!session.signedIn()) return;
    const message = this.injector.get(TranslateService).instant('session_ended');
    await session.logout();
    this.injector.get(MyEventService).setLoginData(null);
    await this.injector.get(UiElementService).presentToast(message);
  }
}
