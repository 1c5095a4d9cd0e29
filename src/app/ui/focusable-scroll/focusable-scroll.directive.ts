import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Makes the scroller of an `ion-content` that holds nothing focusable (a read-only list) reachable
 * by keyboard, so it can be scrolled with the arrow keys.
 */
@Directive({ selector: 'ion-content[appFocusableScroll]' })
export class FocusableScrollDirective {
  private readonly host = inject<ElementRef<HTMLIonContentElement>>(ElementRef);

  constructor() {
    afterNextRender(() => {
      void this.host.nativeElement
        .getScrollElement?.()
        .then((scroller) => scroller.setAttribute('tabindex', '0'))
        .catch(() => undefined);
    });
  }
}
