import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { FieldLabelDirective } from '../../a11y/field-label.directive';
import { CountryOption, countryMatches } from '../phone-entry';

interface ShownCountry {
  index: number;
  country: CountryOption;
}

/** A searchable list of countries with their calling codes; Okay hands the choice back. */
@Component({
  selector: 'app-country-picker',
  templateUrl: './country-picker.component.html',
  styleUrls: ['./country-picker.component.scss'],
  imports: [
    FieldLabelDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonRadioGroup,
    IonRadio,
    TranslatePipe,
  ],
})
export class CountryPickerComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  /** Set by the modal controller before the first render. */
  countries: CountryOption[] = [];
  selected: CountryOption | null = null;

  readonly query = signal('');
  readonly chosenIndex = signal<number | null>(null);

  readonly shown = computed<ShownCountry[]>(() => {
    const all = this.countries.map((country, index) => ({ index, country }));
    const query = this.query();
    return query.trim() ? all.filter(({ country }) => countryMatches(country, query)) : all;
  });

  /**
   * The group's value only while the chosen row is shown: radios are reached with Tab through the
   * checked one, so a checked row filtered away would leave none of the shown rows reachable.
   */
  readonly groupValue = computed(() => {
    const chosen = this.chosenIndex();
    return chosen !== null && this.shown().some((entry) => entry.index === chosen) ? chosen : null;
  });

  ngOnInit(): void {
    const index = this.selected ? this.countries.indexOf(this.selected) : -1;
    this.chosenIndex.set(index >= 0 ? index : null);
  }

  onSearch(event: CustomEvent<{ value?: string | null }>): void {
    this.query.set(event.detail.value ?? '');
  }

  onChoose(event: CustomEvent<{ value?: unknown }>): void {
    const value = event.detail.value;
    this.chosenIndex.set(typeof value === 'number' ? value : null);
  }

  confirm(): Promise<boolean> {
    const index = this.chosenIndex();
    const country = index === null ? null : (this.countries[index] ?? null);
    return this.modalCtrl.dismiss(country, country ? 'confirm' : 'cancel');
  }

  cancel(): Promise<boolean> {
    return this.modalCtrl.dismiss(null, 'cancel');
  }
}
