/*
 * Stands in for the connectivity service in tests: one flag answers the direct questions, one
 * subject feeds both watchers, and the two switch methods move flag and subject together.
 */
import { Observable, Subject, filter, map } from 'rxjs';

import { PublicApi } from '../firebase/public-api';
import { ConnectivityService } from './connectivity.service';

/** A connection the test switches on and off; `connect()` and `disconnect()` notify like the plugin. */
export class FakeConnectivityService implements PublicApi<ConnectivityService> {
  online = true;
  private readonly changes = new Subject<boolean>();

  isOnline(): boolean {
    return this.online;
  }

  isOffline(): boolean {
    return !this.online;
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

  connect(): void {
    // The flag changes before the notification, so a watcher that asks `isOnline()` already gets
    // the new state.
    this.online = true;
    this.changes.next(true);
  }

  disconnect(): void {
    this.online = false;
    this.changes.next(false);
  }

  /**
   * True while at least one watcher is subscribed, which lets a test check for unsubscribing.
   */
  observed(): boolean {
    return this.changes.observed;
  }
}
