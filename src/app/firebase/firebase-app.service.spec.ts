/*
 * Checks that the Firebase start is lazy, shared and repeatable after a failure, using a fake SDK
 * in place of the real one. `setup` builds the injector around that fake, and the tests then read
 * its loader mocks, to see which products were fetched, and its `calls` log, to see in what order
 * they were started. Angular's `PendingTasks` stands in for a first screen that is still loading,
 * which is what `init` waits for. Each test makes its own fake, so counts begin at zero.
 */
import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { APP_CONFIG, AppConfig, FirebaseEmulatorConfig } from '../app-config';
import { IS_NATIVE_PLATFORM } from '../device/native-platform';
import { FirebaseAppService, INIT_DEFER_CAP_MS } from './firebase-app.service';
import { FIREBASE_SDK_LOADER } from './firebase-sdk';
import { FakeFirebaseSdk, fakeFirebaseSdk } from './firebase-sdk.fake';

const firebaseConfig: AppConfig['firebaseConfig'] = {
  apiKey: 'key',
  authDomain: 'example.test',
  databaseURL: 'http://127.0.0.1:8831?ns=sandbox-marketplace',
  projectId: 'sandbox-marketplace',
  storageBucket: 'sandbox-marketplace.appspot.com',
  messagingSenderId: '0',
};

function setup(
  emulator: FirebaseEmulatorConfig | null,
  sdk: FakeFirebaseSdk = fakeFirebaseSdk(),
  native = false,
) {
  // Has to run before the `inject` below, because the service reads these tokens in its field
  // initialisers.
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: { firebaseConfig, firebaseEmulator: emulator } },
      { provide: FIREBASE_SDK_LOADER, useValue: sdk.loader },
      { provide: IS_NATIVE_PLATFORM, useValue: native },
    ],
  });
  // `load` is the auth loader's mock: a call to it marks the moment a start really begins.
  return { service: TestBed.inject(FirebaseAppService), sdk, load: sdk.loader.auth };
}

describe('FirebaseAppService', () => {
  it('loads each product and starts the app once, however often and however concurrently it is asked', async () => {
    const { service, sdk } = setup(null);
    // Both `init` calls find no start begun and wait for the first screen; `auth()` begins one in
    // the same tick, and the database and storage starts join it through `this.auth()`.
    await Promise.all([
      service.init(),
      service.init(),
      service.auth(),
      service.database(),
      service.storage(),
    ]);
    // A second round after everything has resolved: the kept promises answer, so the counts below
    // stay at one.
    await Promise.all([service.init(), service.database(), service.storage()]);

    expect(sdk.loader.auth).toHaveBeenCalledTimes(1);
    expect(sdk.loader.database).toHaveBeenCalledTimes(1);
    expect(sdk.loader.storage).toHaveBeenCalledTimes(1);
    expect(sdk.fake.app.initializeApp).toHaveBeenCalledTimes(1);
    expect(sdk.fake.app.initializeApp).toHaveBeenCalledWith(firebaseConfig);
  });

  it('starts only phone Auth for sign-in: the database and the file store wait until they are asked for', async () => {
    const { service, sdk } = setup(null);
    await service.init();
    await service.auth();

    expect(sdk.loader.database).not.toHaveBeenCalled();
    expect(sdk.loader.storage).not.toHaveBeenCalled();
    expect(sdk.calls).toEqual(['initializeApp', 'getAuth']);
  });

  // The exact order matters for the emulators: `forceWebSockets` has to come before `getDatabase`,
  // and each connect call directly after its client is created.
  it.each<[string, FirebaseEmulatorConfig | null, string[], boolean]>([
    ['a real project', null, ['initializeApp', 'getAuth', 'getDatabase', 'getStorage'], false],
    [
      'the emulators',
      { host: '127.0.0.1', databasePort: 8831, authPort: 8832, storagePort: 8833 },
      [
        'initializeApp',
        'getAuth',
        'auth http://127.0.0.1:8832',
        'forceWebSockets',
        'getDatabase',
        'database 127.0.0.1:8831',
        'getStorage',
        'storage 127.0.0.1:8833',
      ],
      true,
    ],
  ])('wires %s', async (_label, emulator, expectedCalls, verificationDisabled) => {
    const { service, sdk } = setup(emulator);
    // Awaited one by one, since parallel calls would make the recorded order depend on promise
    // timing.
    await service.init();
    await service.database();
    await service.storage();

    expect(sdk.calls).toEqual(expectedCalls);
    expect(sdk.auth.settings.appVerificationDisabledForTesting).toBe(verificationDisabled);
  });

  it('lets the first screen finish before the early start, but serves a service that asks at once', async () => {
    const { service, load } = setup(null);
    // An open pending task keeps the application from becoming stable, so `whenStable()` does not
    // resolve until `screenLoading()` is called.
    const screenLoading = TestBed.inject(PendingTasks).add();
    const early = service.init();
    // 20 ms is far below the 2000 ms cap, so only the pending task can be holding the load back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(load).not.toHaveBeenCalled();

    await service.auth();
    expect(load).toHaveBeenCalledTimes(1);

    // Lets the waiting `init` go on; it then gets the start that `auth()` already made, so the
    // count stays at 1.
    screenLoading();
    await early;
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts anyway when the first screen never settles', async () => {
    // Installed before `init`, which creates the cap's timer; a timer made earlier would run on
    // the real clock.
    vi.useFakeTimers();
    try {
      const { service, load } = setup(null);
      // The function that ends the task is dropped, so stability never comes and only the cap can
      // win the race.
      TestBed.inject(PendingTasks).add();
      const early = service.init();
      // The async variant also runs promise callbacks, which carry the start on after the cap
      // fires.
      await vi.advanceTimersByTimeAsync(INIT_DEFER_CAP_MS);
      await early;
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });

  it('keeps the signed-in user in IndexedDB inside a native web view', async () => {
    const { service, sdk } = setup(null, fakeFirebaseSdk(), true);
    await service.init();

    expect(sdk.calls).toContain('initializeAuth');
    expect(sdk.calls).not.toContain('getAuth');
    expect(sdk.fake.auth.initializeAuth).toHaveBeenCalledWith(expect.anything(), {
      persistence: sdk.fake.auth.indexedDBLocalPersistence,
    });
  });

  it.each(['auth', 'database', 'storage'] as const)(
    'tries %s again on the next call after a failed start',
    async (product) => {
      const sdk = fakeFirebaseSdk();
      // Rejects the first load only; the second call falls back to the fake's normal answer.
      sdk.loader[product].mockRejectedValueOnce(new Error('chunk failed to load'));
      const { service } = setup(null, sdk);

      // For the database and the file store, auth has started well and is kept; only the product's
      // own start is forgotten and repeated.
      await expect(service[product]()).rejects.toThrow('chunk failed to load');
      await expect(service[product]()).resolves.toBeDefined();
      expect(sdk.loader[product]).toHaveBeenCalledTimes(2);
    },
  );
});
