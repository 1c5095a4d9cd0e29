import { Injectable, InjectionToken, inject } from '@angular/core';
import type { ConnectionType, NetworkPlugin } from '@capacitor/network';
import { Observable, Subject, filter, map } from 'rxjs';

import { DeviceIdentityService } from './device-identity.service';
import { logFailure } from '../logger';

type NetworkCalls = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/**
 * The browser's own word serves until the plugin has come: it is fetched after the first screen's
 * code. The module is what the promise carries: a plugin itself must never resolve one (its proxy
 * would take the promise's look for `then` as a call to the plugin).
 */
const networkModule = () => import('@capacitor/network');

export const NETWORK_PLUGIN = new InjectionToken<NetworkCalls>('NetworkPlugin', {
  providedIn: 'root',
  factory: () => ({
    getStatus: async () => (await networkModule()).Network.getStatus(),
    addListener: async (name, listener) => (await networkModule()).Network.addListener(name, listener),
  }),
});

/**
 * Whether the phone is online, and the moments it connects or disconnects. One instance for the
 * app: the network plugin's notifications are listened to once, for the whole run.
 */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private readonly network = inject(NETWORK_PLUGIN);
  private readonly device = inject(DeviceIdentityService);

  /** The plugin's last word on the connection type; unknown until it has spoken. */
  private connectionType: ConnectionType = 'unknown';
  private readonly changes = new Subject<boolean>();

  constructor() {
    let heardChange = false;
    void this.network
      .addListener('networkStatusChange', (status) => {
        heardChange = true;
        this.connectionType = status.connectionType;
        this.changes.next(status.connected);
      })
      .catch((error: unknown) => logFailure('networkStatusChange', error));
    void this.network
      .getStatus()
      .then((status) => {
        // A change heard meanwhile is newer than this answer.
        if (!heardChange) this.connectionType = status.connectionType;
      })
      .catch((error: unknown) => logFailure('getStatus', error));
  }

  isOnline(): boolean {
    if (this.device.isDevice() && this.connectionType !== 'unknown') return this.connectionType !== 'none';
    return navigator.onLine;
  }

  isOffline(): boolean {
    return !this.isOnline();
  }

  watchOnline(): Observable<void> {
    return this.changes.pipe(
      filter((connected) => connected),
      map(() => undefined),
    );
  }

  watchOffline(): Observable<void> {
    return this.changes.pipe(
      filter((connected) => !connected),
      map(() => undefined),
    );
  }
}
