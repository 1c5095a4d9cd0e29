import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

const KEY = 'loading';

type Drawn = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Names the spinner Ionic draws in a pull-to-refresh or an infinite scroll: a spinner is a progress
 * bar to screen readers, and Ionic gives it no name. Named again when the language changes.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- it names every spinner Ionic draws in these two
@Directive({ selector: 'ion-refresher-content, ion-infinite-scroll-content' })
export class SpinnerNameDirective {
  constructor() {
    const host = inject<ElementRef<Drawn>>(ElementRef).nativeElement;
    const translate = inject(TranslateService);
    const name = (): void => {
      const label: string = translate.instant(KEY);
      host.querySelectorAll('ion-spinner').forEach((spinner) => spinner.setAttribute('aria-label', label));
    };
    // Ionic draws a spinner when its state first needs one (a refresh under way), not up front.
    const drawn = new MutationObserver(name);
    drawn.observe(host, { childList: true, subtree: true });
    void (host.componentOnReady?.() ?? Promise.resolve()).then(name, () => undefined);
    const changes = translate.onLangChange.subscribe(name);
    inject(DestroyRef).onDestroy(() => {
      drawn.disconnect();
      changes.unsubscribe();
    });
  }
}
