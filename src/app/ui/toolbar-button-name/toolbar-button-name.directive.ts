import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

const MENU_KEY = 'open_menu';
const BACK_KEY = 'go_back';

/**
 * Names the toolbar's menu and back buttons in the current language: Ionic calls them "menu" and
 * "back" in English whatever the language. Ionic copies the host's `aria-label` onto its inner
 * button once, when it is created; later language changes are written onto that button.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- it names every Ionic toolbar button where it stands
@Directive({ selector: 'ion-menu-button, ion-back-button' })
export class ToolbarButtonNameDirective {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const translate = inject(TranslateService);
    const key = host.tagName === 'ION-MENU-BUTTON' ? MENU_KEY : BACK_KEY;
    const name = (): void => {
      const label: string = translate.instant(key);
      const inner = host.shadowRoot?.querySelector('button');
      if (inner) inner.setAttribute('aria-label', label);
      else host.setAttribute('aria-label', label);
    };
    name();
    const changes = translate.onLangChange.subscribe(name);
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  }
}
