import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonInput } from '@ionic/angular/ion-input';

import { FieldErrorDirective } from './field-error.directive';

@Component({
  imports: [IonInput, FieldErrorDirective],
  template: `
    <ion-input label="Amount" helperText="Up to $250" [appFieldError]="message()"></ion-input>
    <button type="button" [appFieldError]="message()">Pick location</button>
  `,
})
class FormHostComponent {
  readonly message = signal<string | null>(null);
}

// Ionic's input comes to life in its own time, which a busy machine stretches: these limits only
// end a case that is stuck, the waits are on the attributes.
const STUCK_MS = 30_000;
const settled = { timeout: STUCK_MS };

describe('FieldErrorDirective', () => {
  async function render(): Promise<{
    host: FormHostComponent;
    input: HTMLInputElement;
    button: HTMLButtonElement;
  }> {
    const fixture = TestBed.createComponent(FormHostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const input = await element.querySelector<HTMLIonInputElement>('ion-input')!.getInputElement();
    return { host: fixture.componentInstance, input, button: element.querySelector('button')! };
  }

  it(
    "ties the message before the field's helper text, and gives the helper text back once corrected",
    {
      timeout: STUCK_MS,
    },
    async () => {
      const { host, input, button } = await render();
      const helper = input.getAttribute('aria-describedby');
      expect(helper).toMatch(/helper-text$/);

      host.message.set('amount-error');
      await vi.waitFor(
        () => expect(input.getAttribute('aria-describedby')).toBe(`amount-error ${helper}`),
        settled,
      );
      expect(input.getAttribute('aria-invalid')).toBe('true');
      // A button is described by the message; being invalid is not said of a button.
      expect(button.getAttribute('aria-describedby')).toBe('amount-error');
      expect(button.hasAttribute('aria-invalid')).toBe(false);

      host.message.set(null);
      await vi.waitFor(() => expect(input.getAttribute('aria-describedby')).toBe(helper), settled);
      expect(input.hasAttribute('aria-invalid')).toBe(false);
      expect(button.hasAttribute('aria-describedby')).toBe(false);
    },
  );
});
