import { Injectable, inject } from '@angular/core';
import type { DataSnapshot } from 'firebase/database';

import { DatabaseClients, FirebaseAppService } from './firebase-app.service';
import { RealtimeSignIn } from './realtime-sign-in';

/** Callbacks of a child listener. Values are plain JSON as stored; keys are the child names. */
export interface ChildHandlers {
  added?: (key: string, value: unknown) => void;
  changed?: (key: string, value: unknown) => void;
  removed?: (key: string) => void;
  /** The database refused or dropped the listener (for example, permission denied). */
  error?: (error: Error) => void;
}

export interface ChildListenOptions {
  /** Children ordered by the value at this "/"-separated child path instead of by key. */
  orderByChild?: string;
  /**
   * With `orderByChild`: only the children whose value sorts at or after this one, in the
   * database's order of kinds (missing, false, true, numbers, texts, objects). A child a later
   * write moves past the mark arrives with `added`; the rest of the branch is never sent.
   */
  startAt?: string | number;
  /** With `orderByChild`: only the children whose value is exactly this one. */
  equalTo?: string | number;
  /** Only the last N children in that order; older ones leave with `removed` as new ones arrive. */
  limitToLast?: number;
}

/** Stops a listener; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * The realtime database as the screens see it: paths are "/"-separated texts, values plain JSON.
 * Callbacks run outside Angular's change detection: callers put what they receive into signals.
 */
@Injectable({ providedIn: 'root' })
export class RealtimeDbService {
  private readonly firebase = inject(FirebaseAppService);
  private readonly signIn = inject(RealtimeSignIn);

  /** The database once phone Auth holds the user the rules need; rejects (ending the session) when it does not. */
  private async signedInClients(): Promise<DatabaseClients> {
    const [, clients] = await Promise.all([this.signIn.ensure(), this.firebase.database()]);
    return clients;
  }

  async listenChildren(
    path: string,
    handlers: ChildHandlers,
    options: ChildListenOptions = {},
  ): Promise<Unsubscribe> {
    let clients;
    try {
      clients = await this.signedInClients();
    } catch (error) {
      handlers.error?.(error instanceof Error ? error : new Error(String(error)));
      return () => undefined;
    }
    const { sdk, database } = clients;
    const db = sdk.database;
    const location = db.ref(database, path);
    const constraints = [];
    if (options.orderByChild) constraints.push(db.orderByChild(options.orderByChild));
    if (options.startAt !== undefined) constraints.push(db.startAt(options.startAt));
    if (options.equalTo !== undefined) constraints.push(db.equalTo(options.equalTo));
    if (options.limitToLast) constraints.push(db.limitToLast(options.limitToLast));
    const target = constraints.length ? db.query(location, ...constraints) : location;
    const cancel = handlers.error;
    const stops: Unsubscribe[] = [];
    if (handlers.added) {
      const added = handlers.added;
      stops.push(db.onChildAdded(target, (snap) => added(keyOf(snap), snap.val()), cancel));
    }
    if (handlers.changed) {
      const changed = handlers.changed;
      stops.push(db.onChildChanged(target, (snap) => changed(keyOf(snap), snap.val()), cancel));
    }
    if (handlers.removed) {
      const removed = handlers.removed;
      stops.push(db.onChildRemoved(target, (snap) => removed(keyOf(snap)), cancel));
    }
    return once(() => stops.forEach((stop) => stop()));
  }

  async listenValue(
    path: string,
    handler: (value: unknown) => void,
    onError?: (error: Error) => void,
  ): Promise<Unsubscribe> {
    let clients;
    try {
      clients = await this.signedInClients();
    } catch (error) {
      onError?.(error instanceof Error ? error : new Error(String(error)));
      return () => undefined;
    }
    const { sdk, database } = clients;
    const stop = sdk.database.onValue(
      sdk.database.ref(database, path),
      (snap) => handler(snap.val()),
      onError,
    );
    return once(stop);
  }

  async set(path: string, value: unknown): Promise<void> {
    const { sdk, database } = await this.signedInClients();
    await sdk.database.set(sdk.database.ref(database, path), value);
  }

  /** Writes each given child of `path` (keys may be deeper "/"-paths); other children stay. */
  async update(path: string, values: Record<string, unknown>): Promise<void> {
    const { sdk, database } = await this.signedInClients();
    await sdk.database.update(sdk.database.ref(database, path), values);
  }

  /** Adds a child under a new time-ordered key and answers that key. */
  async push(path: string, value: unknown): Promise<string> {
    const { sdk, database } = await this.signedInClients();
    const child = sdk.database.push(sdk.database.ref(database, path));
    await sdk.database.set(child, value);
    return keyOf(child);
  }

  /** A new time-ordered child key under `path`, for records that carry their own key. */
  async newKey(path: string): Promise<string> {
    const { sdk, database } = await this.firebase.database();
    return keyOf(sdk.database.push(sdk.database.ref(database, path)));
  }

  async remove(path: string): Promise<void> {
    const { sdk, database } = await this.signedInClients();
    await sdk.database.remove(sdk.database.ref(database, path));
  }
}

function keyOf(location: Pick<DataSnapshot, 'key'>): string {
  return location.key ?? '';
}

function once(stop: () => void): Unsubscribe {
  let stopped = false;
  return () => {
    if (!stopped) {
      stopped = true;
      stop();
    }
  };
}
