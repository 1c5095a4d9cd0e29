import { Component, DestroyRef, Injector, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { ApiLoader } from '../api-loader';
import { APP_CONFIG, LanguageOption } from '../app-config';
import { AppHelper } from '../app-helper';
import { Constants } from '../constants';
import { logFailure } from '../logger';
import { Country } from '../models';
import { ConnectivityService } from '../device/connectivity.service';
import { SideMenuSwitch } from '../shell/side-menu-switch.service';
import { SessionService } from '../session.service';
import { UiElementService } from '../ui-element.service';
import { CountryPickerService } from '../phone/country-picker/country-picker.service';
import { PhoneConfirmationService } from '../phone/phone-confirmation.service';
import { injectPhoneNumberHint } from '../phone/phone-number-hint';
import { CountryOption, countryForCode, fullPhoneNumber, toCountryOptions } from '../phone/phone-entry';

/** Lets the country change, which empties the number field, settle before the demo number goes in. */
const DEMO_FILL_DELAY_MS = 500;
/** The check's answer for a number no store has registered. */
const NOT_REGISTERED = 404;

@Component({
  selector: 'app-sign-in',
  templateUrl: './sign-in.page.html',
  styleUrls: ['./sign-in.page.scss'],
  standalone: false,
})
export class SignInPage implements OnInit, OnDestroy {
  // The client comes after the form: the countries are its first request.
  private readonly api = inject(ApiLoader);
  private readonly config = inject(APP_CONFIG);
  private readonly translate = inject(TranslateService);
  private readonly uiElementService = inject(UiElementService);
  private readonly injector = inject(Injector);
  private readonly sideMenu = inject(SideMenuSwitch);
  private readonly session = inject(SessionService);
  private readonly navCtrl = inject(NavController);
  private readonly countryPicker = inject(CountryPickerService);
  private readonly phoneConfirmation = inject(PhoneConfirmationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly connectivity = inject(ConnectivityService);

  readonly countries = signal<CountryOption[]>([]);
  readonly country = signal<CountryOption | null>(null);
  readonly countryCode = computed(() => this.country()?.callingCode ?? '');
  readonly phoneNumber = signal('');

  readonly phoneNumberHint = injectPhoneNumberHint(this.countryCode);
  /**
   * Continue refused the number: its hint shows under it (following the country) until it is
   * edited. A flag: the first screen carries no more than it must.
   */
  readonly phoneRefused = signal(false);
  /** Continue found no country: the selector says so until one is chosen. */
  readonly countryRefused = signal(false);
  /** The language the app speaks now, named in itself, so an owner who cannot read it still finds theirs. */
  readonly language = signal(this.currentLanguage());

  private countryRecords: Country[] = [];
  private demoAlert: HTMLIonAlertElement | null = null;
  private demoFillTimer: ReturnType<typeof setTimeout> | null = null;
  private checkRequest: Subscription | null = null;

  ngOnInit(): void {
    this.api
      .request((api) => api.getCountries())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (records) => {
          this.countryRecords = records;
          this.nameCountries();
          if (this.config.demoMode && !this.session.user()) void this.demoFillIn();
        },
        // The list itself never fails; only fetching the client can (offline at the very first start).
        error: (error: unknown) => logFailure('getCountries', error),
      });
  }

  ionViewWillEnter(): void {
    this.sideMenu.enable(false);
    const language = this.currentLanguage();
    if (language?.code === this.language()?.code) return;
    // Back from the language screen in another language: the same countries, named anew.
    this.language.set(language);
    this.nameCountries();
  }

  /** Before any sign-in: the language screen switches the app, then leads back here. */
  openLanguages(): void {
    void this.navCtrl.navigateForward(['language']);
  }

  ionViewWillLeave(): void {
    this.sideMenu.enable(true);
    void this.demoAlert?.dismiss();
    this.checkRequest?.unsubscribe();
    void this.uiElementService.dismissLoading();
  }

  ngOnDestroy(): void {
    if (this.demoFillTimer !== null) clearTimeout(this.demoFillTimer);
  }

  async chooseCountry(): Promise<void> {
    const picked = await this.countryPicker.pick(this.countries(), this.country());
    if (picked) this.selectCountry(picked);
  }

  async onContinue(): Promise<void> {
    if (this.connectivity.isOffline()) {
      void this.uiElementService.presentToast(this.translate.instant('err_no_connection'));
      return;
    }
    const code = this.countryCode();
    if (!code) {
      this.countryRefused.set(true);
      void this.uiElementService.presentToast(this.translate.instant('select_country'));
      return;
    }
    const typed = this.phoneNumber();
    // A number of blanks, zeros and plus signs only would leave nothing after the calling code.
    if (!AppHelper.formatPhone(typed)) {
      this.phoneRefused.set(true);
      void this.uiElementService.presentToast(this.phoneNumberHint());
      return;
    }
    const phoneNumberFull = fullPhoneNumber(code, typed);
    if (await this.phoneConfirmation.confirm(phoneNumberFull)) this.checkUser(code, typed, phoneNumberFull);
  }

  /** The countries named in the current language; the chosen one, and the number typed, stay. */
  private nameCountries(): void {
    const previous = this.countries();
    const chosen = this.country();
    const options = toCountryOptions(this.countryRecords, this.language()?.code);
    this.countries.set(options);
    const index = chosen ? previous.indexOf(chosen) : -1;
    if (index >= 0 && options[index]) this.country.set(options[index]);
  }

  private currentLanguage(): LanguageOption | null {
    const languages = this.config.availableLanguages;
    const code = AppHelper.getLanguageDefault();
    return languages.find((language) => language.code === code) ?? languages[0] ?? null;
  }

  /** Selecting a different country starts the number afresh. */
  private selectCountry(country: CountryOption): void {
    if (country === this.country()) return;
    this.country.set(country);
    this.countryRefused.set(false);
    this.phoneNumber.set('');
  }

  private async demoFillIn(): Promise<void> {
    const demo = this.config.demoLoginCredentials;
    const demoCountry = countryForCode(this.countries(), demo.country);
    if (demoCountry) this.selectCountry(demoCountry);
    this.demoFillTimer = setTimeout(() => {
      this.demoFillTimer = null;
      // A number the vendor typed meanwhile (quick past the alert) is theirs: the demo one never replaces it.
      if (!this.phoneNumber()) this.phoneNumber.set(demo.phoneNumber);
    }, DEMO_FILL_DELAY_MS);

    // Fetched only in demo builds: the alert's code is no part of the form.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: this.translate.instant('demo_login_title'),
      message: this.translate.instant('demo_login_message'),
      buttons: [{ text: this.translate.instant('okay'), htmlAttributes: { 'data-testid': 'demo-okay' } }],
    });
    this.demoAlert = alert;
    void alert.onDidDismiss().then(() => {
      if (this.demoAlert === alert) this.demoAlert = null;
    });
    await alert.present();
  }

  private checkUser(code: string, typed: string, phoneNumberFull: string): void {
    const demo = this.config.demoLoginCredentials;
    const isDemoNumber = this.config.demoMode && typed === demo.phoneNumber;
    void this.uiElementService.presentLoading(this.translate.instant('just_moment'));
    this.checkRequest?.unsubscribe();
    this.checkRequest = this.api
      .request((api) => api.checkUser({ mobile_number: phoneNumberFull, role: Constants.ROLE_VENDOR }))
      .subscribe({
        next: () => {
          void this.uiElementService.dismissLoading();
          void this.navCtrl.navigateForward(['verification'], {
            queryParams: { phoneNumberFull, isDemoNumber: String(isDemoNumber) },
          });
        },
        // Only the backend's "no such account" leads to registration: a store whose check failed
        // otherwise (busy, throttled, broken) would be sent to register a number it already has.
        error: (error: unknown) => {
          logFailure('checkUser', error);
          void this.uiElementService.dismissLoading();
          const status = error instanceof HttpErrorResponse ? error.status : null;
          if (status === NOT_REGISTERED) {
            void this.navCtrl.navigateForward(['sign-up'], { queryParams: { code, phone: typed } });
            return;
          }
          const message =
            status === 0
              ? this.translate.instant('err_no_connection')
              : this.translate.instant('sign_in_check_failed');
          void this.uiElementService.presentToast(message);
        },
      });
  }
}
