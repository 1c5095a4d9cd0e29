/*
 * Registers a new vendor from a name, an e-mail and a phone number. Calling code and number arrive
 * as query parameters from sign-in, and the country list then supplies the name to show for that
 * code. Continue checks the form, has the full number confirmed, sends the registration with a
 * generated password and moves on to verification. Messages from the form's own check and from the
 * backend share one signal, keyed by field, and editing a field removes its message.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { ApiService } from '../api.service';
import { AppHelper } from '../app-helper';
import { Constants } from '../constants';
import { logFailure } from '../logger';
import { CountryPickerService } from '../phone/country-picker/country-picker.service';
import { PhoneConfirmationService } from '../phone/phone-confirmation.service';
import { injectPhoneNumberHint } from '../phone/phone-number-hint';
import {
  CountryOption,
  countryForCode,
  fullPhoneNumber,
  normaliseCallingCode,
  toCountryOptions,
} from '../phone/phone-entry';
import { UiElementService } from '../ui-element.service';
import {
  NAME_MAX_LENGTH,
  RegistrationErrors,
  firstInvalidField,
  randomPassword,
  registrationErrors,
} from './registration-rules';

/** The field each message of the form's own check is about. */
const FIELD_OF_ERROR: Record<string, Exclude<keyof RegistrationErrors, 'form'>> = {
  err_name_length: 'name',
  err_valid_email: 'email',
  err_valid_phone: 'phone',
};

/**
 * Ionic can keep a page alive after it is left, so clean-up is split: the country request lasts
 * until the page is destroyed, while the registration request ends as soon as the view is left.
 */
@Component({
  selector: 'app-sign-up',
  templateUrl: './sign-up.page.html',
  styleUrls: ['./sign-up.page.scss'],
  standalone: false,
})
export class SignUpPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly uiElementService = inject(UiElementService);
  private readonly navCtrl = inject(NavController);
  private readonly countryPicker = inject(CountryPickerService);
  private readonly phoneConfirmation = inject(PhoneConfirmationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly countries = signal<CountryOption[]>([]);
  /**
   * Held apart from the country, since the code from sign-in is known before the list loads and
   * stays usable when no listed country matches. chooseCountry must therefore set both.
   */
  readonly countryCode = signal('');
  /** The country named in the selector; stays empty for a code no listed country carries. */
  readonly country = signal<CountryOption | null>(null);
  /**
   * Exactly as typed, blanks and leading zeros included; it is normalised only when checked and
   * sent.
   */
  readonly phoneNumber = signal('');
  readonly name = signal('');
  readonly email = signal('');
  /** What the backend refused, under the field it concerns; a field's message goes once it is edited. */
  readonly fieldErrors = signal<RegistrationErrors>({});
  /** Said while typing, before Continue: the backend takes no longer name. */
  readonly nameTooLong = computed(() => [...this.name().trim()].length > NAME_MAX_LENGTH);

  /**
   * Must stay below countryCode: class fields are initialised in order, and the hint needs that
   * signal to exist.
   */
  readonly phoneNumberHint = injectPhoneNumberHint(this.countryCode);

  /**
   * The registration under way, kept so that leaving the page or starting another can drop it.
   */
  private registerRequest: Subscription | null = null;

  /**
   * Fills code and number first, so they show at once and the code is there to look up when the
   * countries arrive.
   */
  ngOnInit(): void {
    const params = this.route.snapshot.queryParamMap;
    const code = normaliseCallingCode(params.get('code'));
    const phone = params.get('phone');
    if (code) this.countryCode.set(code);
    if (phone) this.phoneNumber.set(phone);

    // The DestroyRef is passed by hand because this runs outside an injection context, where
    // takeUntilDestroyed could not find one itself.
    this.api
      .getCountries()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((records) => {
        const countries = toCountryOptions(records, AppHelper.getLanguageDefault() ?? undefined);
        this.countries.set(countries);
        // The number handed over from sign-in stays: only a change in the selector empties it.
        if (!this.country()) this.country.set(countryForCode(countries, this.countryCode()));
      });
  }

  /**
   * Dropping the request keeps a late answer from navigating or showing errors over another
   * screen. The loading indicator is dismissed here too, because after unsubscribing neither
   * handler will run to do it.
   */
  ionViewWillLeave(): void {
    this.registerRequest?.unsubscribe();
    void this.uiElementService.dismissLoading();
  }

  async chooseCountry(): Promise<void> {
    const picked = await this.countryPicker.pick(this.countries(), this.country());
    // Closing the picker, or choosing the same country again, must not cost the vendor the number
    // already typed. The comparison is by object, so picks have to come from the countries list.
    if (!picked || picked === this.country()) return;
    this.phoneNumber.set('');
    // The message was about the number just emptied, so it goes with it.
    this.clearFieldError('phone');
    this.country.set(picked);
    this.countryCode.set(picked.callingCode);
  }

  /**
   * The event's value may be null or absent; the signal then holds an empty string, so trimming
   * and counting keep working.
   */
  onNameInput(event: CustomEvent<{ value?: string | null }>): void {
    this.name.set(event.detail.value ?? '');
    this.clearFieldError('name');
  }

  onEmailInput(event: CustomEvent<{ value?: string | null }>): void {
    this.email.set(event.detail.value ?? '');
    this.clearFieldError('email');
  }

  onPhoneNumberChange(value: string): void {
    this.phoneNumber.set(value);
    this.clearFieldError('phone');
  }

  /**
   * The values are read once, before the confirmation is awaited, so what gets registered is what
   * was checked and confirmed, even if a field changes meanwhile.
   */
  async onContinue(): Promise<void> {
    // Keyboards add a trailing blank after a suggested word; it is not part of what was meant.
    const name = this.name().trim();
    const email = this.email().trim();
    const code = this.countryCode();
    const typed = this.phoneNumber();
    // The phone number is checked in its formatted form: one made only of blanks and zeros comes
    // out empty and is refused as missing.
    const invalid = firstInvalidField({
      name,
      email,
      callingCode: code,
      phoneNumber: AppHelper.formatPhone(typed),
    });
    if (invalid) {
      // Shown by its field as well as in the toast, until the field is corrected.
      const field = FIELD_OF_ERROR[invalid];
      // Merged into the existing messages, so one for another field stays until that field is
      // edited.
      if (field) this.fieldErrors.update((errors) => ({ ...errors, [field]: invalid }));
      void this.uiElementService.presentToast(this.translate.instant(invalid));
      return;
    }
    // Takes the number as typed and does its own clean-up: code 44 with '0 12 34' gives +441234.
    const phoneNumberFull = fullPhoneNumber(code, typed);
    if (!(await this.phoneConfirmation.confirm(phoneNumberFull))) return;
    this.register(name, email, phoneNumberFull);
  }

  /**
   * Makes sign-in the root, so the abandoned form is not left behind it in the navigation stack.
   */
  backToSignIn(): void {
    void this.navCtrl.navigateRoot(['sign-in']);
  }

  private clearFieldError(field: 'name' | 'email' | 'phone'): void {
    // Runs on every keystroke; returning early avoids a new object, and a signal update, when
    // there is nothing to clear.
    if (!this.fieldErrors()[field]) return;
    this.fieldErrors.update((errors) => ({ ...errors, [field]: undefined }));
  }

  /**
   * Expects trimmed, checked and confirmed values; it validates nothing itself. The password is
   * generated inside the request body and kept nowhere on the page.
   */
  private register(name: string, email: string, phoneNumberFull: string): void {
    void this.uiElementService.presentLoading(this.translate.instant('signing_up'));
    // Only the latest attempt may answer, otherwise two successes could each navigate.
    this.registerRequest?.unsubscribe();
    this.registerRequest = this.api
      .createUser({
        name,
        email,
        password: randomPassword(),
        mobile_number: phoneNumberFull,
        role: Constants.ROLE_VENDOR,
      })
      .subscribe({
        next: (answer) => {
          void this.uiElementService.dismissLoading();
          // The backend's form of the number takes precedence, as that is the one on the account.
          // If the answer lacks it or it is empty, the number that was sent is used.
          const stored = answer?.user?.mobile_number;
          // The store exists now: verification takes the form's place, so Back leads to sign-in,
          // never to a second registration of the same number.
          void this.navCtrl.navigateForward(['verification'], {
            queryParams: { phoneNumberFull: stored || phoneNumberFull },
            replaceUrl: true,
          });
        },
        error: (error: { error?: unknown }) => {
          logFailure('createUser', error);
          void this.uiElementService.dismissLoading();
          // The response body, not the error object, holds the refusal. With errors for e-mail
          // alone this gives just an email entry; a body without readable field errors gives a
          // single form entry.
          const errors = registrationErrors(error?.error);
          // Replaces all earlier messages, since the backend has now judged the whole form.
          this.fieldErrors.set(errors);
          // A form message belongs to no input, so it needs an alert; field messages appear in
          // place.
          if (errors.form) void this.uiElementService.presentErrorAlert(this.translate.instant(errors.form));
        },
      });
  }
}
