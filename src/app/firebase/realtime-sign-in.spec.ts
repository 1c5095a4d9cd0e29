/*
 * Checks how RealtimeSignIn.ensure treats a missing phone user: it calls the REALTIME_SIGN_IN_LOST
 * callback, waits for it, and only then rejects. The callback's promise is held open by hand, so
 * that the time between the report and the refusals can be observed.
 */
import { TestBed } from '@angular/core/testing';

import { APP_CONFIG } from '../app-config';
import { IS_NATIVE_PLATFORM } from '../device/native-platform';
import { FIREBASE_SDK_LOADER } from './firebase-sdk';
import { fakeFirebaseSdk } from './firebase-sdk.fake';
import { RealtimeSignIn } from './realtime-sign-in';
import { REALTIME_SIGN_IN_LOST, RealtimeSignInLost } from './realtime-sign-in-lost';

function setup(signedInToPhoneAuth: boolean, lost?: () => Promise<void>): RealtimeSignIn {
  const sdk = fakeFirebaseSdk();
  if (signedInToPhoneAuth) sdk.auth.currentUser = { getIdToken: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: FIREBASE_SDK_LOADER, useValue: sdk.loader },
      { provide: APP_CONFIG, useValue: { firebaseConfig: {}, firebaseEmulator: null } },
      { provide: IS_NATIVE_PLATFORM, useValue: false },
      lost ? { provide: REALTIME_SIGN_IN_LOST, useValue: lost } : [],
    ],
  });
  return TestBed.inject(RealtimeSignIn);
}

describe('RealtimeSignIn', () => {
  it('reports a lost phone sign-in once to asks that overlap, and refuses them once it has been told', async () => {
    let told!: () => void;
    // Keeps the resolver of the latest report in told; until told() runs, the report stays pending
    // and so do the asks waiting on it.
    const lost = vi.fn(() => new Promise<void>((resolve) => (told = resolve)));
    const signIn = setup(false, lost);
    const refusals: unknown[] = [];
    const asks = [signIn.ensure(), signIn.ensure()].map((ask) =>
      ask.catch((error: unknown) => refusals.push(error)),
    );

    // ensure awaits the Auth client and its ready state before it reports, so the call is not
    // there yet when ensure returns.
    await vi.waitFor(() => expect(lost).toHaveBeenCalledTimes(1));
    expect(refusals).toEqual([]);
    told();
    await Promise.all(asks);
    expect(refusals).toHaveLength(2);
    expect(refusals.every((error) => error instanceof RealtimeSignInLost)).toBe(true);

    // A later ask finds the loss again and reports it again.
    const later = signIn.ensure();
    // The service drops its shared promise once a report settles, hence a second call here.
    await vi.waitFor(() => expect(lost).toHaveBeenCalledTimes(2));
    told();
    await expect(later).rejects.toBeInstanceOf(RealtimeSignInLost);
  });

  it('refuses without a listener, and tells nobody while phone Auth holds the user', async () => {
    await expect(setup(false).ensure()).rejects.toBeInstanceOf(RealtimeSignInLost);
    // TestBed has already created the service, so it must be reset before setup can configure
    // other providers.
    TestBed.resetTestingModule();
    const lost = vi.fn(async () => undefined);
    await expect(setup(true, lost).ensure()).resolves.toBeUndefined();
    expect(lost).not.toHaveBeenCalled();
  });
});
