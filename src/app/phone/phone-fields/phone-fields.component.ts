import { Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';

import { FieldLabelDirective } from '../../a11y/field-label.directive';
import { CountryOption, MAX_PHONE_DIGITS, typedPhoneDigits } from '../phone-entry';

/** The country selector and number field that sign-in and registration share. */
@Component({
  selector: 'app-phone-fields',
  templateUrl: './phone-fields.component.html',
  styleUrls: ['./phone-fields.component.scss'],
  imports: [FieldLabelDirective, IonItem, IonLabel, IonNote, IonInput, TranslatePipe],
})
export class PhoneFieldsComponent {
  /** The country named in the selector; may stay empty for a code no listed country carries. */
  readonly country = input<CountryOption | null>(null);
  readonly countryCode = input('');
  readonly phoneNumber = input('');
  readonly hint = input('');
  /** Set where the number is the form's last field, so the keyboard's key sends the form. */
  readonly enterKeyHint = input<'go' | undefined>(undefined);

  readonly countryTap = output<void>();
  readonly phoneNumberChange = output<string>();
  readonly submitted = output<void>();
  readonly maxDigits = MAX_PHONE_DIGITS;

  /** What cannot be part of a number never shows in the field, not even for a moment. */
  onPhoneInput(event: CustomEvent<{ value?: string | null }>): void {
    const typed = event.detail.value ?? '';
    const digits = typedPhoneDigits(typed);
    const field = event.target as { value?: string | number | null } | null;
    if (digits !== typed && field) field.value = digits;
    this.phoneNumberChange.emit(digits);
  }
}
