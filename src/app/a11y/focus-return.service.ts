import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { canHoldFocus, currentScreen, deepActiveElement, headingOf } from './screen-heading';

/** Ionic's overlays that take the focus while they are up (toasts never do). */
const FOCUS_TAKING = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading, ion-picker';

/**
 * Gives the focus back when something that took it goes away: a dialog, sheet, alert, popover or
 * the side menu returns it to the control that opened it, or, when that control has gone with a
 * screen left behind, to the heading of the screen now shown. A control that disappears under
 * the focus (an in-place action replacing its own button) hands it to that heading too, so the
 * focus never falls back to the document's body.
 */
@Injectable({ providedIn: 'root' })
export class FocusReturnService {
  private readonly document = inject(DOCUMENT);
  /** The last control focused outside any overlay or the menu. */
  private lastOutside: HTMLElement | null = null;
  /** What opened each overlay, and what stood around it then, should it be gone by the close. */
  private readonly openers = new WeakMap<
    EventTarget,
    { opener: HTMLElement | null; around: HTMLElement[] }
  >();

  start(): void {
    const listen = (type: string, handler: (event: Event) => void): void =>
      this.document.addEventListener(type, handler, true);
    listen('focusin', () => this.remember());
    listen('willPresent', (event) => this.opened(event.target));
    listen('ionWillOpen', (event) => this.opened(event.target));
    listen('didDismiss', (event) => this.closed(event.target));
    listen('ionDidClose', (event) => this.closed(event.target));
    listen('focusout', (event) => this.lost(event as FocusEvent));
  }

  private remember(): void {
    const active = deepActiveElement(this.document);
    if (!(active instanceof HTMLElement)) return;
    const host =
      active.getRootNode() instanceof ShadowRoot ? (active.getRootNode() as ShadowRoot).host : active;
    if (host.closest(`${FOCUS_TAKING}, ion-menu, ion-toast`)) return;
    this.lastOutside = active;
  }

  private opened(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement) || target.tagName === 'ION-TOAST') return;
    const opener = this.lastOutside;
    this.openers.set(target, { opener, around: opener ? ancestorsOf(opener) : [] });
  }

  private closed(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement) || !this.openers.has(target)) return;
    const { opener, around } = this.openers.get(target) ?? { opener: null, around: [] };
    this.openers.delete(target);
    // Ionic gives the focus back itself once its dismiss has resolved; look after it has tried.
    // An opener replaced meanwhile (Accept by the next step, behind a loading overlay) hands the
    // focus on as if it had vanished under it.
    setTimeout(() => this.settle(canHoldFocus(opener) ? opener : this.nearestControl(around)));
  }

  /**
   * A focused control removed or hidden under the focus (an in-place action replacing its own
   * button, a list of suggestions closing): the nearest control that stays in its part of the
   * screen takes the focus, else the screen's heading.
   */
  private lost(event: FocusEvent): void {
    if (event.relatedTarget || !(event.target instanceof HTMLElement)) return;
    const left = event.target;
    const around = ancestorsOf(left);
    setTimeout(() => {
      if (canHoldFocus(left)) return;
      this.settle(this.nearestControl(around));
    });
  }

  /** The first control in the nearest of these ancestors that still stands in the current screen. */
  private nearestControl(around: HTMLElement[]): HTMLElement | null {
    const screen = currentScreen(this.document);
    // The screen as a whole is no nearer than its heading.
    const near = around.find(
      (ancestor) =>
        ancestor !== screen &&
        ancestor.tagName !== 'ION-CONTENT' &&
        screen?.contains(ancestor) &&
        canHoldFocus(ancestor),
    );
    return near ? firstControlIn(near) : null;
  }

  private settle(opener: HTMLElement | null): void {
    if (this.busy()) return;
    const active = deepActiveElement(this.document);
    if (active && active !== this.document.body && canHoldFocus(active)) return;
    if (canHoldFocus(opener)) {
      focusControl(opener);
      return;
    }
    const screen = currentScreen(this.document);
    const heading = screen ? headingOf(screen) : null;
    if (!heading) return;
    if (heading.tabIndex < 0 && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }

  /** Another overlay or the menu is up: it holds the focus, and gives it back when it goes. */
  private busy(): boolean {
    return (
      this.document.querySelector(`:is(${FOCUS_TAKING}):not(.overlay-hidden), ion-menu.show-menu`) !== null
    );
  }
}

const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[tabindex]:not([tabindex="-1"])',
  'ion-button',
  'ion-toggle',
  'ion-checkbox',
  'ion-select',
  'ion-item[button]',
]
  .map((control) => `${control}:not([disabled]):not([aria-disabled="true"])`)
  .join(', ');

/** The element's ancestors, nearest first, up through the shadow roots it sits in. */
function ancestorsOf(element: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  let node: Node | null = element.parentNode;
  while (node) {
    if (node instanceof ShadowRoot) node = node.host;
    if (node instanceof HTMLElement) found.push(node);
    node = node?.parentNode ?? null;
  }
  return found;
}

function firstControlIn(container: HTMLElement): HTMLElement | null {
  return (
    Array.from(container.querySelectorAll<HTMLElement>(CONTROLS)).find((control) => canHoldFocus(control)) ??
    null
  );
}

/** Ionic's controls keep their native button inside their shadow root. */
function focusControl(control: HTMLElement): void {
  const inner = control.shadowRoot?.querySelector<HTMLElement>('button, input, textarea, select, [tabindex]');
  (inner ?? control).focus({ preventScroll: true });
}
