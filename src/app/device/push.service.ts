import { Injectable, inject } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

import { IS_NATIVE_PLATFORM } from './native-platform';

/** One change of the push subscription: the player id it now carries (if any) and the raw event. */
export interface PushSubscriptionChange {
  playerId: string | null;
  event: unknown;
}

/**
 * Push notifications through OneSignal. The SDK exists only inside the native shell, so it is
 * loaded on the first call there; in a browser every call does nothing (and no one accepts).
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly native = inject(IS_NATIVE_PLATFORM);
  private sdk: Promise<OneSignalPlugin> | null = null;

  async initialize(appId: string, onOpened: (event: unknown) => void): Promise<void> {
    if (!this.native) return;
    const oneSignal = await this.load();
    oneSignal.initialize(appId);
    oneSignal.Notifications.addEventListener('click', onOpened);
  }

  /** Asks the user for permission to show notifications; the answer is whether they accepted. */
  async requestPermission(): Promise<boolean> {
    if (!this.native) return false;
    const oneSignal = await this.load();
    return oneSignal.Notifications.requestPermission(true);
  }

  async observeSubscription(listener: (change: PushSubscriptionChange) => void): Promise<void> {
    if (!this.native) return;
    const oneSignal = await this.load();
    oneSignal.User.pushSubscription.addEventListener('change', (event) =>
      listener({ playerId: event.current?.id || null, event }),
    );
  }

  private load(): Promise<OneSignalPlugin> {
    this.sdk ??= import('onesignal-cordova-plugin').then((module) => module.default);
    return this.sdk;
  }
}
