import { Signal, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { isRightToLeft, phoneHint } from './phone-entry';

const HINT_KEYS = ['enter_phone_number_exluding', 'enter_phone_number'];

/** The number field's hint for the chosen calling code, in the current language. Call while constructing. */
export function injectPhoneNumberHint(countryCode: Signal<string>): Signal<string> {
  const translate = inject(TranslateService);
  const texts = toSignal(translate.stream(HINT_KEYS), { initialValue: {} as Record<string, string> });
  return computed(() =>
    phoneHint(countryCode(), (key) => texts()[key] ?? key, isRightToLeft(translate.currentLang())),
  );
}
