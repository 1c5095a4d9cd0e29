/*
 * Drives PhoneAuthService on its device path, between a scripted native plugin and a fake web SDK.
 * A typical test sends a code, waits until the plugin has been called, emits the phone events, and
 * then checks which credential reached the web client. The waiting matters because sendCode
 * registers its listeners asynchronously before it calls the plugin, and an event emitted earlier
 * would reach nobody. Each test calls setup() for a new plugin, SDK and service, so no
 * verification survives from one test to the next.
 */
import { TestBed } from '@angular/core/testing';

import { APP_CONFIG } from '../app-config';
import { IS_NATIVE_PLATFORM } from '../device/native-platform';
import { DEVICE_AUTH_PLUGIN } from './device-auth-plugin';
import { FakeAuthPlugin } from './device-auth-plugin.fake';
import { SEND_ANSWER_TIMEOUT_MS } from './device-phone-auth';
import { FIREBASE_SDK_LOADER } from './firebase-sdk';
import { fakeFirebaseSdk } from './firebase-sdk.fake';
import { PhoneAuthError, PhoneAuthFailure } from './phone-auth';
import { PhoneAuthService } from './phone-auth.service';

const NUMBER = '+15555550100';

/**
 * IS_NATIVE_PLATFORM set to true is what selects the device path. The providers must be configured
 * before the service is injected, since the services read their dependencies on creation.
 */
function setup() {
  const plugin = new FakeAuthPlugin();
  const sdk = fakeFirebaseSdk();
  TestBed.configureTestingModule({
    providers: [
      { provide: IS_NATIVE_PLATFORM, useValue: true },
      { provide: DEVICE_AUTH_PLUGIN, useValue: plugin },
      { provide: FIREBASE_SDK_LOADER, useValue: sdk.loader },
      { provide: APP_CONFIG, useValue: { firebaseConfig: {}, firebaseEmulator: null } },
    ],
  });
  const signIns = sdk.fake.auth.signInWithCredential;
  /** The (verification, code) pairs the web client was signed in with. */
  const credentials = () => signIns.mock.calls.map((call: unknown[]) => call[1]);
  return { auth: TestBed.inject(PhoneAuthService), plugin, sdk, signIns, credentials };
}

/** Waits until the sends have registered their listeners and called the plugin this often. */
const reached = (plugin: FakeAuthPlugin, sends: number) =>
  vi.waitFor(() => expect(plugin.sends).toHaveLength(sends));

async function failureOf(work: Promise<unknown>): Promise<PhoneAuthFailure> {
  // A fulfilled promise is turned into null, so work that unexpectedly succeeds fails the instance
  // check instead of passing unnoticed.
  const error = await work.then(
    () => null,
    (rejection: unknown) => rejection,
  );
  expect(error).toBeInstanceOf(PhoneAuthError);
  return (error as PhoneAuthError).failure;
}

/** A send the plugin has answered with a sent SMS. */
async function sent(
  auth: PhoneAuthService,
  plugin: FakeAuthPlugin,
  verificationId = 'v-1',
  onVerifiedLater = vi.fn(),
) {
  // Counted before the call, so the helper also works for a resend: with one send recorded it
  // waits for the second before emitting.
  const sends = plugin.sends.length + 1;
  const answer = auth.sendCode(NUMBER, { onVerifiedLater });
  await reached(plugin, sends);
  plugin.emit('phoneCodeSent', { verificationId });
  return { answer: await answer, onVerifiedLater };
}

describe('PhoneAuthService on a device', () => {
  it('has the plugin only verify, and signs the web client in with the typed code', async () => {
    const { auth, plugin, sdk, credentials } = setup();
    expect(auth.path).toBe('device');

    const answer = auth.sendCode(NUMBER);
    await reached(plugin, 1);
    expect(plugin.sends).toEqual([{ phoneNumber: NUMBER, timeout: 60 }]);
    // The plugin accepting the call is not enough; only the phoneCodeSent event supplies a
    // verification id.
    expect(auth.hasVerification()).toBe(false);
    plugin.emit('phoneCodeSent', { verificationId: 'v-1' });
    await expect(answer).resolves.toEqual({ instantVerification: false });

    await auth.verifyCode('123456');
    expect(credentials()).toEqual([{ verificationId: 'v-1', verificationCode: '123456' }]);
    // The realtime database and the file store see this user; the backend gets its token.
    expect(sdk.auth.currentUser).not.toBeNull();
    await expect(auth.getIdToken()).resolves.toBe('web-id-token');
  });

  it('signs in with the code read from the SMS after the send answered, spending it once', async () => {
    const { auth, plugin, credentials } = setup();
    const { onVerifiedLater } = await sent(auth, plugin);

    // The verification id is already known here, so the completed event triggers onVerifiedLater.
    // In the opposite order the callback stays silent.
    plugin.emit('phoneVerificationCompleted', { verificationCode: '424242' });
    expect(onVerifiedLater).toHaveBeenCalledTimes(1);
    // An empty typed code falls back to the one read from the SMS. Both calls share a single
    // sign-in promise, and the later call with '999999' gets that same finished promise, so its
    // code never reaches the SDK.
    await Promise.all([auth.verifyCode(''), auth.verifyCode('')]);
    await auth.verifyCode('999999');
    expect(credentials()).toEqual([{ verificationId: 'v-1', verificationCode: '424242' }]);
  });

  it('reports a code read before the code-sent event as verified at once', async () => {
    const { auth, plugin, credentials } = setup();
    const answer = auth.sendCode(NUMBER);
    await reached(plugin, 1);
    // With no verification id yet, the code is only remembered. The phoneCodeSent event that
    // follows finds it and answers the send with instantVerification true.
    plugin.emit('phoneVerificationCompleted', { verificationCode: '424242' });
    plugin.emit('phoneCodeSent', { verificationId: 'v-1' });

    await expect(answer).resolves.toEqual({ instantVerification: true });
    await auth.verifyCode('');
    expect(credentials()).toEqual([{ verificationId: 'v-1', verificationCode: '424242' }]);
  });

  it('leaves a verification without any code to the typed SMS code', async () => {
    const { auth, plugin, credentials } = setup();
    const onVerifiedLater = vi.fn();
    const answer = auth.sendCode(NUMBER, { onVerifiedLater });
    await reached(plugin, 1);
    // The device vouched for the number: nothing the web client could sign in with.
    plugin.emit('phoneVerificationCompleted', {});
    // A completed event without a code is ignored, so it neither creates a verification nor
    // settles the send.
    expect(auth.hasVerification()).toBe(false);
    plugin.emit('phoneCodeSent', { verificationId: 'v-1' });
    await expect(answer).resolves.toEqual({ instantVerification: false });
    plugin.emit('phoneVerificationCompleted', {});

    expect(onVerifiedLater).not.toHaveBeenCalled();
    await auth.verifyCode('123456');
    expect(credentials()).toEqual([{ verificationId: 'v-1', verificationCode: '123456' }]);
  });

  it('checks a resent code against the newest verification', async () => {
    const { auth, plugin, credentials } = setup();
    await sent(auth, plugin, 'v-1');
    // The second send clears the id, the read code and any sign-in of the first, after which 'v-2'
    // becomes the id that a typed code is paired with.
    await sent(auth, plugin, 'v-2');

    await auth.verifyCode('654321');
    expect(credentials()).toEqual([{ verificationId: 'v-2', verificationCode: '654321' }]);
  });

  // The two cases fail by different routes: a rejected verifyPhoneNumber call, and a failure
  // event. The event is put off with setTimeout because arrange runs before sendCode, when no
  // listener is registered yet.
  it.each<[string, (plugin: FakeAuthPlugin) => void]>([
    ['the plugin refuses the call', (plugin) => (plugin.sendError = new Error('no network'))],
    [
      'the plugin reports a failed verification',
      (plugin) => setTimeout(() => plugin.emit('phoneVerificationFailed', { message: 'quota exceeded' })),
    ],
  ])('fails the send when %s', async (_label, arrange) => {
    const { auth, plugin } = setup();
    arrange(plugin);
    expect(await failureOf(auth.sendCode(NUMBER))).toBe('send-failed');
    expect(auth.hasVerification()).toBe(false);
  });

  it('fails a send that no phone event answers in time', async () => {
    vi.useFakeTimers();
    try {
      const { auth } = setup();
      // The handlers of failureOf are attached before the clock moves, so the rejection is never
      // unhandled.
      const outcome = failureOf(auth.sendCode(NUMBER));
      // The limit is (60 + 30) * 1000 = 90000 ms. The plugin accepts the call but no event
      // follows, so only the timer of the send can settle it.
      await vi.advanceTimersByTimeAsync(SEND_ANSWER_TIMEOUT_MS);
      expect(await outcome).toBe('send-failed');
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses to check a code before any send answered', async () => {
    const { auth, plugin, signIns } = setup();
    // This send stays unanswered on purpose, and void marks that its promise is not awaited.
    void auth.sendCode(NUMBER);
    await reached(plugin, 1);
    expect(await failureOf(auth.verifyCode('123456'))).toBe('not-sent');
    // The missing verification id is detected before any credential is built, so the web client is
    // not contacted.
    expect(signIns).not.toHaveBeenCalled();
  });

  // Only the wrong code gets a failure of its own; an expired code is reported like any other
  // error.
  it.each<[string, unknown, PhoneAuthFailure]>([
    ['a wrong code', { code: 'auth/invalid-verification-code', message: 'x' }, 'invalid-code'],
    ['an expired code', { code: 'auth/code-expired', message: 'x' }, 'verify-failed'],
    ['any other failure', new Error('network error'), 'verify-failed'],
  ])('classifies %s, and a refused code can be typed again', async (_label, error, failure) => {
    const { auth, plugin, signIns, credentials } = setup();
    await sent(auth, plugin);
    plugin.emit('phoneVerificationCompleted', { verificationCode: '000000' });
    // Rejects a single sign-in; the next one falls back to the fake's normal answer.
    signIns.mockRejectedValueOnce(error);

    expect(await failureOf(auth.verifyCode(''))).toBe(failure);
    expect(await failureOf(auth.getIdToken())).toBe('no-user');
    // The failed attempt cleared the stored sign-in promise, so this call starts a new one. The
    // typed code also wins over '000000', which is still remembered from the SMS.
    await auth.verifyCode('123456');
    // The refused attempt is in the recorded calls too, hence the look at the last one.
    expect(credentials().at(-1)).toEqual({ verificationId: 'v-1', verificationCode: '123456' });
    await expect(auth.getIdToken()).resolves.toBe('web-id-token');
  });

  it('signs out of the plugin and passes its failure on', async () => {
    const { auth, plugin } = setup();
    await auth.signOutDevice();
    expect(plugin.signOuts).toBe(1);

    plugin.signOutError = new Error('native failure');
    // The plugin's own error comes through here, not a PhoneAuthError as with sends and code
    // checks.
    await expect(auth.signOutDevice()).rejects.toThrow('native failure');
  });
});
