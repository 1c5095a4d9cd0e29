/*
 * Fetches the push registration service on demand and forwards two calls to it. Both calls return
 * at once, and a failed fetch or a rejected call ends as a log note.
 */
import { Injectable, Injector, inject } from '@angular/core';

import { logNote } from '../logger';
import type { PushRegistrationService } from './push-registration.service';

/** Push is for devices only: its code stays off the first route of a browser. */
@Injectable({ providedIn: 'root' })
export class PushStart {
  private readonly injector = inject(Injector);

  initOneSignal(): void {
    this.registration()
      .then((push) => push.initOneSignal())
      .catch((error: unknown) => logNote('initOneSignal', error));
  }

  updatePlayerId(): void {
    this.registration()
      .then((push) => push.updatePlayerId())
      .catch((error: unknown) => logNote('updatePlayerId', error));
  }

  private async registration(): Promise<PushRegistrationService> {
    const { PushRegistrationService } = await import('./push-registration.service');
    // The injector returns the same root instance each time, so the service's guard against a
    // second observer holds across calls.
    return this.injector.get(PushRegistrationService);
  }
}
