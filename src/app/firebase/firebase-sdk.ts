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

/** The app and phone Auth: all that sign-in needs. */
export type FirebaseAuthSdk = Pick<FirebaseSdk, 'app' | 'auth'>;

/**
 * Loads each product on its own, so that sign-in fetches only phone Auth and the realtime
 * database and the file store arrive with the first screen that uses them.
 */
export interface FirebaseSdkLoader {
  auth(): Promise<FirebaseAuthSdk>;
  database(): Promise<FirebaseSdk['database']>;
  storage(): Promise<FirebaseSdk['storage']>;
}

/**
 * The real SDK's loader.
 * @public also bundled by the file store's end-to-end page, which builds the app's services alone
 */
export const loadFirebaseSdk: FirebaseSdkLoader = {
  auth: async () => {
    const [app, auth] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
    return { app, auth };
  },
  database: () => import('firebase/database'),
  storage: () => import('firebase/storage'),
};

/** Replaced in unit tests by a loader of fakes. */
export const FIREBASE_SDK_LOADER = new InjectionToken<FirebaseSdkLoader>('FirebaseSdkLoader', {
  providedIn: 'root',
  factory: () => loadFirebaseSdk,
});
