import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { announceStatus } from './status-announcer';

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading, ion-picker';
const ALERTS = 'ion-alert, ion-action-sheet';
const INERT_MARK = 'data-inert-behind-overlay';

/** What Ionic names in English whatever the language, and the catalogue key it is named by here. */
const IONIC_DEFAULTS: [selector: string, key: string][] = [
  ['.searchbar-clear-button', 'clear_search'],
  ['.modal-handle', 'resize_sheet'],
];

/** An overlay element as Ionic builds it. */
type Overlay = HTMLElement & { focusTrap?: boolean; showBackdrop?: boolean; backdropBreakpoint?: number };

/**
 * What screen readers need of Ionic's overlays beyond what Ionic gives: the screen and the menu
 * behind a modal overlay made inert (the side menu, closing, hands the screen back to readers
 * while an alert it opened is still up), every dialog named (by its own heading when it has no
 * name), a loading overlay's message read out, Ionic's built-in English control names in the
 * current language, and Enter answering an alert of check boxes (Ionic keeps Enter from those
 * alerts' buttons).
 */
@Injectable({ providedIn: 'root' })
export class OverlayA11yService {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);

  start(): void {
    const listen = (type: string, handler: (event: Event) => void): void =>
      this.document.addEventListener(type, handler, true);
    listen('willPresent', (event) => this.presenting(event.target));
    listen('didPresent', (event) => this.presented(event.target));
    listen('willDismiss', (event) => this.dismissing(event.target));
    // Another overlay may come and go while one is leaving: look again once each has gone.
    listen('didDismiss', (event) => this.dismissing(event.target));
    listen('ionDidClose', () => this.updateInert());
    listen('keydown', (event) => this.enterOnAlertButton(event as KeyboardEvent));
  }

  private presenting(target: EventTarget | null): void {
    if (!isOverlay(target)) return;
    this.updateInert();
    this.name(target);
  }

  private presented(target: EventTarget | null): void {
    if (!isOverlay(target)) return;
    // An alert may still be marked hidden when it starts to present: by now it is not. A modal is
    // left to Ionic's focus trap, which brings Tab back into it only while the page behind can
    // still take the focus.
    if (target.matches(ALERTS)) this.updateInert();
    this.name(target);
    this.nameIonicDefaults(target);
    // Ionic's select pop-over holds its radio group in a list, which may hold list items only.
    target
      .querySelectorAll('ion-select-popover ion-list')
      .forEach((list) => list.setAttribute('role', 'presentation'));
    // A loading overlay says what it waits for; its spinner alone says nothing.
    const waiting = target.tagName === 'ION-LOADING' ? (target as HTMLIonLoadingElement).message : null;
    if (typeof waiting === 'string' && waiting.trim()) announceStatus(this.document, waiting);
  }

  private dismissing(target: EventTarget | null): void {
    if (!isOverlay(target)) return;
    this.updateInert(target);
  }

  /** While a modal overlay is up nothing outside it is read or reached; `leaving` no longer counts. */
  private updateInert(leaving?: Element): void {
    const open = Array.from(this.document.querySelectorAll<Overlay>(OVERLAYS)).filter(
      (overlay) => overlay !== leaving && !overlay.classList.contains('overlay-hidden') && takesOver(overlay),
    );
    for (const region of Array.from(this.document.querySelectorAll('ion-router-outlet, ion-menu'))) {
      const holdsOne = open.some((overlay) => region.contains(overlay));
      if (open.length > 0 && !holdsOne) {
        if (!region.hasAttribute('inert')) region.setAttribute(INERT_MARK, '');
        region.setAttribute('inert', '');
      } else if (region.hasAttribute(INERT_MARK)) {
        region.removeAttribute(INERT_MARK);
        region.removeAttribute('inert');
      }
    }
  }

  /**
   * A dialog without a name is named by its heading, or an alert without one by its message. A
   * modal keeps its dialog in its shadow root, beyond the reach of the name given to its element
   * and of an id reference to its heading: the text itself is written there.
   */
  private name(overlay: Overlay): void {
    const inShadow = overlay.shadowRoot?.querySelector<HTMLElement>('[role="dialog"]');
    const dialog = inShadow ?? overlay.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
    if (!dialog || dialog.hasAttribute('aria-label') || dialog.getAttribute('aria-labelledby')) return;
    const heading = overlay.querySelector<HTMLElement>(
      'ion-title, h1, h2, .alert-title, .alert-message, .action-sheet-title, .loading-content',
    );
    const text = (heading?.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (inShadow) {
      const given = overlay.getAttribute('aria-label') ?? text;
      if (given) dialog.setAttribute('aria-label', given);
      return;
    }
    if (!heading || !text) return;
    heading.id ||= `${overlay.id || 'overlay'}-name`;
    dialog.setAttribute('aria-labelledby', heading.id);
  }

  private nameIonicDefaults(overlay: Overlay): void {
    const roots: ParentNode[] = [overlay];
    if (overlay.shadowRoot) roots.push(overlay.shadowRoot);
    for (const [selector, key] of IONIC_DEFAULTS) {
      for (const root of roots) {
        root.querySelectorAll(selector).forEach((control) => {
          control.setAttribute('aria-label', this.translate.instant(key) as string);
        });
      }
    }
  }

  private enterOnAlertButton(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || !(event.target instanceof HTMLButtonElement)) return;
    const button = event.target;
    if (
      !button.classList.contains('alert-button') ||
      !button.closest('ion-alert')?.querySelector('.alert-checkbox')
    )
      return;
    event.preventDefault();
    button.click();
  }
}

function isOverlay(target: EventTarget | null): target is Overlay {
  return target instanceof HTMLElement && target.matches(OVERLAYS);
}

/** As Ionic decides which overlays trap the focus: a sheet that leaves the screen usable does not. */
function takesOver(overlay: Overlay): boolean {
  return (
    overlay.focusTrap !== false && overlay.showBackdrop !== false && (overlay.backdropBreakpoint ?? 0) <= 0
  );
}
