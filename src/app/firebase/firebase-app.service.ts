import { ApplicationRef, Injectable, inject } from '@angular/core';
import type { Auth } from 'firebase/auth';
import type { Database } from 'firebase/database';
import type { FirebaseStorage } from 'firebase/storage';

import { APP_CONFIG } from '../app-config';
import { IS_NATIVE_PLATFORM } from '../device/native-platform';
import { FIREBASE_SDK_LOADER, FirebaseSdk } from './firebase-sdk';

/** The started Firebase products together with the SDK functions that work on them. */
export interface FirebaseClients {
  sdk: FirebaseSdk;
  auth: Auth;
  database: Database;
  storage: FirebaseStorage;
}

/** Longest wait for the first screen before `init` loads the SDK anyway. */
export const INIT_DEFER_CAP_MS = 2000;

/**
 * Starts the Firebase app, auth, realtime database and file store from `AppConfig`. The SDK is
 * loaded on the first call, never with the first route's code; every later call shares the same
 * start. A failed start is forgotten, so the next call tries again.
 */
/** The next moment the browser has nothing else to do (soon anyway where it cannot tell). */
const idle = (): Promise<void> =>
  new Promise((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => resolve(), { timeout: INIT_DEFER_CAP_MS })
      : setTimeout(resolve, 0),
  );

@Injectable({ providedIn: 'root' })
export class FirebaseAppService {
  private readonly config = inject(APP_CONFIG);
  private readonly loadSdk = inject(FIREBASE_SDK_LOADER);
  private readonly native = inject(IS_NATIVE_PLATFORM);
  private readonly appRef = inject(ApplicationRef);
  private starting: Promise<FirebaseClients> | null = null;

  /**
   * The early start at platform ready. It lets the first screen finish loading first (its code,
   * texts and data need the network more than the SDK does), unless a service asks sooner.
   */
  async init(): Promise<void> {
    if (!this.starting) await this.firstScreenOrCap();
    await this.clients();
  }

  /** For the services of this folder; screens use those services instead. */
  clients(): Promise<FirebaseClients> {
    this.starting ??= this.start().catch((error: unknown) => {
      this.starting = null;
      throw error;
    });
    return this.starting;
  }

  /**
   * Settled once and then idle: a screen's first data request often starts only after the start-up
   * requests have settled (its texts, its page transition), and the SDK's parse should not delay it.
   */
  private firstScreenOrCap(): Promise<void> {
    let cap: ReturnType<typeof setTimeout> | undefined;
    const capped = new Promise<void>((resolve) => (cap = setTimeout(resolve, INIT_DEFER_CAP_MS)));
    const settled = this.appRef
      .whenStable()
      .then(idle)
      .then(() => this.appRef.whenStable());
    return Promise.race([settled, capped]).finally(() => clearTimeout(cap));
  }

  private async start(): Promise<FirebaseClients> {
    const sdk = await this.loadSdk();
    const app = sdk.app.getApps()[0] ?? sdk.app.initializeApp({ ...this.config.firebaseConfig });
    const emulator = this.config.firebaseEmulator;
    if (emulator) {
      // A failed socket earlier in this browser would otherwise leave the database on long
      // polling, which the local emulators do not speak.
      sdk.database.forceWebSockets();
    }
    // In a native web view the default auth set-up waits forever for its browser-only
    // persistence and pop-up helpers; plain IndexedDB persistence works there.
    const auth = this.native
      ? sdk.auth.initializeAuth(app, { persistence: sdk.auth.indexedDBLocalPersistence })
      : sdk.auth.getAuth(app);
    const database = sdk.database.getDatabase(app);
    const storage = sdk.storage.getStorage(app);
    if (emulator) {
      sdk.auth.connectAuthEmulator(auth, `http://${emulator.host}:${emulator.authPort}`, {
        disableWarnings: true,
      });
      // Emulators only: skips the invisible human check, which needs Google's servers.
      auth.settings.appVerificationDisabledForTesting = true;
      sdk.database.connectDatabaseEmulator(database, emulator.host, emulator.databasePort);
      sdk.storage.connectStorageEmulator(storage, emulator.host, emulator.storagePort);
    }
    return { sdk, auth, database, storage };
  }
}
