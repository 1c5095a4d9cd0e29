import { Directive, ElementRef, effect, inject, input, untracked } from '@angular/core';

/** What the directive uses of Ionic's text fields (input, textarea). */
interface IonicField extends HTMLElement {
  getInputElement(): Promise<HTMLInputElement | HTMLTextAreaElement>;
}

const IONIC_FIELDS = new Set(['ION-INPUT', 'ION-TEXTAREA', 'ION-SEARCHBAR']);
const isIonicField = (element: HTMLElement): element is IonicField => IONIC_FIELDS.has(element.tagName);

/**
 * Ties a field to the message that says what is wrong with it: while `appFieldError` names the
 * message's id, the field (for an Ionic field, its inner native input) is marked invalid and
 * described by it, so a screen reader tells the error on reaching the field; `null` once the
 * field is corrected. A button that opens a picker is described by the message only.
 */
@Directive({ selector: '[appFieldError]' })
export class FieldErrorDirective {
  readonly appFieldError = input<string | null>(null);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** What the field was described by before (Ionic's helper text), kept after the message. */
  private described: string | null = null;
  private shown: string | null = null;

  constructor() {
    effect(() => {
      this.appFieldError();
      // Ionic hands out the native input once the field is ready, so an earlier ask may come back
      // after a later one: the message current by then is the one to tie.
      void this.control().then((native) => this.tie(native, untracked(this.appFieldError)));
    });
  }

  private tie(native: HTMLElement, messageId: string | null): void {
    if (this.shown === null) this.described = native.getAttribute('aria-describedby');
    this.shown = messageId;
    if (messageId) {
      if (native.tagName === 'INPUT' || native.tagName === 'TEXTAREA')
        native.setAttribute('aria-invalid', 'true');
      native.setAttribute('aria-describedby', [messageId, this.described].filter(Boolean).join(' '));
      return;
    }
    native.removeAttribute('aria-invalid');
    if (this.described) native.setAttribute('aria-describedby', this.described);
    else native.removeAttribute('aria-describedby');
  }

  private async control(): Promise<HTMLElement> {
    const host = this.host;
    if (!isIonicField(host)) return host;
    await customElements.whenDefined(host.tagName.toLowerCase());
    return host.getInputElement();
  }
}
