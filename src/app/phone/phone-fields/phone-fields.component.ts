import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CountryOption, MAX_PHONE_DIGITS, typedPhoneDigits } from '../phone-entry';

/**
 * The country selector and number field that sign-in and registration share. Plain elements dressed
 * as the forms' Ionic fields: sign-in is the first screen shown, and Ionic's form components would
 * be most of what it has to load. The two rows are entries of the list of fields they sit in. For
 * the same reason the messages are plain markup here, each tied to its control as `app-field-error`
 * and `appFieldError` tie the messages of other forms.
 */
@Component({
  selector: 'app-phone-fields',
  templateUrl: './phone-fields.component.html',
  styleUrls: ['./phone-fields.component.scss'],
  imports: [TranslatePipe],
})
export class PhoneFieldsComponent {
  /** The country named in the selector; may stay empty for a code no listed country carries. */
  readonly country = input<CountryOption | null>(null);
  readonly countryCode = input('');
  readonly phoneNumber = input('');
  readonly hint = input('');
  /** Set where the number is the form's last field, so the keyboard's key sends the form. */
  readonly enterKeyHint = input<'go' | undefined>(undefined);
  /** What is wrong with the country, in the current language, shown under its selector. */
  readonly countryError = input<string | null | undefined>(null);
  readonly countryErrorId = input('country-error');
  /** What is wrong with the number, in the current language, shown under its row. */
  readonly phoneError = input<string | null | undefined>(null);
  /** The message's id, unique to the form: a screen left behind stays in the document. */
  readonly phoneErrorId = input('phone-error');

  readonly countryTap = output<void>();
  readonly phoneNumberChange = output<string>();
  readonly submitted = output<void>();
  readonly maxDigits = MAX_PHONE_DIGITS;

  /** What cannot be part of a number never shows in the field, not even for a moment. */
  onPhoneInput(event: Event): void {
    const field = event.target as HTMLInputElement;
    const digits = typedPhoneDigits(field.value);
    if (digits !== field.value) field.value = digits;
    this.phoneNumberChange.emit(digits);
  }
}
