/*
 * Drives the verification page from entry to login, with fakes for the phone check, the backend,
 * navigation and pop-ups. Entering the page already sends a code, so a test that needs another
 * send answer sets it on the fake first. The tests then call the page's methods and read what was
 * toasted, what reached `loginUser` and which logins were published. The fakes and the list of
 * logins are rebuilt before each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Event, NavigationEnd, Router, convertToParamMap } from '@angular/router';
import { Subject, of } from 'rxjs';
import type { MockInstance } from 'vitest';

import { ionInput, renderScreen } from '../../testing';
import { ApiServiceFake, createApiServiceFake, httpFailure } from '../api.service.fake';
import { PhoneAuthError, PhoneAuthService } from '../firebase/phone-auth.service';
import { FakePhoneAuthService } from '../firebase/phone-auth.service.fake';
import { LoginResponse } from '../models';
import { MyEventService } from '../my-event.service';
import { SignInFakes, createSignInFakes, provideSignInFakes } from '../phone/phone.fake';
import { VerificationPageModule } from './verification.module';
import { VerificationPage } from './verification.page';

const ANSWER: LoginResponse = { token: 'backend-token', user: { id: 4, mobile_number: '+441234' } };

describe('VerificationPage', () => {
  let api: ApiServiceFake;
  let fakes: SignInFakes;
  let phoneAuth: FakePhoneAuthService;
  let published: (LoginResponse | null)[];
  let consoleError: MockInstance<typeof console.error>;

  function createPage(query: Record<string, string> = { phoneNumberFull: '+441234' }): VerificationPage {
    const routerEvents = new Subject<Event>();
    // The end of the back step is reported inside the `back` call itself, so the page has to be
    // listening to the router before it goes back. A subscriber that came later would miss the
    // event.
    fakes.nav.back.mockImplementation(() => routerEvents.next(new NavigationEnd(2, '/sign-in', '/sign-in')));
    const { page } = renderScreen(VerificationPage, {
      module: VerificationPageModule,
      api,
      router: false,
      providers: [
        ...provideSignInFakes(fakes),
        { provide: PhoneAuthService, useValue: phoneAuth },
        { provide: Router, useValue: { events: routerEvents } },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      ],
    });
    // Recording starts before the page is entered, because the demo number and instant
    // verification can lead to a login during entry.
    TestBed.inject(MyEventService)
      .getLoginObservable()
      .subscribe((value) => published.push(value));
    return page;
  }

  // Once this resolves the send has answered or failed, so a test can read the toasts and the
  // countdown straight away.
  async function enter(query?: Record<string, string>): Promise<VerificationPage> {
    const page = createPage(query);
    await page.ionViewWillEnter();
    return page;
  }

  function type(page: VerificationPage, value: string): void {
    page.onOtpInput(ionInput(value));
  }

  // Reads the calls afresh each time: the first argument of every toast so far, in the order
  // shown.
  const toasts = (): unknown[] => fakes.ui.presentToast.mock.calls.map((call: unknown[]) => call[0]);

  beforeEach(() => {
    // Keeps the page's logged failures out of the test output and records them, so tests can check
    // what was logged and what was left out.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api = createApiServiceFake();
    api.loginUser.mockReturnValue(of(ANSWER));
    fakes = createSignInFakes();
    phoneAuth = new FakePhoneAuthService();
    published = [];
  });

  // Some tests stop the clock; without this the tests after them would run on timers that never
  // advance by themselves.
  afterEach(() => vi.useRealTimers());

  it('binds the invisible check and sends a code to the number on entry', async () => {
    vi.useFakeTimers();
    const page = await enter();
    expect(phoneAuth.prepared).toEqual(['recaptcha-container']);
    expect(phoneAuth.sentTo).toEqual(['+441234']);
    expect(fakes.ui.presentLoading).toHaveBeenCalledWith('Sending otp');
    expect(toasts()).toEqual(['OTP Sent']);
    // The first tick comes at once: 120 - 1 = 119 seconds, which is 1 minute and 59 seconds. The
    // fake clock keeps it there.
    expect(page.countdown.display()).toBe('01:59');
    expect(phoneAuth.codes).toEqual([]);
  });

  it('sends again on resend and restarts the countdown', async () => {
    vi.useFakeTimers();
    const page = await enter();
    // Thirty ticks take the countdown from 119 to 89 seconds, "01:29", so the "01:59" below can
    // only come from a restart.
    vi.advanceTimersByTime(30_000);
    await page.sendCode();
    // The human check is bound anew for each send, to the same container.
    expect(phoneAuth.prepared).toEqual(['recaptcha-container', 'recaptcha-container']);
    expect(phoneAuth.sentTo).toEqual(['+441234', '+441234']);
    expect(page.countdown.display()).toBe('01:59');
  });

  it('verifies the typed code and hands the backend session to the shell', async () => {
    const page = await enter();
    type(page, '654321');
    await page.verify();

    expect(phoneAuth.codes).toEqual(['654321']);
    // The backend gets the ID token, not the typed code.
    expect(api.loginUser).toHaveBeenCalledWith({ token: 'fake-id-token', role: 'vendor' });
    expect(fakes.nav.back).toHaveBeenCalled();
    // `verify` resolves without waiting for the backend's answer, so the login is polled for.
    await vi.waitFor(() => expect(published).toEqual([ANSWER]));
    expect(toasts()).toContain('OTP Verified');
  });

  // Each case comes down to the ASCII digits 757991: other digit forms are converted, and blanks,
  // words and the hyphen are dropped.
  it.each([
    ['Arabic-Indic digits', '٧٥٧٩٩١'],
    ['Eastern Arabic-Indic digits pasted with blanks', ' ۷۵۷ ۹۹۱ '],
    ['a pasted line with words', 'Your code: 757-991'],
  ])('checks %s as the ASCII code, and the field shows it', async (_case, typed) => {
    const page = await enter();
    // Dispatching on a real input gives the event a target, so the test sees the field rewritten
    // as well as the code that is checked.
    const field = document.createElement('input');
    field.value = typed;
    field.addEventListener('ionInput', (event) => page.onOtpInput(event as CustomEvent<{ value: string }>));
    field.dispatchEvent(ionInput(typed));
    expect(field.value).toBe('757991');
    await page.verify();
    expect(phoneAuth.codes).toEqual(['757991']);
  });

  it('fills in the demo code and verifies without a tap for the demo number', async () => {
    // Query parameters are strings, hence 'true' and not a boolean.
    const page = await enter({ phoneNumberFull: '+15550100', isDemoNumber: 'true' });
    expect(page.otp()).toBe('123456');
    expect(phoneAuth.codes).toEqual(['123456']);
    await vi.waitFor(() => expect(published).toEqual([ANSWER]));
  });

  it('checks one code at a time: taps during a check are ignored, a refused code may be retried', async () => {
    const page = await enter();
    // `refuse` takes over the promise's reject when the first check starts, so the test decides
    // when that check ends. Later checks go to the fake's own method.
    let refuse: (error: PhoneAuthError) => void = () => undefined;
    const verifyCode = vi
      .spyOn(phoneAuth, 'verifyCode')
      .mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (refuse = reject)));
    type(page, '111111');
    // Not awaited here: it cannot settle before `refuse` is called, and waiting for it would hang
    // the test.
    const first = page.verify();
    await page.verify();
    expect(verifyCode).toHaveBeenCalledTimes(1);

    refuse(new PhoneAuthError('invalid-code', ''));
    await first;
    type(page, '222222');
    await page.verify();
    // A tap after an accepted code is ignored too, so '222222' is checked once and leads to one
    // login.
    await page.verify();
    expect(verifyCode.mock.calls).toEqual([['111111'], ['222222']]);
    await vi.waitFor(() => expect(published).toEqual([ANSWER]));
    expect(api.loginUser).toHaveBeenCalledTimes(1);
  });

  it('reports a human check that cannot be set up as a failed send', async () => {
    // This is a plain `Error`, not a `PhoneAuthError`. Its message does not start with
    // "Firebase:", so the browser path shows it unchanged.
    vi.spyOn(phoneAuth, 'prepare').mockRejectedValue(new Error('reCAPTCHA could not load'));
    await enter();
    expect(phoneAuth.sentTo).toEqual([]);
    expect(toasts()).toEqual(['reCAPTCHA could not load']);
  });

  it('does nothing on Verify before a send has answered', async () => {
    // With the send failed there is nothing to check a code against, so a typed code must go
    // nowhere.
    phoneAuth.sendAnswer = new PhoneAuthError('send-failed', '');
    const page = await enter();
    type(page, '123456');
    await page.verify();
    expect(phoneAuth.codes).toEqual([]);
    expect(api.loginUser).not.toHaveBeenCalled();
  });

  // The device path ignores the error and toasts the same catalogue key in all three cases. The
  // browser path passes a message on, uses its fixed text when there is none, and swaps the
  // client's "Firebase:" wording for the key. Keys appear untranslated in the expected toasts.
  describe.each([
    ['browser', 'web', 'Too many attempts, try later', 'Too many attempts, try later', 'OTP Sending failed'],
    ['device', 'device', 'plugin said no', 'sending_otp_fail', 'sending_otp_fail'],
  ] as const)('a failed send in the %s', (_label, path, message, shown, shownWithoutMessage) => {
    it.each([
      [message, shown],
      ['', shownWithoutMessage],
      ['Firebase: Error (auth/network-request-failed).', 'sending_otp_fail'],
    ])('with the message %j toasts %j', async (errorMessage, expected) => {
      phoneAuth.path = path;
      phoneAuth.sendAnswer = new PhoneAuthError('send-failed', errorMessage);
      const page = await enter();
      expect(fakes.ui.dismissLoading).toHaveBeenCalled();
      expect(toasts()).toEqual([expected]);
      // The countdown starts only after a successful send, so its text is still empty.
      expect(page.countdown.display()).toBe('');
    });
  });

  // The failure kind is looked at before the message: 'invalid-code' gives the same key on both
  // paths. For other failures the web path shows 'Server busy' as it comes, while the device path
  // does not show 'timeout'.
  it.each([
    [
      'web',
      new PhoneAuthError('invalid-code', 'Firebase: Error (auth/invalid-verification-code).'),
      'verify_otp_invalid',
    ],
    ['device', new PhoneAuthError('invalid-code', 'Invalid verification code'), 'verify_otp_invalid'],
    [
      'web',
      new PhoneAuthError('verify-failed', 'Firebase: Error (auth/network-request-failed).'),
      'verify_otp_err',
    ],
    ['web', new PhoneAuthError('verify-failed', 'Server busy'), 'Server busy'],
    ['web', new PhoneAuthError('verify-failed', ''), 'OTP Verification failed'],
    ['device', new PhoneAuthError('verify-failed', 'timeout'), 'verify_otp_err'],
  ] as const)('on the %s path a refused code (%s) toasts %j and stays', async (path, error, expected) => {
    phoneAuth.path = path;
    phoneAuth.verifyAnswer = error;
    const page = await enter();
    type(page, '000000');
    await page.verify();
    expect(toasts()).toContain(expected);
    expect(api.loginUser).not.toHaveBeenCalled();
    expect(fakes.nav.back).not.toHaveBeenCalled();
  });

  it('in a browser confirms the code and only logs a token that cannot be had', async () => {
    phoneAuth.idTokenAnswer = new PhoneAuthError('no-user', '');
    const page = await enter();
    type(page, '123456');
    await page.verify();
    // The code is confirmed on screen before the token is asked for, so the success toast stands
    // even though no login follows.
    expect(toasts()).toEqual(['OTP Sent', 'OTP Verified']);
    expect(consoleError).toHaveBeenCalledWith('getIdToken', phoneAuth.idTokenAnswer);
    expect(api.loginUser).not.toHaveBeenCalled();
  });

  it('tells the device vendor when no user came out of a passed check', async () => {
    phoneAuth.path = 'device';
    // The same failure as in the browser test above, but here it must reach the screen and not
    // just the log.
    phoneAuth.idTokenAnswer = new PhoneAuthError('no-user', '');
    const page = await enter();
    type(page, '123456');
    await page.verify();
    expect(toasts()).toContain('verify_otp_err');
    expect(api.loginUser).not.toHaveBeenCalled();
  });

  describe('device automatic verification', () => {
    // Runs after the outer `beforeEach`, so the path is set on the fake newly made for this test.
    beforeEach(() => (phoneAuth.path = 'device'));

    it('logs in without a typed code when the send reports instant verification', async () => {
      phoneAuth.sendAnswer = { instantVerification: true };
      const page = await enter();
      // No "sent" toast and no countdown: there is no code for the vendor to wait for or type.
      expect(toasts()).toEqual(['verifying_otp_auto', 'otp_verified']);
      await vi.waitFor(() => expect(published).toEqual([ANSWER]));
      expect(page.countdown.display()).toBe('');
    });

    it('logs in when the code is read after the send answered', async () => {
      await enter();
      expect(toasts()).toEqual(['sending_otp_success']);
      // The test plays the device's part by calling the handler the page passed along with the
      // send. If the page had passed none, nothing would run and the wait below would fail.
      phoneAuth.sendOptions?.onVerifiedLater?.();
      await vi.waitFor(() => expect(published).toEqual([ANSWER]));
      expect(toasts()).toContain('verifying_otp_auto');
    });
  });

  describe('a refused login', () => {
    // 'ROLE' matches because the message is lowercased before the search. The HTML body is a
    // string without a `message`, so it gets the general text.
    it.each([
      [{ message: 'User exists with a different ROLE' }, 'User exists with different role'],
      [{ message: 'Invalid token' }, 'Something went wrong'],
      ['<html>502</html>', 'Something went wrong'],
    ])('with the body %j shows %j', async (body, expected) => {
      api.loginUser.mockReturnValue(httpFailure(403, body));
      const page = await enter();
      // No code is typed, and the fake check still passes, which takes the test straight to the
      // login.
      await page.verify();
      expect(fakes.ui.presentErrorAlert).toHaveBeenCalledWith(expected);
      expect(published).toEqual([]);
      // The vendor stays and may try again.
      await page.verify();
      expect(api.loginUser).toHaveBeenCalledTimes(2);
    });

    // One answer lacks the token and the other the user; a session needs both.
    it.each([[{ user: { id: 4 } }], [{ token: 'half-session-token' }]])(
      'treats the answer %j, which holds no session, as a failure without logging it',
      async (answer) => {
        api.loginUser.mockReturnValue(of(answer));
        const page = await enter();
        await page.verify();
        expect(fakes.ui.presentErrorAlert).toHaveBeenCalledWith('Something went wrong');
        expect(published).toEqual([]);
        // The logged arguments are searched as JSON, so a token nested inside a logged object
        // would be found too.
        expect(JSON.stringify(consoleError.mock.calls)).not.toContain('half-session-token');
      },
    );
  });

  it('tells the shell only once the back step has ended', async () => {
    vi.useFakeTimers();
    const page = await enter();
    // Has to come after `enter`, because creating the page installs a back step that reports its
    // end at once.
    fakes.nav.back.mockImplementation(() => undefined);
    await page.verify();
    expect(fakes.nav.back).toHaveBeenCalled();
    expect(published).toEqual([]);
    // A back step that never reports its end does not hold the login up for good.
    await vi.advanceTimersByTimeAsync(1500);
    expect(published).toEqual([ANSWER]);
  });

  it('drops a login answer that arrives after the screen was left', async () => {
    // A subject keeps the login pending until the test answers it, which lets the screen be left
    // in between.
    const answer = new Subject<LoginResponse>();
    api.loginUser.mockReturnValue(answer);
    const page = await enter();
    await page.verify();
    page.ionViewWillLeave();
    answer.next(ANSWER);
    expect(published).toEqual([]);
    // Leaving also lets go of the phone check, exactly once.
    expect(phoneAuth.released).toBe(1);
    expect(fakes.ui.dismissLoading).toHaveBeenCalled();
  });
});
