/*
 * Runs the country picker with a real `ion-searchbar` to check that fast typing is not lost. Keys
 * are put straight into the native input, and change detection is run by hand, so a key can land
 * between the moment the search takes a letter and the render that follows. The field and the
 * component's `query` must agree at the end.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { toCountryOptions } from '../phone-entry';
import { COUNTRY_RECORDS } from '../phone.fake';
import { CountryPickerComponent } from './country-picker.component';

/**
 * Resolves from a timer, so microtasks queued by the input event have run before the test goes on.
 */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('CountryPickerComponent search in a real browser', () => {
  it('keeps letters typed between the search taking a letter and the screen showing it', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md', animated: false }),
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss: async () => true } },
      ],
    });
    const fixture = TestBed.createComponent(CountryPickerComponent);
    // Set before the first `detectChanges`, which runs `ngOnInit` and reads the list.
    fixture.componentInstance.countries = toCountryOptions(COUNTRY_RECORDS);
    fixture.detectChanges();
    await fixture.whenStable();
    const searchbar = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar')!;
    // `getInputElement` exists only once the custom element is defined and upgraded.
    await customElements.whenDefined('ion-searchbar');
    const input = await searchbar.getInputElement();
    // Appends to whatever the field holds at that moment, as a key press does. If a render had put
    // the older "U" back over "Un", the next key would give "Ui" and the test would fail.
    const type = (text: string): void => {
      input.value += text;
      input.dispatchEvent(new InputEvent('input', { bubbles: true, data: text }));
    };

    type('U');
    await nextTask(); // the search takes "U"
    type('n'); // the next key comes before the render that follows
    fixture.detectChanges();
    type('i'); // and one more before the search takes "Un"
    await nextTask();
    fixture.detectChanges();

    expect(input.value).toBe('Uni');
    expect(fixture.componentInstance.query()).toBe('Uni');
  });
});
