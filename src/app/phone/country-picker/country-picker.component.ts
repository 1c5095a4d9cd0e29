/*
 * Lets the user search a list of countries and choose one, then closes the modal with the result.
 * The search text and the chosen index are signals; the visible rows are computed from the search
 * text, and an effect after rendering adjusts which radio the Tab key reaches. A choice is held as
 * an index into the full `countries` list, so filtering never changes what it refers to. The
 * modal's role tells the opener whether the data is a confirmed choice.
 */
import { Component, ElementRef, OnInit, afterRenderEffect, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { FieldLabelDirective } from '../../ui/field-label/field-label.directive';
import { CountryOption, countryMatches } from '../phone-entry';

/**
 * A visible row with its position in the full, unfiltered list, which serves as the radio's value.
 */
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
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** Set by the modal controller before the first render. */
  countries: CountryOption[] = [];
  /**
   * Must be the same object as an entry of `countries`, since `ngOnInit` finds it with `indexOf`;
   * an equal copy would leave nothing chosen.
   */
  selected: CountryOption | null = null;

  readonly query = signal('');
  /**
   * Index into `countries`, not into `shown`. Null means no choice; 0 is a valid one, so test for
   * null and not for falsiness.
   */
  readonly chosenIndex = signal<number | null>(null);

  /**
   * Indexes are attached before filtering, so a row keeps its number whatever the search.
   * `countries` is a plain field and not tracked: replacing it later would not recompute this
   * until `query` changes.
   */
  readonly shown = computed<ShownCountry[]>(() => {
    const all = this.countries.map((country, index) => ({ index, country }));
    const query = this.query();
    return query.trim() ? all.filter(({ country }) => countryMatches(country, query)) : all;
  });

  constructor() {
    // Both signals are read here, synchronously, so the effect runs again after a render whenever
    // the rows or the choice change. It waits for the render because the method inspects the
    // radios in the DOM.
    afterRenderEffect(() => void this.keepOneRowReachable(this.shown(), this.chosenIndex()));
  }

  ngOnInit(): void {
    const index = this.selected ? this.countries.indexOf(this.selected) : -1;
    this.chosenIndex.set(index >= 0 ? index : null);
  }

  /**
   * A cleared field may report null or undefined; both become "", which shows the full list.
   */
  onSearch(event: CustomEvent<{ value?: string | null }>): void {
    this.query.set(event.detail.value ?? '');
  }

  onChoose(event: CustomEvent<{ value?: unknown }>): void {
    const value = event.detail.value;
    this.chosenIndex.set(typeof value === 'number' ? value : null);
  }

  /**
   * Looks in the full list, so a choice hidden by the current search is still handed back. With
   * nothing chosen, Okay closes with null and the role "cancel", the same result as cancelling.
   */
  confirm(): Promise<boolean> {
    const index = this.chosenIndex();
    const country = index === null ? null : (this.countries[index] ?? null);
    return this.modalCtrl.dismiss(country, country ? 'confirm' : 'cancel');
  }

  /**
   * Tab reaches a radio group through one of its rows: the checked one, else the first. Ionic picks
   * that row only when the value changes, so after a search it may be a row no longer shown.
   */
  private async keepOneRowReachable(shown: ShownCountry[], chosen: number | null): Promise<void> {
    const radios = Array.from(this.host.querySelectorAll('ion-radio'));
    // With index 2 chosen and a search that leaves only row 1, no radio matches, so the first one
    // shown becomes reachable.
    const reachable = radios.find((radio) => radio.value === chosen) ?? radios[0];
    // Stops when there are no radios, or when their number differs from the rows expected, as the
    // DOM then does not yet match `shown`.
    if (!reachable || shown.length !== radios.length) return;
    await Promise.all(radios.map((radio) => radio.setButtonTabindex(radio === reachable ? 0 : -1)));
  }

  cancel(): Promise<boolean> {
    return this.modalCtrl.dismiss(null, 'cancel');
  }
}
