/*
 * Replaces the connectivity service in tests: one flag answers the state queries, and a subject
 * tells watchers of a return. Setting `offline` by itself notifies nobody.
 */
import { Provider } from '@angular/core';
import { Subject } from 'rxjs';

import { ConnectivityService } from '../app/device/connectivity.service';
import { PublicApi } from '../app/firebase/public-api';

/** The phone's connection as a test sets it: `reconnect()` is the moment it comes back. */
class ConnectivityFake implements PublicApi<ConnectivityService> {
  offline = false;
  private readonly online = new Subject<void>();
  private readonly lost = new Subject<void>();

  reconnect(): void {
    // Cleared before the emit, because subscribers run synchronously and may ask `isOnline()` at
    // once.
    this.offline = false;
    this.online.next();
  }

  isOnline(): boolean {
    return !this.offline;
  }

  isOffline(): boolean {
    return this.offline;
  }

  watchOnline() {
    return this.online.asObservable();
  }

  watchOffline() {
    return this.lost.asObservable();
  }
}

/**
 * Without an argument each call builds its own fake.
 */
export function provideConnectivityFake(fake = new ConnectivityFake()): Provider {
  return { provide: ConnectivityService, useValue: fake };
}
