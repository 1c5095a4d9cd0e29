/*
 * Stands in for the Firebase SDK in unit tests, with no network and no real state behind it.
 * `fakeFirebaseSdk` creates the shared records (`calls`, `dbListeners`, `verifiers` and one `auth`
 * object) and hands them to a builder for each product, which writes to them as the code under
 * test calls it. Tests give `loader` to the injector, then read the records or drive the captured
 * callbacks themselves. All of it is created anew on each call, so nothing carries over between
 * fakes.
 */
import type { Mock } from 'vitest';

import { FirebaseSdk, FirebaseSdkLoader } from './firebase-sdk';

/** A listener registered on the fake database, with the location it was registered on. */
export interface FakeDbListener {
  event: 'child_added' | 'child_changed' | 'child_removed' | 'value';
  /**
   * What `ref` or `query` returned, so the query's limits and bounds can be checked here together
   * with the path.
   */
  target: FakeLocation;
  /**
   * The fake does not call this by itself: a test delivers an event by calling it with a snapshot
   * of its own.
   */
  callback: (snap: { key: string | null; val: () => unknown }) => void;
  cancel?: (error: Error) => void;
  /**
   * The same function the subscriber received, so a call on it shows that the listener was
   * stopped.
   */
  stop: Mock;
}

/**
 * A reference and a query in one flat shape: the constraints sit beside the path as plain fields.
 */
interface FakeLocation {
  path: string;
  limitToLast?: number;
  orderByChild?: string;
  startAt?: string | number;
  equalTo?: string | number;
}

interface FakeVerifier {
  containerId: string;
  options: { size?: string };
  render: Mock;
  clear: Mock;
}

type FakeAuth = {
  settings: { appVerificationDisabledForTesting: boolean };
  currentUser: { uid?: string; getIdToken: Mock } | null;
  authStateReady(): Promise<void>;
};

function fakeAppSdk(calls: string[]) {
  // `getApps` returns this very array, empty until `initializeApp` pushes, so a caller that looks
  // for an existing app first creates one and then finds it.
  const apps: object[] = [];
  return {
    getApps: () => apps,
    initializeApp: vi.fn((options: object) => {
      calls.push('initializeApp');
      const app = { options };
      apps.push(app);
      return app;
    }),
  };
}

function fakeAuthSdk(calls: string[], auth: FakeAuth, verifiers: FakeVerifier[]) {
  class RecaptchaVerifier implements FakeVerifier {
    render = vi.fn(async () => 1);
    clear = vi.fn();
    constructor(
      _auth: unknown,
      readonly containerId: string,
      readonly options: { size?: string },
    ) {
      // The code under test constructs the verifier itself; registering here is how a test gets
      // hold of that instance and its `render` and `clear` mocks.
      verifiers.push(this);
    }
  }
  return {
    getAuth: () => {
      calls.push('getAuth');
      return auth;
    },
    initializeAuth: vi.fn(() => {
      calls.push('initializeAuth');
      return auth;
    }),
    indexedDBLocalPersistence: { type: 'LOCAL' },
    connectAuthEmulator: vi.fn((_auth: unknown, url: string) => calls.push(`auth ${url}`)),
    RecaptchaVerifier,
    signInWithPhoneNumber: vi.fn(),
    PhoneAuthProvider: {
      credential: (verificationId: string, verificationCode: string) => ({
        verificationId,
        verificationCode,
      }),
    },
    /** Signs in as a user whose ID token is `web-id-token`; replace it to refuse the credential. */
    signInWithCredential: vi.fn(async () => {
      // Changes the shared `auth` object, so code that already holds it sees the new user at once.
      auth.currentUser = { getIdToken: vi.fn(async () => 'web-id-token') };
      return { user: auth.currentUser };
    }),
    signOut: vi.fn(async () => undefined),
  };
}

function fakeDatabaseSdk(calls: string[], dbListeners: FakeDbListener[]) {
  const database = { name: 'database' };
  // One counter for all parents: a first push to `a` gives `a/k1`, a following one to `b` gives
  // `b/k2`.
  let pushed = 0;
  // Fixes the event name first and returns the subscribe function, so the four listener kinds
  // share one body.
  const listen =
    (event: FakeDbListener['event']) =>
    (target: FakeLocation, callback: FakeDbListener['callback'], cancel?: (error: Error) => void) => {
      const stop = vi.fn();
      dbListeners.push({ event, target, callback, cancel, stop });
      return stop;
    };
  return {
    getDatabase: () => {
      calls.push('getDatabase');
      return database;
    },
    connectDatabaseEmulator: vi.fn((_db: unknown, host: string, port: number) =>
      calls.push(`database ${host}:${port}`),
    ),
    forceWebSockets: vi.fn(() => calls.push('forceWebSockets')),
    ref: (_db: unknown, path = '') => ({ path }),
    // Merges into a new object and leaves the location as it was: `{ path: 'chat' }` with
    // `limitToLast(2)` gives `{ path: 'chat', limitToLast: 2 }`. Of two constraints of the same
    // kind the later wins.
    query: (location: FakeLocation, ...constraints: Partial<FakeLocation>[]) =>
      Object.assign({}, location, ...constraints),
    limitToLast: (limitToLast: number) => ({ limitToLast }),
    orderByChild: (orderByChild: string) => ({ orderByChild }),
    startAt: (startAt: string | number) => ({ startAt }),
    equalTo: (equalTo: string | number) => ({ equalTo }),
    onChildAdded: listen('child_added'),
    onChildChanged: listen('child_changed'),
    onChildRemoved: listen('child_removed'),
    onValue: listen('value'),
    set: vi.fn(async () => undefined),
    update: vi.fn(async () => undefined),
    push: vi.fn((parent: FakeLocation) => {
      // Only makes a location with a new key; no value is stored and no listener hears of it.
      pushed += 1;
      return { path: `${parent.path}/k${pushed}`, key: `k${pushed}` };
    }),
    remove: vi.fn(async () => undefined),
  };
}

function fakeStorageSdk(calls: string[]) {
  const storage = { name: 'storage' };
  return {
    getStorage: () => {
      calls.push('getStorage');
      return storage;
    },
    connectStorageEmulator: vi.fn((_st: unknown, host: string, port: number) =>
      calls.push(`storage ${host}:${port}`),
    ),
    ref: (_st: unknown, path: string) => ({ fullPath: path }),
    uploadBytesResumable: vi.fn(),
    getDownloadURL: vi.fn(),
  };
}

/**
 * The SDK functions the services call, recording what they were asked. `calls` keeps the order
 * of the start-up calls, which matters for the emulator wiring.
 */
export function fakeFirebaseSdk() {
  // A single array for all the products, which is what makes the order between them visible, such
  // as auth before the database.
  const calls: string[] = [];
  const dbListeners: FakeDbListener[] = [];
  const verifiers: FakeVerifier[] = [];
  // Both `getAuth` and `initializeAuth` return this object, so settings changed during the start
  // can be read from the result's `auth`.
  const auth: FakeAuth = {
    settings: { appVerificationDisabledForTesting: false },
    currentUser: null,
    authStateReady: async (): Promise<void> => undefined,
  };
  const fake = {
    app: fakeAppSdk(calls),
    auth: fakeAuthSdk(calls, auth, verifiers),
    database: fakeDatabaseSdk(calls, dbListeners),
    storage: fakeStorageSdk(calls),
  };

  // The same object under two types: `sdk` passes as the real SDK, while `fake` keeps the mock
  // types that assertions need.
  const sdk = fake as unknown as FirebaseSdk;
  /** Loads the fake products, recording which were asked for. */
  const loader = {
    auth: vi.fn(async () => ({ app: sdk.app, auth: sdk.auth })),
    database: vi.fn(async () => sdk.database),
    storage: vi.fn(async () => sdk.storage),
  } satisfies FirebaseSdkLoader;

  return {
    sdk,
    loader,
    fake,
    calls,
    auth,
    dbListeners,
    verifiers,
  };
}

/**
 * Derived from the function, so the mocks' types follow it without a second declaration.
 */
export type FakeFirebaseSdk = ReturnType<typeof fakeFirebaseSdk>;
