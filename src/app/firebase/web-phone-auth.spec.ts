/*
 * Drives PhoneAuthService with the platform set to browser, on a fake Firebase SDK and a fake
 * device plugin, so that its calls end in the web client. The tests follow a sign-in through its
 * steps: preparing the human check, sending the code, confirming it, reading the ID token and
 * signing out. Failures of the client are scripted on the fake to see which PhoneAuthError comes
 * out.
 */
import { TestBed } from '@angular/core/testing';

import { APP_CONFIG } from '../app-config';
import { DEVICE_AUTH_PLUGIN } from './device-auth-plugin';
import { IS_NATIVE_PLATFORM } from '../device/native-platform';
import { FakeAuthPlugin } from './device-auth-plugin.fake';
import { FIREBASE_SDK_LOADER } from './firebase-sdk';
import { fakeFirebaseSdk } from './firebase-sdk.fake';
import { PhoneAuthError, PhoneAuthFailure } from './phone-auth';
import { PhoneAuthService } from './phone-auth.service';

const NUMBER = '+15555550100';

function setup() {
  const sdk = fakeFirebaseSdk();
  const plugin = new FakeAuthPlugin();
  TestBed.configureTestingModule({
    providers: [
      { provide: IS_NATIVE_PLATFORM, useValue: false },
      { provide: DEVICE_AUTH_PLUGIN, useValue: plugin },
      { provide: FIREBASE_SDK_LOADER, useValue: sdk.loader },
      { provide: APP_CONFIG, useValue: { firebaseConfig: {}, firebaseEmulator: null } },
    ],
  });
  return { auth: TestBed.inject(PhoneAuthService), sdk, plugin };
}

/**
 * Stands in for what signInWithPhoneNumber resolves to; the given function decides whether the
 * code check succeeds or rejects.
 */
function confirmation(confirm: () => Promise<unknown>) {
  return { verificationId: 'session', confirm: vi.fn(confirm) };
}

describe('PhoneAuthService in a browser', () => {
  it('binds a fresh invisible check on each entry and sends the code through it', async () => {
    const { auth, sdk } = setup();
    expect(auth.path).toBe('web');
    await auth.prepare();
    await auth.prepare();

    const [first, second] = sdk.verifiers;
    expect(second).toMatchObject({ containerId: 'recaptcha-container', options: { size: 'invisible' } });
    // Binding again clears the earlier check before a new one is created, so only the second is
    // left live.
    expect(first.clear).toHaveBeenCalled();
    expect(second.render).toHaveBeenCalled();
    expect(second.clear).not.toHaveBeenCalled();

    sdk.fake.auth.signInWithPhoneNumber.mockResolvedValue(confirmation(async () => ({})));
    await expect(auth.sendCode(NUMBER)).resolves.toEqual({ instantVerification: false });
    // The send must carry the second verifier, as the first one has been cleared.
    expect(sdk.fake.auth.signInWithPhoneNumber).toHaveBeenCalledWith(sdk.auth, NUMBER, second);
  });

  it('confirms the code, then answers the ID token without forcing a refresh', async () => {
    const { auth, sdk } = setup();
    // The user appears only when the code is confirmed, as getIdToken refuses while Auth holds no
    // current user.
    const result = confirmation(async () => {
      sdk.auth.currentUser = { getIdToken: vi.fn(async () => 'web-id-token') };
    });
    sdk.fake.auth.signInWithPhoneNumber.mockResolvedValue(result);

    expect(auth.hasVerification()).toBe(false);
    await auth.sendCode(NUMBER);
    expect(auth.hasVerification()).toBe(true);
    await auth.verifyCode('123456');

    expect(result.confirm).toHaveBeenCalledWith('123456');
    await expect(auth.getIdToken()).resolves.toBe('web-id-token');
    // False lets the client answer with the token it holds while that is still valid.
    expect(sdk.auth.currentUser?.getIdToken).toHaveBeenCalledWith(false);
  });

  // A wrong code has a failure of its own, while an expired one falls under the general
  // verify-failed; both keep the client's text.
  it.each<[string, PhoneAuthFailure]>([
    ['auth/invalid-verification-code', 'invalid-code'],
    ['auth/code-expired', 'verify-failed'],
  ])('keeps the client’s message when the check fails with %s', async (code, failure) => {
    const { auth, sdk } = setup();
    const message = `Firebase: Error (${code}).`;
    sdk.fake.auth.signInWithPhoneNumber.mockResolvedValue(
      confirmation(() => Promise.reject(Object.assign(new Error(message), { code }))),
    );
    await auth.sendCode(NUMBER);

    await expect(auth.verifyCode('000000')).rejects.toEqual(new PhoneAuthError(failure, message));
  });

  it('turns a refused send into a send failure with the client’s message', async () => {
    const { auth, sdk } = setup();
    sdk.fake.auth.signInWithPhoneNumber.mockRejectedValue(
      new Error('Firebase: Error (auth/invalid-phone-number).'),
    );

    // Catching turns the rejection into a value, so that both fields can be matched. Had the send
    // succeeded, the value would be the CodeSent answer and the match would fail.
    const error = await auth.sendCode('+1').catch((rejection: PhoneAuthError) => rejection);
    expect(error).toMatchObject({
      failure: 'send-failed',
      message: 'Firebase: Error (auth/invalid-phone-number).',
    });
    // The confirmation is stored only after the client accepts the send, so a refused first send
    // leaves nothing to verify.
    expect(auth.hasVerification()).toBe(false);
  });

  it('signs out of the web client only, and passes its failure on', async () => {
    const { auth, sdk, plugin } = setup();
    await auth.signOutDevice();
    await auth.signOutWeb();
    // In a browser signOutDevice leaves the plugin untouched, so its count stays at 0.
    expect(plugin.signOuts).toBe(0);
    expect(sdk.fake.auth.signOut).toHaveBeenCalledWith(sdk.auth);

    // Only the next sign-out fails; the error must arrive as it is, not wrapped in a
    // PhoneAuthError.
    sdk.fake.auth.signOut.mockRejectedValueOnce(new Error('storage blocked'));
    await expect(auth.signOutWeb()).rejects.toThrow('storage blocked');
  });
});
