/*
 * Tests the picker's logic without rendering its template: the class is built directly, its events
 * are passed in by hand, and the outcome is read from its signals and from the arguments given to
 * a mocked `dismiss`. `createPicker` must run before `dismiss` is inspected, because it creates a
 * new mock each time.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { toCountryOptions } from '../phone-entry';
import { COUNTRY_RECORDS } from '../phone.fake';
import { CountryPickerComponent } from './country-picker.component';

describe('CountryPickerComponent', () => {
  const countries = toCountryOptions(COUNTRY_RECORDS);
  let dismiss: ReturnType<typeof vi.fn>;

  // Stands in for what the modal controller and Angular do: sets the fields, then calls
  // `ngOnInit`. The selected country is taken from the same `countries` array because the
  // component looks it up by identity; a name that is not found, or none, gives null.
  function createPicker(selectedName?: string): CountryPickerComponent {
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('app-country-picker')) },
      ],
    });
    // The class calls `inject` and `afterRenderEffect` while constructing, so it needs an
    // injection context. No element is created for it, which is why `ElementRef` is provided
    // above.
    const picker = TestBed.runInInjectionContext(() => new CountryPickerComponent());
    picker.countries = countries;
    picker.selected = countries.find((country) => country.name === selectedName) ?? null;
    picker.ngOnInit();
    return picker;
  }

  const search = (picker: CountryPickerComponent, value: string): string[] => {
    picker.onSearch(new CustomEvent('ionInput', { detail: { value } }));
    return picker.shown().map((entry) => entry.country.name);
  };

  // An empty search keeps the whole list in order. Name matching ignores case, and the plus sign
  // is dropped before codes are compared. A code must start with the digits typed: "13" finds
  // "1340", while a code of "1" would not match.
  it.each([
    ['', COUNTRY_RECORDS.map((record) => record.name)],
    ['UNITED', ['United Kingdom of Great Britain and Northern Ireland', 'United States of America']],
    ['+44', ['Guernsey', 'United Kingdom of Great Britain and Northern Ireland']],
    ['13', ['Virgin Islands (U.S.)']],
    ['zz', []],
  ])('the search %j shows %j', (query, names) => {
    expect(search(createPicker(), query)).toEqual(names);
  });

  // India is at index 2 of the full list. After the search Guernsey is the first row shown, yet
  // its `index` is still 1, its place in the full list, so `confirm` must hand back `countries[1]`
  // and not the entry at the row's position.
  it('starts on the selected country and hands back the one chosen', async () => {
    const picker = createPicker('India');
    expect(picker.chosenIndex()).toBe(2);
    search(picker, 'guern');
    picker.onChoose(new CustomEvent('ionChange', { detail: { value: picker.shown()[0].index } }));
    await picker.confirm();
    expect(dismiss).toHaveBeenCalledWith(countries[1], 'confirm');
  });

  // The preselected India must not leak out: cancelling passes null even though a choice is set.
  it('hands back nothing on cancel', async () => {
    const picker = createPicker('India');
    await picker.cancel();
    expect(dismiss).toHaveBeenCalledWith(null, 'cancel');
  });
});
