import { Injectable, Injector, inject } from '@angular/core';

import { APP_CONFIG } from '../app-config';
import { AppHelper } from '../app-helper';
import { ApiService } from '../api.service';
import { Constants } from '../constants';
import { PushService, PushSubscriptionChange } from '../device/push.service';
import { logNote } from '../logger';
import { SessionService } from '../session.service';

/**
 * Device push: starts OneSignal and hands every new player id to the backend (for pushes to this
 * store) and to the realtime database (where delivery partners' apps look it up).
 */
@Injectable({ providedIn: 'root' })
export class PushRegistrationService {
  private readonly config = inject(APP_CONFIG);
  private readonly api = inject(ApiService);
  private readonly injector = inject(Injector);
  private readonly push = inject(PushService);
  private readonly session = inject(SessionService);
  private observing = false;

  async initOneSignal(): Promise<void> {
    const appId = this.config.oneSignalAppId;
    if (!appId) return;
    await this.push.initialize(appId, (event) =>
      logNote('notificationOpenedCallback: ' + JSON.stringify(event)),
    );
    const accepted = await this.push.requestPermission();
    logNote('User accepted notifications: ' + accepted);
  }

  /** One observer serves every later call: it always reads the profile stored at that moment. */
  async updatePlayerId(): Promise<void> {
    if (this.observing) return;
    // Set before the await, so a second call made while registration is still running returns
    // instead of adding another observer.
    this.observing = true;
    try {
      await this.push.observeSubscription((change) => this.onSubscriptionChange(change));
    } catch (error: unknown) {
      // Reset so that a later call can try again; otherwise one failure would block registration
      // for the lifetime of the service.
      this.observing = false;
      throw error;
    }
  }

  private onSubscriptionChange(change: PushSubscriptionChange): void {
    logNote('Push Subscription state changed: ' + JSON.stringify(change.event));
    const profile = this.session.profile();
    const userId = profile?.user?.id;
    if (!change.playerId || !profile || userId === undefined || userId === null) return;
    const language = AppHelper.getLanguageDefault() || this.config.availableLanguages[0]?.code || '';
    const notification = JSON.stringify({ [Constants.ROLE_VENDOR]: change.playerId });
    this.api.updateUser({ notification, language }).subscribe({
      next: (user) => logNote('updateUser', user?.id),
      error: (error: unknown) => logNote('updateUser', error),
    });
    const path = `${Constants.REF_USERS_FCM_IDS}/${userId}${Constants.ROLE_VENDOR}`;
    // The realtime database's code stays off the first route until a player id needs it.
    import('../firebase/realtime-db.service')
      .then(({ RealtimeDbService }) => this.injector.get(RealtimeDbService).set(path, change.playerId))
      .catch((error: unknown) => logNote('updatePlayerId', error));
  }
}
