import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { CountryOption } from '../phone-entry';
import { CountryPickerComponent } from './country-picker.component';

/** Opens the country picker and resolves with the confirmed country, or nothing when cancelled. */
@Injectable({ providedIn: 'root' })
export class CountryPickerService {
  private readonly modalCtrl = inject(ModalController);

  async pick(countries: CountryOption[], selected: CountryOption | null): Promise<CountryOption | null> {
    const modal = await this.modalCtrl.create({
      component: CountryPickerComponent,
      componentProps: { countries, selected },
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<CountryOption | null>();
    return role === 'confirm' && data ? data : null;
  }
}
