/*
 * Runs RealtimeDbService on a fake Firebase SDK and checks what reaches that SDK: listener
 * targets, callbacks, stop functions and written values. Each test gets its own service and fake
 * from setup, calls the service, then looks at what the fake recorded. Events are fired by hand
 * through the recorded callbacks. A user is placed in phone Auth first, because listenChildren and
 * push wait for RealtimeSignIn before they touch the database.
 */
import { TestBed } from '@angular/core/testing';

import { APP_CONFIG } from '../app-config';
import { FIREBASE_SDK_LOADER } from './firebase-sdk';
import { fakeFirebaseSdk } from './firebase-sdk.fake';
import { RealtimeDbService } from './realtime-db.service';

function setup() {
  const sdk = fakeFirebaseSdk();
  // Signed in to phone Auth, as the realtime rules require.
  sdk.auth.currentUser = { getIdToken: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: FIREBASE_SDK_LOADER, useValue: sdk.loader },
      { provide: APP_CONFIG, useValue: { firebaseConfig: {}, firebaseEmulator: null } },
    ],
  });
  return { db: TestBed.inject(RealtimeDbService), sdk };
}

const snapshot = (key: string, value: unknown) => ({ key, val: () => value });

describe('RealtimeDbService', () => {
  it('hands child events over as key and plain value, on the limited window', async () => {
    const { db, sdk } = setup();
    const added = vi.fn();
    const removed = vi.fn();
    const error = vi.fn();
    await db.listenChildren('REF_CHAT/a-b', { added, removed, error }, { limitToLast: 20 });

    // The service attaches added, then changed, then removed, and skips a kind without a handler;
    // the indexes used below rest on that order.
    expect(sdk.dbListeners.map((l) => l.event)).toEqual(['child_added', 'child_removed']);
    for (const listener of sdk.dbListeners) {
      expect(listener.target).toEqual({ path: 'REF_CHAT/a-b', limitToLast: 20 });
      expect(listener.cancel).toBe(error);
    }
    sdk.dbListeners[0].callback(snapshot('m1', { body: 'hi' }));
    sdk.dbListeners[1].callback(snapshot('m0', null));
    expect(added).toHaveBeenCalledWith('m1', { body: 'hi' });
    expect(removed).toHaveBeenCalledWith('m0');
  });

  it.each([
    [{ orderByChild: 'data/updated_at', startAt: 'T1' }],
    [{ orderByChild: 'data/id', startAt: 0 }],
    [{ orderByChild: 'data/id', equalTo: 42 }],
    [{ orderByChild: 'data/id', limitToLast: 1 }],
  ])('listens to the window it is asked for: %o', async (options) => {
    const { db, sdk } = setup();
    await db.listenChildren('vendors/7/orders', { added: vi.fn() }, options);
    // The row with startAt 0 matters: the service compares with undefined, so 0 still becomes a
    // constraint, where a truthiness test would drop it.
    expect(sdk.dbListeners[0].target).toEqual({ path: 'vendors/7/orders', ...options });
  });

  it('stops every listener it started, once', async () => {
    const { db, sdk } = setup();
    const stop = await db.listenChildren('vendors/7/orders', { added: vi.fn(), changed: vi.fn() });
    stop();
    // A second call must not reach the SDK again: the returned function remembers that it has
    // already run.
    stop();

    expect(sdk.dbListeners.map((l) => l.target)).toEqual([
      { path: 'vendors/7/orders' },
      { path: 'vendors/7/orders' },
    ]);
    for (const listener of sdk.dbListeners) expect(listener.stop).toHaveBeenCalledTimes(1);
  });

  it('writes a pushed value under the new key and answers the key', async () => {
    const { db, sdk } = setup();
    const key = await db.push('REF_CHAT/a-b', { body: 'hi' });

    // The key is made by the fake, so the expected path is built from the answer.
    expect(sdk.fake.database.set).toHaveBeenCalledWith({ path: `REF_CHAT/a-b/${key}`, key }, { body: 'hi' });
  });
});
