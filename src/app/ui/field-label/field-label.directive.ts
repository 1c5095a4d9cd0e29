import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** What the directive uses of Ionic's text fields (input, textarea, searchbar). */
interface IonicField extends HTMLElement {
  getInputElement(): Promise<HTMLInputElement | HTMLTextAreaElement>;
}

/**
 * Names an Ionic field's inner native input for screen readers. Ionic copies an `aria-label` from
 * its host only once, when it is created, so a label that follows the language or the chosen
 * country is set on the inner input itself, every time it changes.
 */
@Directive({ selector: '[appFieldLabel]' })
export class FieldLabelDirective {
  readonly appFieldLabel = input.required<string>();
  private readonly host = inject<ElementRef<IonicField>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const label = this.appFieldLabel();
      void customElements
        .whenDefined(this.host.tagName.toLowerCase())
        .then(() => this.host.getInputElement())
        .then((native) => native.setAttribute('aria-label', label));
    });
  }
}
