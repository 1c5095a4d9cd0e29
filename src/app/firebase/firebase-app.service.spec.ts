/*
 * Checks how `FirebaseAppService` starts the SDK: once, in the right order, and not before the
 * first screen is done. The loader is a counting mock, so the number of starts can be read from
 * it, while the fake SDK logs its calls in order. `init` waits for the application to become
 * stable or for a time cap, whereas `clients` starts at once, and both share one stored promise.
 * The tests hold the application unstable through `PendingTasks` to tell the two apart.
 */
import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { APP_CONFIG, AppConfig, FirebaseEmulatorConfig } from '../app-config';
import { IS_NATIVE_PLATFORM } from '../device/native-platform';
import { FirebaseAppService, INIT_DEFER_CAP_MS } from './firebase-app.service';
import { FIREBASE_SDK_LOADER, FirebaseSdk } from './firebase-sdk';
import { FakeFirebaseSdk, fakeFirebaseSdk } from './firebase-sdk.mock';

const firebaseConfig: AppConfig['firebaseConfig'] = {
  apiKey: 'key',
  authDomain: 'example.test',
  databaseURL: 'http://127.0.0.1:8831?ns=sandbox-marketplace',
  projectId: 'sandbox-marketplace',
  storageBucket: 'sandbox-marketplace.appspot.com',
  messagingSenderId: '0',
};

function setup(emulator: FirebaseEmulatorConfig | null, loader?: () => Promise<FirebaseSdk>, native = false) {
  const sdk = fakeFirebaseSdk();
  const load = vi.fn(loader ?? (async () => sdk.sdk));
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: { firebaseConfig, firebaseEmulator: emulator } },
      { provide: FIREBASE_SDK_LOADER, useValue: load },
      { provide: IS_NATIVE_PLATFORM, useValue: native },
    ],
  });
  return { service: TestBed.inject(FirebaseAppService), sdk, load };
}

describe('FirebaseAppService', () => {
  it('loads the SDK and starts the app once, however often and however concurrently it is asked', async () => {
    const { service, sdk, load } = setup(null);
    // Both `init` calls find no start and wait, `clients` begins one, and they join it afterwards.
    // The later `init` finds it stored and skips the wait.
    await Promise.all([service.init(), service.init(), service.clients()]);
    await service.init();

    expect(load).toHaveBeenCalledTimes(1);
    expect(sdk.fake.app.initializeApp).toHaveBeenCalledTimes(1);
    expect(sdk.fake.app.initializeApp).toHaveBeenCalledWith(firebaseConfig);
  });

  // The order matters: web sockets are forced before the database is created, and each emulator is
  // connected only after its product exists.
  it.each<[string, FirebaseEmulatorConfig | null, string[], boolean]>([
    ['a real project', null, ['initializeApp', 'getAuth', 'getDatabase', 'getStorage'], false],
    [
      'the emulators',
      { host: '127.0.0.1', databasePort: 8831, authPort: 8832, storagePort: 8833 },
      [
        'initializeApp',
        'forceWebSockets',
        'getAuth',
        'getDatabase',
        'getStorage',
        'auth http://127.0.0.1:8832',
        'database 127.0.0.1:8831',
        'storage 127.0.0.1:8833',
      ],
      true,
    ],
  ])('wires %s', async (_label, emulator, expectedCalls, verificationDisabled) => {
    const { service, sdk } = setup(emulator);
    await service.init();

    expect(sdk.calls).toEqual(expectedCalls);
    expect(sdk.auth.settings.appVerificationDisabledForTesting).toBe(verificationDisabled);
  });

  it('lets the first screen finish before the early start, but serves a service that asks at once', async () => {
    const { service, load } = setup(null);
    // An open pending task keeps the application unstable until the returned function is called.
    const screenLoading = TestBed.inject(PendingTasks).add();
    const early = service.init();
    // 20 ms gives a premature load time to show, yet stays far below the 2000 ms cap.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(load).not.toHaveBeenCalled();

    await service.clients();
    expect(load).toHaveBeenCalledTimes(1);

    // Now the early start goes on, finds the start made by `clients`, and loads nothing more.
    screenLoading();
    await early;
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts anyway when the first screen never settles', async () => {
    vi.useFakeTimers();
    try {
      const { service, load } = setup(null);
      // This task is never closed, so only the cap can end the wait.
      TestBed.inject(PendingTasks).add();
      const early = service.init();
      await vi.advanceTimersByTimeAsync(INIT_DEFER_CAP_MS);
      await early;
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the signed-in user in IndexedDB inside a native web view', async () => {
    const { service, sdk } = setup(null, undefined, true);
    await service.init();

    expect(sdk.calls).toContain('initializeAuth');
    expect(sdk.calls).not.toContain('getAuth');
    expect(sdk.fake.auth.initializeAuth).toHaveBeenCalledWith(expect.anything(), {
      persistence: sdk.fake.auth.indexedDBLocalPersistence,
    });
  });

  it('tries again on the next call after a failed start', async () => {
    // Null marks the first load, which throws; the second finds the fake SDK and returns it.
    let sdk: FakeFirebaseSdk | null = null;
    const { service, load } = setup(null, async () => {
      if (!sdk) {
        sdk = fakeFirebaseSdk();
        throw new Error('chunk failed to load');
      }
      return sdk.sdk;
    });

    await expect(service.init()).rejects.toThrow('chunk failed to load');
    // The failed start cleared the stored promise, so this call runs the loader again, making two
    // loads.
    await expect(service.init()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
