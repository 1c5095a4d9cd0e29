/*
 * Renders the shared phone fields and checks them from the outside: what the selector and number
 * field show for given inputs, and what the outputs report when a user types, taps or presses
 * Enter. Each test calls `render` first, which stores the fixture the later steps use. Native
 * events are dispatched on the real elements, so the template's bindings are tested along with the
 * class.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CountryOption } from '../phone-entry';
import { PhoneFieldsComponent } from './phone-fields.component';

const INDIA: CountryOption = { name: 'India', callingCode: '91' };

describe('PhoneFieldsComponent', () => {
  let fixture: ComponentFixture<PhoneFieldsComponent>;

  // Inputs left out keep the component's defaults. No translations are loaded, so translated texts
  // appear as their keys, such as "select_country".
  function render(inputs: {
    country?: CountryOption | null;
    countryCode?: string;
    hint?: string;
  }): HTMLElement {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(PhoneFieldsComponent);
    // Signal inputs cannot be assigned from outside; `setInput` sets them and marks the view for
    // the next `detectChanges`.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Replaces the field's whole content. Assigning `value` fires no event by itself, so the `input`
  // event is sent by hand.
  function typeInto(input: HTMLInputElement, value: string): void {
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }

  it.each([
    ['a listed country', { country: INDIA, countryCode: '91' }, 'India', '+91'],
    ['nothing chosen', { country: null, countryCode: '' }, 'select_country', ''],
    // A code handed over from sign-in that no listed country carries: shown alone, without the prompt.
    ['an unlisted code', { country: null, countryCode: '999' }, '', '+999'],
  ])('with %s the selector reads %j and %j', (_case, inputs, label, code) => {
    const element = render(inputs);
    const selector = element.querySelector('[data-testid="country-select"]');
    expect(selector?.querySelector('.native-field-label')?.textContent?.trim()).toBe(label);
    // The fallback lets the code's element be either empty or absent when there is no code.
    expect(selector?.querySelector('.country-code')?.textContent?.trim() ?? '').toBe(code);
  });

  it('names the number field by its hint for screen readers, and follows it when it changes', () => {
    const element = render({ hint: 'Phone excluding (+44)' });
    const input = element.querySelector('[data-testid="phone-input"] input') as HTMLInputElement;
    expect(input.getAttribute('aria-label')).toBe('Phone excluding (+44)');
    // The same fixture is updated, not rendered anew, so this proves the label and the placeholder
    // are bound rather than set once.
    fixture.componentRef.setInput('hint', 'Phone excluding (+91)');
    fixture.detectChanges();
    expect(input.getAttribute('aria-label')).toBe('Phone excluding (+91)');
    expect(input.placeholder).toBe('Phone excluding (+91)');
  });

  it('reports the typed number, an emptied field as "", the country tap and the enter key', () => {
    const element = render({});
    const typed: string[] = [];
    let taps = 0;
    let submits = 0;
    // Subscribed before any event is sent, since outputs do not replay earlier values.
    fixture.componentInstance.phoneNumberChange.subscribe((value) => typed.push(value));
    fixture.componentInstance.countryTap.subscribe(() => taps++);
    fixture.componentInstance.submitted.subscribe(() => submits++);

    const input = element.querySelector('[data-testid="phone-input"] input') as HTMLInputElement;
    typeInto(input, '555 0101');
    typeInto(input, '');
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    (element.querySelector('[data-testid="country-select"]') as HTMLElement).click();

    // The blank in "555 0101" is gone, and clearing the field is reported as "" rather than
    // skipped, so the parent does not keep the old number.
    expect(typed).toEqual(['5550101', '']);
    expect(submits).toBe(1);
    expect(taps).toBe(1);
  });

  it('keeps only digits in the field itself, with Arabic-Indic ones in ASCII', () => {
    const element = render({});
    const typed: string[] = [];
    fixture.componentInstance.phoneNumberChange.subscribe((value) => typed.push(value));
    const input = element.querySelector('[data-testid="phone-input"] input') as HTMLInputElement;
    // `onPhoneInput` writes the cleaned text back while handling the event, so the field can be
    // read at once without `detectChanges`. That write fires no further `input` event, which is
    // why each entry is reported once.
    typeInto(input, '+1abc');
    expect(input.value).toBe('1');
    typeInto(input, '٥٥٥٠١٠٠');
    expect(input.value).toBe('5550100');
    expect(typed).toEqual(['1', '5550100']);
  });
});
