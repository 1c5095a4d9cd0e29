import { TestBed } from '@angular/core/testing';

import { DEVICE_AUTH_PLUGIN } from './device-auth-plugin';
import { IS_NATIVE_PLATFORM } from '../device/native-platform';
import { FakeAuthPlugin } from './device-auth-plugin.mock';
import { SEND_ANSWER_TIMEOUT_MS } from './device-phone-auth';
import { FirebaseAppService } from './firebase-app.service';
import { FakeFirebaseAppService } from './firebase-app.service.mock';
import { PhoneAuthError, PhoneAuthFailure } from './phone-auth';
import { PhoneAuthService } from './phone-auth.service';

const NUMBER = '+15555550100';

function setup() {
  const plugin = new FakeAuthPlugin();
  TestBed.configureTestingModule({
    providers: [
      { provide: IS_NATIVE_PLATFORM, useValue: true },
      { provide: DEVICE_AUTH_PLUGIN, useValue: plugin },
      // The web client must stay untouched on this path.
      { provide: FirebaseAppService, useValue: new FakeFirebaseAppService() },
    ],
  });
  return { auth: TestBed.inject(PhoneAuthService), plugin };
}

/** Lets the send register its listeners and call the plugin. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function failureOf(work: Promise<unknown>): Promise<PhoneAuthFailure> {
  const error = await work.then(
    () => null,
    (rejection: unknown) => rejection,
  );
  expect(error).toBeInstanceOf(PhoneAuthError);
  return (error as PhoneAuthError).failure;
}

describe('PhoneAuthService on a device', () => {
  it('sends with the automatic-verification time-out, then checks the typed code against the sent verification', async () => {
    const { auth, plugin } = setup();
    expect(auth.path).toBe('device');

    const sent = auth.sendCode(NUMBER);
    await flush();
    expect(plugin.sends).toEqual([{ phoneNumber: NUMBER, timeout: 60 }]);
    expect(auth.hasVerification()).toBe(false);
    plugin.emit('phoneCodeSent', { verificationId: 'v-1' });
    await expect(sent).resolves.toEqual({ instantVerification: false });

    await auth.verifyCode('123456');
    expect(plugin.confirms).toEqual([{ verificationId: 'v-1', verificationCode: '123456' }]);
    await expect(auth.getIdToken()).resolves.toBe('device-id-token');
  });

  it('reports instant verification and lets the check pass without a code', async () => {
    const { auth, plugin } = setup();
    const sent = auth.sendCode(NUMBER);
    await flush();
    plugin.user = { uid: 'u', phoneNumber: NUMBER };
    plugin.emit('phoneVerificationCompleted', { user: plugin.user });

    await expect(sent).resolves.toEqual({ instantVerification: true });
    await auth.verifyCode('');
    expect(plugin.confirms).toEqual([]);
    await expect(auth.getIdToken()).resolves.toBe('device-id-token');
  });

  it('tells the caller when the code is read automatically after the send answered', async () => {
    const { auth, plugin } = setup();
    const onVerifiedLater = vi.fn();
    const sent = auth.sendCode(NUMBER, { onVerifiedLater });
    await flush();
    plugin.emit('phoneCodeSent', { verificationId: 'v-1' });
    await sent;

    plugin.emit('phoneVerificationCompleted', { user: { uid: 'u', phoneNumber: NUMBER } });
    expect(onVerifiedLater).toHaveBeenCalledTimes(1);
    await auth.verifyCode('ignored');
    expect(plugin.confirms).toEqual([]);
  });

  it('checks a resent code against the newest verification', async () => {
    const { auth, plugin } = setup();
    const first = auth.sendCode(NUMBER);
    await flush();
    plugin.emit('phoneCodeSent', { verificationId: 'v-1' });
    await first;
    const second = auth.sendCode(NUMBER);
    await flush();
    plugin.emit('phoneCodeSent', { verificationId: 'v-2' });
    await second;

    await auth.verifyCode('654321');
    expect(plugin.confirms.at(-1)?.verificationId).toBe('v-2');
  });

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
      const outcome = failureOf(auth.sendCode(NUMBER));
      await vi.advanceTimersByTimeAsync(SEND_ANSWER_TIMEOUT_MS);
      expect(await outcome).toBe('send-failed');
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses to check a code before any send answered', async () => {
    const { auth, plugin } = setup();
    void auth.sendCode(NUMBER);
    await flush();
    expect(await failureOf(auth.verifyCode('123456'))).toBe('not-sent');
    expect(plugin.confirms).toEqual([]);
  });

  it.each<[string, unknown, PhoneAuthFailure]>([
    ['the plugin’s exact text', new Error('Invalid verification code'), 'invalid-code'],
    ['an error code', { code: 'auth/invalid-verification-code', message: 'x' }, 'invalid-code'],
    [
      'Android’s own words',
      new Error('The verification code from SMS/TOTP is invalid. Please check and enter again.'),
      'invalid-code',
    ],
    ['any other failure', new Error('network error'), 'verify-failed'],
  ])('classifies %s', async (_label, error, failure) => {
    const { auth, plugin } = setup();
    const sent = auth.sendCode(NUMBER);
    await flush();
    plugin.emit('phoneCodeSent', { verificationId: 'v-1' });
    await sent;
    plugin.confirmError = error;

    expect(await failureOf(auth.verifyCode('000000'))).toBe(failure);
  });

  it('gives no ID token without a signed-in user', async () => {
    const { auth } = setup();
    expect(await failureOf(auth.getIdToken())).toBe('no-user');
  });

  it('signs out of the plugin and passes its failure on', async () => {
    const { auth, plugin } = setup();
    await auth.signOutDevice();
    expect(plugin.signOuts).toBe(1);

    plugin.signOutError = new Error('native failure');
    await expect(auth.signOutDevice()).rejects.toThrow('native failure');
  });
});
