import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CountryOption } from '../phone-entry';

/** Opens the country picker and resolves with the confirmed country, or nothing when cancelled. */
@Injectable({ providedIn: 'root' })
export class CountryPickerService {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  async pick(countries: CountryOption[], selected: CountryOption | null): Promise<CountryOption | null> {
    // The picker (search, radio list, modal) is fetched on the first tap: the sign-in form does not need it to show.
    const [{ ModalController }, { CountryPickerComponent }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('./country-picker.component'),
    ]);
    const modal = await this.injector.get(ModalController).create({
      component: CountryPickerComponent,
      componentProps: { countries, selected },
      htmlAttributes: { 'aria-label': this.translate.instant('select_country') },
    });
    await modal.present();
    // The keyboard's focus goes with the picker, into its search.
    await modal.querySelector('ion-searchbar')?.setFocus();
    const { data, role } = await modal.onWillDismiss<CountryOption | null>();
    return role === 'confirm' && data ? data : null;
  }
}
