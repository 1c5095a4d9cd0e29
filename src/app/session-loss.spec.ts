import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { createUiElementFake, provideUiElementFake } from '../testing';
import { APP_CONFIG } from './app-config';
import { IS_NATIVE_PLATFORM } from './device/native-platform';
import { FIREBASE_SDK_LOADER } from './firebase/firebase-sdk';
import { fakeFirebaseSdk } from './firebase/firebase-sdk.fake';
import { RealtimeDbService } from './firebase/realtime-db.service';
import { RealtimeSignInLost } from './firebase/realtime-sign-in-lost';
import { MyEventService } from './my-event.service';
import { provideSessionLoss } from './session-loss';
import { SessionService } from './session.service';

/**
 * `signedInToPhoneAuth` is the Firebase user and `signedIn` the app's own stored session; the
 * trouble under test is having the second without the first. The session stub goes on reporting
 * `signedIn` after `logout`, so a single logout for two listens cannot be owed to the hook's own
 * check.
 */
function setup(signedInToPhoneAuth: boolean, native = false, signedIn = true) {
  const session = { signedIn: () => signedIn, logout: vi.fn(async () => undefined) };
  const sdk = fakeFirebaseSdk();
  if (signedInToPhoneAuth) sdk.auth.currentUser = { getIdToken: vi.fn() };
  const ui = createUiElementFake();
  TestBed.configureTestingModule({
    providers: [
      { provide: FIREBASE_SDK_LOADER, useValue: sdk.loader },
      { provide: APP_CONFIG, useValue: { firebaseConfig: {}, firebaseEmulator: null } },
      { provide: TranslateService, useValue: { instant: (key: string) => `«${key}»` } },
      provideUiElementFake(ui),
      { provide: SessionService, useValue: session },
      { provide: IS_NATIVE_PLATFORM, useValue: native },
      provideSessionLoss(),
    ],
  });
  const logout = session.logout;
  // The hook injects the same instance, so the spy sees its call. It must be in place before the
  // database is used.
  const published = vi.spyOn(TestBed.inject(MyEventService), 'setLoginData');
  return { db: TestBed.inject(RealtimeDbService), sdk, ui, logout, published };
}

describe('the realtime database without its phone sign-in', () => {
  it.each([
    ['in a browser', false],
    ['on a device', true],
  ])(
    'ends the stored session %s with a clear message instead of listening to nothing',
    async (_where, native) => {
      const { db, sdk, ui, logout, published } = setup(false, native);
      const error = vi.fn();
      const added = vi.fn();
      // Neither listen rejects: the loss goes to the `error` callback, and each promise still
      // resolves to a stop function.
      const stops = await Promise.all([
        db.listenChildren('vendors/7/orders', { added, error }),
        db.listenChildren('deliveries/2/location', { changed: vi.fn(), error }),
      ]);

      expect(sdk.dbListeners).toEqual([]);
      expect(error).toHaveBeenCalledTimes(2);
      expect(error.mock.calls[0]![0]).toBeInstanceOf(RealtimeSignInLost);
      // Two listens at once end the session once.
      expect(logout).toHaveBeenCalledTimes(1);
      expect(published).toHaveBeenCalledWith(null);
      expect(ui.toasts()).toEqual(['«session_ended»']);
      // Stopping must work even though no listener was ever attached, because callers keep the
      // function either way.
      for (const stop of stops) stop();
      // A write has no `error` callback, so the same loss comes back as a rejection.
      await expect(db.set('inbox/3vendor/2delivery', { body: 'x' })).rejects.toBeInstanceOf(
        RealtimeSignInLost,
      );
    },
  );

  it('listens as before once phone Auth holds the user', async () => {
    const { db, sdk, logout, ui } = setup(true);
    await db.listenChildren('vendors/7/orders', { added: vi.fn() });
    expect(sdk.dbListeners).toHaveLength(1);
    expect(logout).not.toHaveBeenCalled();
    expect(ui.toasts()).toEqual([]);
  });

  // The hook returns at its first check when no session is left, so nobody is told twice that it
  // ended. The caller still gets its error.
  it('leaves a session that has already ended as it is', async () => {
    const { db, logout, published, ui } = setup(false, false, false);
    const error = vi.fn();
    await db.listenChildren('vendors/7/orders', { added: vi.fn(), error });
    expect(error.mock.calls[0]![0]).toBeInstanceOf(RealtimeSignInLost);
    expect(logout).not.toHaveBeenCalled();
    expect(published).not.toHaveBeenCalled();
    expect(ui.toasts()).toEqual([]);
  });
});
