/*
 * Runs the app shell against fakes for the backend, device, push and overlays, and checks which
 * address, menu, stored values and outgoing calls result. A test first stores the session it needs
 * through `AppHelper` and sets the fakes' answers, then calls `start`, then acts through the event
 * bus, the menu or the back button. Time is faked, so the splash and the demo delay pass only when
 * a test advances the clock. Code loaded by dynamic import isn't driven by that clock, so such
 * tests also wait for the import or poll for its effect.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';

import { httpFailure } from './api.service.fake';
import { AppConfig } from './app-config';
import { AppHelper } from './app-helper';
import { AppShell } from './app';
import { Constants } from './constants';
import { LoginResponse, VendorProfile } from './models';
import { MyEventService } from './my-event.service';
import { SessionService } from './session.service';
import { ShellFakes, bindShellRouter, createShellFakes, provideShellFakes } from './shell/shell.fake';

/**
 * A verified store with documents, a name and a user. The changes are merged one level deep:
 * `meta: {}` replaces the whole `meta` and so removes the documents, and `user: undefined`
 * overwrites the user. The two ids differ on purpose of the checks: 7 is the profile's, 42 the
 * user's.
 */
const complete = (changes: Partial<VendorProfile> = {}): VendorProfile => ({
  id: 7,
  name: 'Cedar Pharmacy',
  is_verified: 1,
  meta: { documents: { national_id: 'id.png' } },
  image_urls: [],
  user: { id: 42, mobile_number: '+15550100' },
  ...changes,
});

/**
 * Holds both a token and a user, since `setLoggedInUserResponse` stores neither unless both are
 * there.
 */
const LOGIN: LoginResponse = { token: 'tok-1', user: { id: 42, name: 'Amal' } };

describe('AppShell', () => {
  let fakes: ShellFakes;
  let router: Router;
  let bus: MyEventService;
  let logSpy: ReturnType<typeof vi.spyOn>;

  /** Creates the shell as the app does, then lets the router settle the opening address. */
  async function start(config: Partial<AppConfig> = {}, openAt = '/'): Promise<AppShell> {
    TestBed.configureTestingModule({ providers: provideShellFakes(fakes, config) });
    // With an empty template no menu or outlet is rendered; the tests read the shell's state from
    // the class itself.
    TestBed.overrideComponent(AppShell, { set: { template: '', imports: [] } });
    router = bindShellRouter(fakes);
    bus = TestBed.inject(MyEventService);
    const shell = TestBed.createComponent(AppShell).componentInstance;
    await router.navigateByUrl(openAt);
    // Advancing by 0 ms runs what is already due, promise callbacks included, but leaves the clock
    // where it was, so the 3000 ms of the splash are still ahead when `start` returns.
    await vi.advanceTimersByTimeAsync(0);
    return shell;
  }

  const path = () => TestBed.inject(Location).path();
  // The titles are translation keys, not the words shown to the user.
  const titles = (shell: AppShell) => shell.appPagesToUse().map((page) => page.title);

  beforeEach(() => {
    // The fake clock must be in place before the shell is created, or timers set during its start
    // would run in real time.
    vi.useFakeTimers();
    // The document is shared by the tests in this file, so a right-to-left choice in one would
    // otherwise carry over to the next.
    document.documentElement.dir = 'ltr';
    fakes = createShellFakes();
    // The shell logs answers and failures as its operators expect; the tests only read them.
    logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('start-up', () => {
    // The last column is the stored profile and stays out of the test's name, which uses up only
    // the first three values.
    it.each([
      ['no profile', '/', '/sign-in', null],
      ['a profile without documents', '/', '/document-verification', complete({ meta: {} })],
      ['a profile without a name', '/sign-in', '/profile', complete({ name: '' })],
      ['a complete profile', '/', '/new-orders', complete()],
      ['a complete profile', '/sign-in', '/new-orders', complete()],
    ])('with %s opened at %s opens %s', async (_case, opened, first, profile) => {
      // Stored before the start, because the shell picks its first screen from what it finds then.
      // No token or user is stored here: the profile alone decides.
      AppHelper.setProfile(profile);
      await start({}, opened);
      expect(path()).toBe(first);
    });

    // The same profiles with a deep address: only the complete one may stay on `/wallet`, the
    // others are sent to the step they still lack.
    it.each([
      ['no profile', '/sign-in', null],
      ['a profile without documents', '/document-verification', complete({ meta: {} })],
      ['a profile without a name', '/profile', complete({ name: '' })],
      ['a complete profile', '/wallet', complete()],
    ])('with %s opened at /wallet (a reload) shows %s', async (_case, shown, profile) => {
      AppHelper.setProfile(profile);
      await start({}, '/wallet');
      expect(path()).toBe(shown);
    });

    it('restores the chosen language and direction before anything else', async () => {
      AppHelper.setLanguageDefault('ar');
      const shell = await start();
      expect(shell.rtlSide()).toBe('rtl');
      expect(document.documentElement.dir).toBe('rtl');
      expect(document.documentElement.lang).toBe('ar');
      // Only the default language was stored, so the locale must have been set by the start
      // itself.
      expect(AppHelper.getLocale()).toBe('ar');
    });

    it('without a stored language uses the first configured one', async () => {
      await start();
      // Read through `getLanguageDefault`, which has no fallback; `getLocale` answers "en" even
      // when nothing is stored and would prove nothing.
      expect(AppHelper.getLanguageDefault()).toBe('en');
      expect(document.documentElement.dir).toBe('ltr');
    });

    it('sends the device identity and stores fresh settings', async () => {
      fakes.device.identity.answer = { uuid: 'dev-9', platform: 'android' };
      fakes.api.getSettings.mockReturnValue(of([{ key: 'currency_icon', value: '$' }]));
      await start();
      expect(fakes.api.setUuidAndPlatform).toHaveBeenCalledWith('dev-9', 'android');
      expect(AppHelper.getSetting('currency_icon')).toBe('$');
      expect(fakes.api.reloadSetting).toHaveBeenCalled();
    });

    it('keeps the settings of an earlier run when the refresh fails', async () => {
      AppHelper.setSettings([{ key: 'currency_icon', value: '€' }]);
      fakes.api.getSettings.mockReturnValue(httpFailure(500));
      await start();
      // A failed request must not write an empty value over the stored list, or the app would lose
      // its currency sign while offline.
      expect(AppHelper.getSetting('currency_icon')).toBe('€');
    });

    it('after the splash, refreshes the profile and warns while the store is unverified', async () => {
      AppHelper.setProfile(complete());
      // The stored profile is verified and the fetched one isn't, so the warning below can only
      // come from the fetched answer.
      fakes.api.getProfile.mockReturnValue(of(complete({ is_verified: 0, name: 'Cedar Renamed' })));
      const shell = await start();
      // The clock still stands at the start, so the alert must not be there before the splash has
      // run its 3000 ms.
      expect(fakes.ui.presentErrorAlert).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(3000);
      expect(fakes.device.systemUi.calls).toEqual(['status-bar light', 'splash show', 'splash hide']);
      expect(AppHelper.getProfile()?.name).toBe('Cedar Renamed');
      expect(shell.profileMe()?.name).toBe('Cedar Renamed');
      expect(fakes.ui.presentErrorAlert).toHaveBeenCalledWith(
        'document_verification_alert_text',
        'document_verification_status_pending',
        'okay',
      );
    });

    // An answer without a name or a user counts as no answer: the stored profile stays and the
    // owner sees no alert.
    it.each([
      ['has no name', of(complete({ name: '' }))],
      ['has no user', of(complete({ user: undefined }))],
      ['cannot be fetched', httpFailure(500)],
    ])('keeps the stored profile when the refreshed one %s', async (_case, answer) => {
      AppHelper.setProfile(complete());
      fakes.api.getProfile.mockReturnValue(answer);
      await start();
      await vi.advanceTimersByTimeAsync(3000);
      expect(AppHelper.getProfile()?.name).toBe('Cedar Pharmacy');
      expect(fakes.ui.presentErrorAlert).not.toHaveBeenCalled();
    });
  });

  describe('event bus', () => {
    it('two profile events for an incomplete store leave one leading entry', async () => {
      const shell = await start();
      bus.setProfileData(complete({ meta: {} }));
      // Sent with no pause after the first event. The menu has to be built anew for each one;
      // adding to it would leave two leading entries.
      bus.setProfileData(complete({ name: '' }));
      await vi.advanceTimersByTimeAsync(0);
      expect(titles(shell)).toEqual(['my_profile', 't_c', 'help_center', 'faqs', 'languges', 'logout']);
      expect(path()).toBe('/profile');
      // A profile from the bus is stored even with an empty name, unlike the one refreshed after
      // the splash.
      expect(AppHelper.getProfile()?.name).toBe('');
    });

    it('a login fetches the profile, publishes it and opens its first page', async () => {
      fakes.api.getProfile.mockReturnValue(of(complete()));
      const published: (VendorProfile | null)[] = [];
      const shell = await start();
      // Subscribed after the start and before the login, so the list holds only what the login
      // publishes.
      bus.getProfileObservable().subscribe((profile) => published.push(profile));
      bus.setLoginData(LOGIN);
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.ui.presentLoading).toHaveBeenCalledWith('verifying_profile');
      // Read straight from storage: the token is kept as plain text, not as JSON, so there are no
      // quotes around it.
      expect(localStorage.getItem(Constants.KEY_TOKEN)).toBe('tok-1');
      expect(TestBed.inject(SessionService).token()).toBe('tok-1');
      expect(published).toEqual([complete()]);
      expect(fakes.ui.dismissLoading).toHaveBeenCalled();
      expect(shell.appPagesToUse()[0].title).toBe('my_orders');
      expect(path()).toBe('/new-orders');
    });

    it('a login stores its profile once: the session holds it before the profile channel hears of it', async () => {
      fakes.api.getProfile.mockReturnValue(of(complete()));
      await start();
      // The spy still calls the real method and only counts. It is set after the start, so what
      // the start stores isn't counted.
      const stored = vi.spyOn(AppHelper, 'setProfile');
      bus.setLoginData(LOGIN);
      await vi.advanceTimersByTimeAsync(0);
      expect(stored).toHaveBeenCalledTimes(1);
      expect(TestBed.inject(SessionService).profile()).toEqual(complete());
    });

    it.each([
      ['no token', { user: LOGIN.user }],
      ['no user', { token: 'tok-1' }],
    ])('ignores a login answer with %s', async (_case, answer) => {
      await start();
      bus.setLoginData(answer);
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.api.getProfile).not.toHaveBeenCalled();
      // Holds for the row that does carry a token too: half an answer must leave no half session
      // behind.
      expect(AppHelper.getToken()).toBeNull();
    });

    it('drops the new session when its profile cannot be fetched', async () => {
      fakes.api.getProfile.mockReturnValue(httpFailure(500));
      const shell = await start();
      bus.setLoginData(LOGIN);
      // The sign-out fetches phone Auth's code first: wait until the shell has told the owner.
      await vi.waitFor(() => expect(fakes.ui.presentToast).toHaveBeenCalledWith('something_wrong'));
      expect(AppHelper.getToken()).toBeNull();
      expect(AppHelper.getLoggedInUser()).toBeNull();
      expect(TestBed.inject(SessionService).token()).toBeNull();
      expect(fakes.ui.dismissLoading).toHaveBeenCalled();
      expect(fakes.ui.presentToast).toHaveBeenCalledWith('something_wrong');
      // The menu of a signed-out user, which shows that the shell went back to that state and
      // didn't merely clear the storage.
      expect(titles(shell)).toEqual(['login', 'languges']);
      expect(path()).toBe('/sign-in');
    });

    it('a language choice switches direction, headers and the backend record, then opens the first page', async () => {
      AppHelper.setProfile(complete());
      AppHelper.setLoggedInUserResponse({ token: 'tok-1', user: { id: 42 } });
      // `setLoggedInUserResponse` clears the profile along with the other session keys, so the
      // profile has to be stored after it for the start to find one.
      AppHelper.setProfile(complete());
      const shell = await start();
      // Lets the timers of the start run out, so that the menu's state below comes from the
      // language choice alone.
      await vi.advanceTimersByTimeAsync(100);
      await router.navigateByUrl('/language');

      bus.setLanguageData('ar');
      // Checked without waiting: the menu goes at once when the side changes and is back 100 ms
      // later, by which time the first page is open.
      expect(shell.showSideMenu()).toBe(false);
      expect(shell.rtlSideMenu()).toBe('end');
      expect(document.documentElement.dir).toBe('rtl');
      expect(fakes.api.setupHeaders).toHaveBeenLastCalledWith();
      expect(fakes.api.updateUser).toHaveBeenCalledWith({ language: 'ar' });
      await vi.advanceTimersByTimeAsync(100);
      expect(shell.showSideMenu()).toBe(true);
      expect(path()).toBe('/new-orders');

      bus.setLanguageData('en');
      expect(shell.rtlSideMenu()).toBe('start');
      expect(document.documentElement.dir).toBe('ltr');
    });

    it('a language choice on the same side keeps the menu; without a session no user is updated', async () => {
      const shell = await start();
      await vi.advanceTimersByTimeAsync(100);
      // Turkish is written left to right like the starting language, so the menu keeps its side
      // and needn't be taken away.
      bus.setLanguageData('tr');
      expect(shell.showSideMenu()).toBe(true);
      expect(AppHelper.getLocale()).toBe('tr');
      expect(fakes.api.updateUser).not.toHaveBeenCalled();
      expect(path()).toBe('/sign-in');
    });

    it('a failed update of the language is only logged', async () => {
      AppHelper.setLoggedInUserResponse({ token: 'tok-1', user: { id: 42 } });
      AppHelper.setProfile(complete());
      fakes.api.updateUser.mockReturnValue(httpFailure(500));
      await start();
      bus.setLanguageData('ar');
      await vi.advanceTimersByTimeAsync(100);
      // The language is already stored and applied on the device when the request fails, so the
      // failure goes to the log and no toast appears.
      expect(logSpy).toHaveBeenCalledWith('updateUser', expect.anything());
      expect(fakes.ui.presentToast).not.toHaveBeenCalled();
      expect(AppHelper.getLanguageDefault()).toBe('ar');
    });
  });

  describe('menu and back button', () => {
    it('the entry of the screen already shown does nothing', async () => {
      AppHelper.setProfile(complete());
      const shell = await start();
      // Forgets the navigation made by the start; otherwise the check below would count it.
      fakes.nav.navigateRoot.mockClear();
      // The first entry is the orders page, which a complete profile has already opened.
      shell.onNavItemClick(shell.appPagesToUse()[0]);
      expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('the store profile entry makes the profile the root, or pushes sign-in without a profile', async () => {
      AppHelper.setProfile(complete());
      const shell = await start();
      shell.onNavItemClick(shell.appPagesToUse()[1]);
      expect(fakes.nav.navigateRoot).toHaveBeenLastCalledWith('/profile');
      // With the profile gone, the same action must offer the sign-in instead.
      await TestBed.inject(SessionService).logout();
      shell.viewProfile();
      expect(fakes.nav.navigateForward).toHaveBeenLastCalledWith('/sign-in');
    });

    it('logout asks first; Yes signs out, clears the session and returns to sign-in', async () => {
      AppHelper.setLoggedInUserResponse({ token: 'tok-1', user: { id: 42 } });
      AppHelper.setProfile(complete());
      // The sign-out is made to fail, to show that the local session is cleared all the same.
      fakes.phoneAuth.signOutWebError = new Error('offline');
      const shell = await start();
      // Declined first: the token must survive the question.
      fakes.ui.confirmAnswer = false;
      // Logout is the last entry of the signed-in menu.
      shell.onNavItemClick(shell.appPagesToUse().at(-1));
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.ui.confirm).toHaveBeenCalledWith(
        expect.objectContaining({ header: 'logout_title', message: 'logout_message' }),
      );
      expect(AppHelper.getToken()).toBe('tok-1');

      fakes.ui.confirmAnswer = true;
      shell.onNavItemClick(shell.appPagesToUse().at(-1));
      await vi.advanceTimersByTimeAsync(0);
      expect(logSpy).toHaveBeenCalledWith('Sign Out Error', fakes.phoneAuth.signOutWebError);
      expect(AppHelper.getToken()).toBeNull();
      expect(AppHelper.getProfile()).toBeNull();
      expect(titles(shell)).toEqual(['login', 'languges']);
      expect(path()).toBe('/sign-in');
    });

    it('back on another root page returns to the first page; on the first page it leaves the app', async () => {
      AppHelper.setProfile(complete());
      await start();
      // The start has just returned and the splash isn't over, so this press finds nothing that
      // handles it. The presses that count come after the 3000 ms.
      expect(fakes.device.back.press()).toBe(false);
      await vi.advanceTimersByTimeAsync(3000);
      await router.navigateByUrl('/wallet');

      fakes.device.back.press();
      await vi.advanceTimersByTimeAsync(0);
      expect(path()).toBe('/new-orders');
      // The press from the wallet was spent on going back to the first page, so it must not leave
      // the app as well.
      expect(fakes.device.back.exits).toBe(0);

      fakes.device.back.press();
      expect(fakes.device.back.exits).toBe(1);
    });
  });

  describe('push on a device', () => {
    it('registers each new player id with the backend and the realtime database', async () => {
      fakes.device.identity.device = true;
      AppHelper.setLanguageDefault('ar');
      AppHelper.setProfile(complete());
      await start();
      await vi.advanceTimersByTimeAsync(3000);
      // The push code is imported on demand, and advancing the clock doesn't finish an import;
      // polling for the observer shows when it is ready for events.
      await vi.waitFor(() => expect(fakes.push.observerCount).toBe(1));
      expect(fakes.push.appId).toBe('push-app');
      expect(fakes.push.permissionAsked).toBe(1);

      fakes.push.emitSubscription('player-1');
      await vi.advanceTimersByTimeAsync(0);
      // The notification field is a JSON text with the role as its key, sent together with the
      // language in use.
      expect(fakes.api.updateUser).toHaveBeenCalledWith({
        notification: '{"vendor":"player-1"}',
        language: 'ar',
      });
      // The key is the user's id followed directly by the role, with no separator. The write
      // finishes later than the request above, hence the polling.
      await vi.waitFor(() =>
        expect(fakes.realtimeDb.valueAt(`${Constants.REF_USERS_FCM_IDS}/42${Constants.ROLE_VENDOR}`)).toBe(
          'player-1',
        ),
      );
    });

    it('ignores changes without a player id, and every change once the profile is gone', async () => {
      fakes.device.identity.device = true;
      AppHelper.setProfile(complete());
      await start();
      await vi.advanceTimersByTimeAsync(3000);
      await vi.waitFor(() => expect(fakes.push.observerCount).toBe(1));
      fakes.push.emitSubscription(null);
      // The observer outlives the session, so an id that arrives after the logout must be dropped:
      // no user is left to register it for.
      await TestBed.inject(SessionService).logout();
      fakes.push.emitSubscription('player-2');
      expect(fakes.api.updateUser).not.toHaveBeenCalled();
    });

    it('starts no push on a device built without a push app id', async () => {
      fakes.device.identity.device = true;
      await start({ oneSignalAppId: '' });
      // Push's code arrives on its own; once it is here, the start has had its chance.
      await import('./shell/push-registration.service');
      await vi.advanceTimersByTimeAsync(3000);
      expect(fakes.push.appId).toBeNull();
      expect(fakes.push.permissionAsked).toBe(0);
    });

    it('starts no push in a browser', async () => {
      AppHelper.setProfile(complete());
      await start();
      // The same wait after which push starts on a device, so its absence here isn't just a matter
      // of looking too early.
      await vi.advanceTimersByTimeAsync(3000);
      expect(fakes.push.appId).toBeNull();
      expect(fakes.push.observerCount).toBe(0);
    });
  });

  describe('demo mode', () => {
    it('on a first start on a device opens the language screen, then the demo modal once', async () => {
      fakes.device.identity.device = true;
      await start({ demoMode: true });
      expect(path()).toBe('/language');
      // Stops one second short of the 30 seconds, so the two checks pin the delay from both sides.
      await vi.advanceTimersByTimeAsync(29_000);
      expect(fakes.modalCtrl.create).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1_000);
      // The timer only begins loading the modal's code; the modal is created once that import has
      // settled.
      await vi.dynamicImportSettled();
      expect(fakes.modalCtrl.create).toHaveBeenCalledTimes(1);
      // Kept in storage, which is what stops the modal at later starts.
      expect(AppHelper.isDemoModalShown()).toBe(true);
    });

    it('the demo modal closed with its buy button goes on to "Buy this App"', async () => {
      const shell = await start({ demoMode: true });
      fakes.api.getContactLink.mockReturnValue(of({ link: 'http://maker.test/offer' }));
      // Not awaited yet: the promise stays open until the modal is dismissed, so awaiting it here
      // would hang the test.
      const shown = shell.presentModal();
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
      // The role "buy" is the second argument, after the data. It is the role that sends the shell
      // on to the purchase link.
      await fakes.modalCtrl.last().dismiss(undefined, 'buy');
      await shown;
      expect(fakes.device.browser.opened).toEqual(['http://maker.test/offer']);
    });

    it('"Developed by" closes the menu and opens the maker\'s page', async () => {
      const shell = await start({ demoMode: true });
      shell.developed_by();
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.menu.close).toHaveBeenCalled();
      expect(fakes.device.browser.opened).toEqual(['http://maker.test/']);
    });

    it('does not open the demo modal again at a later start', async () => {
      fakes.device.identity.device = true;
      AppHelper.setDemoModalShown();
      await start({ demoMode: true });
      expect(path()).toBe('/sign-in');
      // The full delay is let pass, so the modal would have had its chance to appear.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(fakes.modalCtrl.create).not.toHaveBeenCalled();
    });

    // An answer without a link and a failed request must end alike, at the fallback page.
    it.each([
      ['the answered link', of({ link: 'http://maker.test/offer' }), 'http://maker.test/offer'],
      ['the fallback without a link', of({}), 'http://maker.test/buy'],
      ['the fallback on failure', httpFailure(500), 'http://maker.test/buy'],
    ])('"Buy this App" opens %s', async (_case, answer, opened) => {
      const shell = await start({ demoMode: true });
      fakes.api.getContactLink.mockReturnValue(answer);
      shell.buyAppAction();
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.menu.close).toHaveBeenCalled();
      expect(fakes.ui.presentLoading).toHaveBeenCalledWith('just_moment');
      // Checked in all three rows, as a loading overlay left open after a failure would block the
      // screen.
      expect(fakes.ui.dismissLoading).toHaveBeenCalled();
      // Comparing the whole list also shows that exactly one page was opened.
      expect(fakes.device.browser.opened).toEqual([opened]);
    });
  });
});
