import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** What the directive uses of Ionic's text fields (input, textarea). */
interface IonicField extends HTMLElement {
  getInputElement(): Promise<HTMLInputElement | HTMLTextAreaElement>;
}

/**
 * Ties an Ionic field to the message that says what is wrong with it: while `appFieldError` names
 * the message's id, the inner native input is marked invalid and described by it, so a screen
 * reader tells the error on reaching the field; `null` once the field is corrected.
 */
@Directive({ selector: '[appFieldError]' })
export class FieldErrorDirective {
  readonly appFieldError = input<string | null>(null);
  private readonly host = inject<ElementRef<IonicField>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const messageId = this.appFieldError();
      void customElements
        .whenDefined(this.host.tagName.toLowerCase())
        .then(() => this.host.getInputElement())
        .then((native) => {
          if (messageId) {
            native.setAttribute('aria-invalid', 'true');
            native.setAttribute('aria-describedby', messageId);
          } else {
            native.removeAttribute('aria-invalid');
            native.removeAttribute('aria-describedby');
          }
        });
    });
  }
}
