/*
 * Drives the sign-in page with faked services, from choosing a country and typing a number to the
 * screen that Continue opens. The fakes are made anew before each test, and a test adjusts their
 * answers before the step that uses them. Most tests call the page's methods and read its signals
 * or the fakes' calls, while the field-error tests look at the rendered elements. The demo tests
 * run on a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';

import { Screen, expectFieldError, renderScreen } from '../../testing';
import { ApiServiceFake, createApiServiceFake, httpFailure } from '../api.service.fake';
import { AppConfig } from '../app-config';
import { AppHelper } from '../app-helper';
import { ConnectivityService } from '../device/connectivity.service';
import { Country } from '../models';
import { SideMenuSwitch } from '../shell/side-menu-switch.service';
import { SignInPageModule } from './sign-in.module';
import { SignInPage } from './sign-in.page';
import { COUNTRY_RECORDS, SignInFakes, createSignInFakes, provideSignInFakes } from '../phone/phone.fake';

describe('SignInPage', () => {
  let api: ApiServiceFake;
  let fakes: SignInFakes;
  // Read through a function at each call, so a test can change it at any time. It outlives a
  // single test because beforeEach leaves it alone, which is why the offline test sets it back to
  // false.
  let offline = false;

  let screen: Screen<SignInPage>;

  function renderSignIn(config: Partial<AppConfig> = {}): Screen<SignInPage> {
    const rendered = renderScreen(SignInPage, {
      module: SignInPageModule,
      api,
      providers: [
        ...provideSignInFakes(fakes, config),
        { provide: ConnectivityService, useValue: { isOffline: () => offline } },
      ],
    });
    // In the app Ionic's outlet calls this hook when the screen is about to show; here it is
    // called by hand.
    rendered.page.ionViewWillEnter();
    return rendered;
  }

  const createPage = (config: Partial<AppConfig> = {}): SignInPage => renderSignIn(config).page;

  /** Picks the country named, as the vendor would through the picker. */
  async function choose(page: SignInPage, name: string): Promise<void> {
    // The name must match the page's list exactly. A name not found becomes null, which the page
    // takes as a cancelled picker, so a misspelt country shows up later as no country chosen.
    const country = page.countries().find((entry) => entry.name === name) ?? null;
    fakes.picker.pick.mockResolvedValueOnce(country);
    await page.chooseCountry();
  }

  // Sets the signal directly and skips the input element; a test about the element's own events
  // has to dispatch them itself.
  function type(page: SignInPage, value: string): void {
    page.phoneNumber.set(value);
  }

  beforeEach(() => {
    api = createApiServiceFake();
    // Set before any page exists, so a test that wants another list must replace it before it
    // renders the page.
    api.getCountries.mockReturnValue(of(COUNTRY_RECORDS as Country[]));
    fakes = createSignInFakes();
  });

  it('switches the side menu off while shown and back on when left', () => {
    const page = createPage();
    const menu = TestBed.inject(SideMenuSwitch);
    expect(menu.enabled()).toBe(false);
    page.ionViewWillLeave();
    expect(menu.enabled()).toBe(true);
    // Leaving dismisses the loading indicator even though this test never started a check.
    expect(fakes.ui.dismissLoading).toHaveBeenCalled();
  });

  describe('Continue', () => {
    it('asks for a country first', async () => {
      const page = createPage();
      // With a usable number in place, the missing country is the only thing that can stop
      // Continue.
      type(page, '1234');
      await page.onContinue();
      expect(fakes.ui.presentToast).toHaveBeenCalledWith('select_country');
      expect(fakes.confirmation.confirm).not.toHaveBeenCalled();
    });

    it('keeps the missing country under its selector, tied to it, until one is chosen', async () => {
      screen = renderSignIn();
      type(screen.page, '1234');
      await screen.page.onContinue();
      await expectFieldError(screen.fixture, 'country-select', 'sign-in-country-error', 'select_country');
      const selector = screen.element.querySelector('[data-testid=country-select]')!;
      // The message alone is not enough: the selector must also be marked invalid for assistive
      // technology.
      expect(selector.getAttribute('aria-invalid')).toBe('true');
      await choose(screen.page, 'Guernsey');
      await expectFieldError(screen.fixture, 'country-select', 'sign-in-country-error', null);
    });

    // Blanks and leading zeros do not count as a number, so "0 0" is as empty as "". The hint
    // names the calling code to leave out, 44 for Guernsey.
    it.each([[''], ['   '], ['0 0']])('toasts the hint for the number %j', async (typed) => {
      const page = createPage();
      await choose(page, 'Guernsey');
      type(page, typed);
      await page.onContinue();
      expect(fakes.ui.presentToast).toHaveBeenCalledWith('enter_phone_number_exluding (+44)');
      expect(fakes.confirmation.confirm).not.toHaveBeenCalled();
    });

    it('keeps the refused number under its row, tied to it, until it is edited', async () => {
      screen = renderSignIn();
      await choose(screen.page, 'Guernsey');
      type(screen.page, '0 0');
      await screen.page.onContinue();
      const hint = 'enter_phone_number_exluding (+44)';
      await expectFieldError(screen.fixture, 'phone-input', 'sign-in-phone-error', hint);
      // Goes through the real input element, because it is the vendor's edit that must clear the
      // error, even before the new number is checked.
      const input = screen.element.querySelector<HTMLInputElement>('[data-testid=phone-input] input')!;
      input.value = '7';
      input.dispatchEvent(new Event('input'));
      await expectFieldError(screen.fixture, 'phone-input', 'sign-in-phone-error', null);
    });

    // "0 12 34" loses its leading zero and blanks and becomes 1234, which after the code 44 gives
    // +441234. The same full number must reach the question, the check and the verification
    // screen.
    it('confirms the full number, checks it and goes on to verification for a known number', async () => {
      const page = createPage();
      await choose(page, 'United Kingdom of Great Britain and Northern Ireland');
      type(page, '0 12 34');
      await page.onContinue();

      expect(fakes.confirmation.confirm).toHaveBeenCalledWith('+441234');
      expect(api.checkUser).toHaveBeenCalledWith({ mobile_number: '+441234', role: 'vendor' });
      expect(fakes.ui.presentLoading).toHaveBeenCalledWith('just_moment');
      expect(fakes.ui.dismissLoading).toHaveBeenCalled();
      // Query parameters travel as text, so the demo flag is the string 'false' and not a boolean.
      expect(fakes.nav.navigateForward).toHaveBeenCalledWith(['verification'], {
        queryParams: { phoneNumberFull: '+441234', isDemoNumber: 'false' },
      });
    });

    // The code contributes 1340 and the number 5550100, giving +13405550100. The zeros inside the
    // number stay; only leading ones are dropped.
    it('keeps a blank in the calling code out of the full number', async () => {
      const page = createPage();
      await choose(page, 'Virgin Islands (U.S.)');
      type(page, '555 0100');
      await page.onContinue();
      expect(fakes.confirmation.confirm).toHaveBeenCalledWith('+13405550100');
    });

    it('does nothing more when the vendor says no', async () => {
      // Applies to the next question only. The other tests get past the question without setting
      // an answer, so the fake says yes by default.
      fakes.confirmation.confirm.mockResolvedValueOnce(false);
      const page = createPage();
      await choose(page, 'India');
      type(page, '98765');
      await page.onContinue();
      expect(api.checkUser).not.toHaveBeenCalled();
      expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    });

    // A 404 normally means an unknown number and leads to registration, so the first case proves
    // that being offline is looked at before the status. Status 0 is how Angular's HttpClient
    // reports a request that got no response.
    it.each([
      ['the phone is offline', true, 404],
      ['the server does not answer', false, 0],
    ])('says there is no connection when %s, and stays', async (_label, isOffline, status) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      offline = isOffline;
      api.checkUser.mockReturnValue(httpFailure(status));
      const page = createPage();
      await choose(page, 'Guernsey');
      type(page, '1234');
      await page.onContinue();
      expect(fakes.ui.presentToast).toHaveBeenCalledWith('err_no_connection');
      expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
      offline = false;
    });

    // None of these answers says that the number is unknown, so the vendor must not be sent to
    // registration because of them. The loading indicator has to go as well, or it would cover the
    // message.
    it.each([500, 429, 401, 403, 422])(
      'keeps a number whose check failed with %i on sign-in, and says so',
      async (status) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        api.checkUser.mockReturnValue(httpFailure(status));
        const page = createPage();
        await choose(page, 'Guernsey');
        type(page, '1234');
        await page.onContinue();
        expect(fakes.ui.dismissLoading).toHaveBeenCalled();
        expect(fakes.ui.presentToast).toHaveBeenCalledWith('sign_in_check_failed');
        expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
      },
    );

    // Registration gets the code without a plus and the number untouched, blanks and leading zero
    // included, unlike verification, which gets the joined full number.
    it('sends an unknown number to registration with the code and the number as typed', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.checkUser.mockReturnValue(httpFailure(404));
      const page = createPage();
      await choose(page, 'Guernsey');
      type(page, '0 12 34');
      await page.onContinue();
      expect(fakes.ui.dismissLoading).toHaveBeenCalled();
      expect(fakes.nav.navigateForward).toHaveBeenCalledWith(['sign-up'], {
        queryParams: { code: '44', phone: '0 12 34' },
      });
    });

    it('drops the answer of a check still running when the screen is left', async () => {
      // The subject holds the answer back until the test releases it. Continue finishes while the
      // check is still pending, so leaving can come before the answer; an answer that still
      // counted would open verification over another screen.
      const answer = new Subject<unknown>();
      api.checkUser.mockReturnValue(answer);
      const page = createPage();
      await choose(page, 'India');
      type(page, '98765');
      await page.onContinue();
      page.ionViewWillLeave();
      answer.next({});
      expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('country selection', () => {
    // A number belongs to its country's calling code, so changing from India to Canada empties it
    // and the hint moves to +1. Choosing India twice changes nothing.
    it('empties the number when another country is chosen, keeps it for the same one', async () => {
      const page = createPage();
      await choose(page, 'India');
      type(page, '98765');
      await choose(page, 'India');
      expect(page.phoneNumber()).toBe('98765');
      await choose(page, 'Canada');
      expect(page.phoneNumber()).toBe('');
      expect(page.phoneNumberHint()).toBe('enter_phone_number_exluding (+1)');
    });

    it('keeps everything when the picker is cancelled', async () => {
      const page = createPage();
      await choose(page, 'India');
      type(page, '98765');
      // Null is the picker's answer when it is closed without a choice.
      fakes.picker.pick.mockResolvedValueOnce(null);
      await page.chooseCountry();
      expect(page.country()?.name).toBe('India');
      expect(page.phoneNumber()).toBe('98765');
    });

    it('offers no countries when the list cannot be read, and Continue stops at the country toast', async () => {
      api.getCountries.mockReturnValue(of([]));
      const page = createPage();
      // Without a country there is no calling code to name, so the hint is the plain one.
      expect(page.phoneNumberHint()).toBe('enter_phone_number');
      type(page, '98765');
      await page.onContinue();
      expect(fakes.ui.presentToast).toHaveBeenCalledWith('select_country');
    });
  });

  describe('demo mode', () => {
    // The fake clock must be in place before the page is made, or the page's delay would run on
    // the real one.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('fills in the demo country at once and the demo number after 500 ms, with the demo alert', async () => {
      const page = createPage({ demoMode: true });
      expect(page.countryCode()).toBe('1');
      expect(page.phoneNumber()).toBe('');
      // The async form also lets pending promises finish between timers, which the creation and
      // showing of the alert depend on.
      await vi.advanceTimersByTimeAsync(500);
      expect(page.phoneNumber()).toBe('5550100');
      expect(fakes.alertCtrl.create).toHaveBeenCalledWith(
        expect.objectContaining({ header: 'demo_login_title', message: 'demo_login_message' }),
      );
      expect(fakes.alertCtrl.last().present).toHaveBeenCalled();

      // Code 1 and 5550100 join to +15550100, and the untouched number is passed on as the demo
      // number.
      await page.onContinue();
      expect(fakes.nav.navigateForward).toHaveBeenCalledWith(['verification'], {
        queryParams: { phoneNumberFull: '+15550100', isDemoNumber: 'true' },
      });
      page.ionViewWillLeave();
      expect(fakes.alertCtrl.last().dismiss).toHaveBeenCalled();
    });

    // One changed last digit, 5550101 for 5550100, is enough to turn the flag to 'false'.
    it('marks an edited number as not the demo number', async () => {
      const page = createPage({ demoMode: true });
      await vi.advanceTimersByTimeAsync(500);
      type(page, '5550101');
      await page.onContinue();
      expect(fakes.nav.navigateForward).toHaveBeenCalledWith(['verification'], {
        queryParams: { phoneNumberFull: '+15550101', isDemoNumber: 'false' },
      });
    });

    // The number is typed at 100 ms and the clock then runs to 600 ms, past the 500 ms mark, so a
    // fill that ignored the typed number would show.
    it('keeps a number typed before the demo number would come', async () => {
      const page = createPage({ demoMode: true });
      await vi.advanceTimersByTimeAsync(100);
      type(page, '5550101');
      await vi.advanceTimersByTimeAsync(500);
      expect(page.phoneNumber()).toBe('5550101');
    });

    // Waits twice the usual delay to show that the number is not merely late. The country,
    // otherwise filled in at once, stays empty too.
    it('fills in nothing while a user is signed in', async () => {
      AppHelper.setLoggedInUser({ id: 7 });
      const page = createPage({ demoMode: true });
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.country()).toBeNull();
      expect(page.phoneNumber()).toBe('');
      expect(fakes.alertCtrl.create).not.toHaveBeenCalled();
    });
  });

  // The language comes from the stored default, so it is set before the page is made. Opening the
  // language screen needs no country, number or session.
  it('names the current language in itself and opens the language screen before any sign-in', () => {
    AppHelper.setLanguageDefault('ar');
    const page = createPage();
    expect(page.language()?.code).toBe('ar');
    page.openLanguages();
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith(['language']);
  });

  // The same page is entered a second time, as happens on return from the language screen. The
  // display name changes with the language while the English name still identifies the country, so
  // this must not count as choosing another country, which would empty the number.
  it('names the countries anew when it comes back in another language, keeping the choice and number', async () => {
    AppHelper.setLanguageDefault('en');
    const page = createPage();
    await choose(page, 'Guernsey');
    type(page, '1234');
    AppHelper.setLanguageDefault('ar');
    page.ionViewWillEnter();
    expect(page.country()?.englishName).toBe('Guernsey');
    expect(page.country()?.name).not.toBe('Guernsey');
    expect(page.phoneNumber()).toBe('1234');
  });
});
