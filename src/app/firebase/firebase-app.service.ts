import { ApplicationRef, Injectable, inject } from '@angular/core';
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Database } from 'firebase/database';
import type { FirebaseStorage } from 'firebase/storage';

import { APP_CONFIG } from '../app-config';
import { IS_NATIVE_PLATFORM } from '../device/native-platform';
import { FIREBASE_SDK_LOADER, FirebaseAuthSdk, FirebaseSdk } from './firebase-sdk';

/** The started Firebase app and phone Auth, with the SDK functions that work on them. */
export interface AuthClients {
  sdk: FirebaseAuthSdk;
  app: FirebaseApp;
  auth: Auth;
}

export interface DatabaseClients {
  sdk: Pick<FirebaseSdk, 'database'>;
  database: Database;
}

export interface StorageClients {
  sdk: Pick<FirebaseSdk, 'storage'>;
  storage: FirebaseStorage;
}

/** Longest wait for the first screen before `init` loads the SDK anyway. */
export const INIT_DEFER_CAP_MS = 2000;

/** The next moment the browser has nothing else to do (soon anyway where it cannot tell). */
const idle = (): Promise<void> =>
  new Promise((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => resolve(), { timeout: INIT_DEFER_CAP_MS })
      : setTimeout(resolve, 0),
  );

/** One start shared by every caller; a failed start is forgotten, so the next call tries again. */
class SharedStart<T> {
  private starting: Promise<T> | null = null;

  constructor(private readonly start: () => Promise<T>) {}

  get begun(): boolean {
    return this.starting !== null;
  }

  get(): Promise<T> {
    this.starting ??= this.start().catch((error: unknown) => {
      this.starting = null;
      throw error;
    });
    return this.starting;
  }
}

/**
 * Starts the Firebase app, phone Auth, the realtime database and the file store from `AppConfig`,
 * each product on its first call and never with the first route's code: sign-in fetches only
 * phone Auth, the other two come with the screens that use them.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseAppService {
  private readonly config = inject(APP_CONFIG);
  private readonly loadSdk = inject(FIREBASE_SDK_LOADER);
  private readonly native = inject(IS_NATIVE_PLATFORM);
  private readonly appRef = inject(ApplicationRef);
  private readonly authStart = new SharedStart(() => this.startAuth());
  private readonly databaseStart = new SharedStart(() => this.startDatabase());
  private readonly storageStart = new SharedStart(() => this.startStorage());

  /**
   * The early start of phone Auth at platform ready. It lets the first screen finish loading first
   * (its code, texts and data need the network more than the SDK does), unless a service asks sooner.
   */
  async init(): Promise<void> {
    if (!this.authStart.begun) await this.firstScreenOrCap();
    await this.auth();
  }

  /** For the services of this folder; screens use those services instead. */
  auth(): Promise<AuthClients> {
    return this.authStart.get();
  }

  database(): Promise<DatabaseClients> {
    return this.databaseStart.get();
  }

  storage(): Promise<StorageClients> {
    return this.storageStart.get();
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

  private async startAuth(): Promise<AuthClients> {
    const sdk = await this.loadSdk.auth();
    const app = sdk.app.getApps()[0] ?? sdk.app.initializeApp({ ...this.config.firebaseConfig });
    // In a native web view the default auth set-up waits forever for its browser-only
    // persistence and pop-up helpers; plain IndexedDB persistence works there.
    const auth = this.native
      ? sdk.auth.initializeAuth(app, { persistence: sdk.auth.indexedDBLocalPersistence })
      : sdk.auth.getAuth(app);
    const emulator = this.config.firebaseEmulator;
    if (emulator) {
      sdk.auth.connectAuthEmulator(auth, `http://${emulator.host}:${emulator.authPort}`, {
        disableWarnings: true,
      });
      // Emulators only: skips the invisible human check, which needs Google's servers.
      auth.settings.appVerificationDisabledForTesting = true;
    }
    return { sdk, app, auth };
  }

  private async startDatabase(): Promise<DatabaseClients> {
    const [{ app }, database] = await Promise.all([this.auth(), this.loadSdk.database()]);
    const emulator = this.config.firebaseEmulator;
    // A failed socket earlier in this browser would otherwise leave the database on long
    // polling, which the local emulators do not speak.
    if (emulator) database.forceWebSockets();
    const started = database.getDatabase(app);
    if (emulator) database.connectDatabaseEmulator(started, emulator.host, emulator.databasePort);
    return { sdk: { database }, database: started };
  }

  private async startStorage(): Promise<StorageClients> {
    const [{ app }, storage] = await Promise.all([this.auth(), this.loadSdk.storage()]);
    const emulator = this.config.firebaseEmulator;
    const started = storage.getStorage(app);
    if (emulator) storage.connectStorageEmulator(started, emulator.host, emulator.storagePort);
    return { sdk: { storage }, storage: started };
  }
}
