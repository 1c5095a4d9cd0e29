import { InjectionToken } from '@angular/core';

/**
 * The parts of the Firebase web SDK the app uses. Only types are imported statically: the code
 * itself arrives through `loadFirebaseSdk`, so it never lands in the first route's JavaScript.
 */
export interface FirebaseSdk {
  app: Pick<typeof import('firebase/app'), 'initializeApp' | 'getApps'>;
  auth: Pick<
    typeof import('firebase/auth'),
    | 'getAuth'
    | 'initializeAuth'
    | 'indexedDBLocalPersistence'
    | 'connectAuthEmulator'
    | 'RecaptchaVerifier'
    | 'signInWithPhoneNumber'
    | 'PhoneAuthProvider'
    | 'signInWithCredential'
    | 'signOut'
  >;
  database: Pick<
    typeof import('firebase/database'),
    | 'getDatabase'
    | 'connectDatabaseEmulator'
    | 'forceWebSockets'
    | 'ref'
    | 'query'
    | 'limitToLast'
    | 'orderByChild'
    | 'startAt'
    | 'equalTo'
    | 'onChildAdded'
    | 'onChildChanged'
    | 'onChildRemoved'
    | 'onValue'
    | 'set'
    | 'update'
    | 'push'
    | 'remove'
  >;
  storage: Pick<
    typeof import('firebase/storage'),
    'getStorage' | 'connectStorageEmulator' | 'ref' | 'uploadBytesResumable' | 'getDownloadURL'
  >;
}

export async function loadFirebaseSdk(): Promise<FirebaseSdk> {
  const [app, auth, database, storage] = await Promise.all([
    import('firebase/app'),
    import('firebase/auth'),
    import('firebase/database'),
    import('firebase/storage'),
  ]);
  return { app, auth, database, storage };
}

/** Replaced in unit tests by a loader of fakes. */
export const FIREBASE_SDK_LOADER = new InjectionToken<() => Promise<FirebaseSdk>>('FirebaseSdkLoader', {
  providedIn: 'root',
  factory: () => loadFirebaseSdk,
});
