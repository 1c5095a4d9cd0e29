import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { headingOf } from '../a11y/screen-heading';

const OPEN_OVERLAYS = ['ion-alert', 'ion-modal', 'ion-action-sheet', 'ion-loading', 'ion-picker']
  .map((overlay) => `${overlay}:not(.overlay-hidden)`)
  .join(', ');

/**
 * Tells keyboard and screen-reader users where a navigation has taken them: the toolbar title of
 * the screen that has just come in becomes its heading, takes the focus and names the browser's
 * document (in the screen's own language, and again whenever its text changes).
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocusService {
  private readonly document = inject(DOCUMENT);
  private readonly appName = this.document.title;
  private titleWatch: MutationObserver | null = null;

  start(): void {
    // Ionic's page events do not bubble; they are heard on their way down.
    this.document.addEventListener('ionViewDidEnter', (event) => this.entered(event.target), true);
  }

  private entered(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement) || target.parentElement?.tagName !== 'ION-ROUTER-OUTLET') return;
    // A screen without a toolbar title names itself with a heading of its own.
    const title = headingOf(target);
    this.titleWatch?.disconnect();
    this.titleWatch = null;
    if (!title) {
      this.document.title = this.appName;
      return;
    }
    if (title.tagName === 'ION-TITLE') {
      title.setAttribute('role', 'heading');
      title.setAttribute('aria-level', '1');
    }
    title.tabIndex = -1;
    this.focusWhenFree(target, title);
    this.name(title);
    this.titleWatch = new MutationObserver(() => this.name(title));
    this.titleWatch.observe(title, { childList: true, subtree: true, characterData: true });
  }

  /**
   * An alert, sheet or loading overlay keeps the focus while it is up (one that is still going away
   * would hand the focus back to the screen that opened it); the title takes it once it is gone.
   */
  private focusWhenFree(page: HTMLElement, title: HTMLElement): void {
    // The side menu, opened while the screen was still coming in, keeps the focus too.
    if (this.document.querySelector('ion-menu.show-menu')) return;
    const overlay = this.document.querySelector(OPEN_OVERLAYS);
    if (!overlay) {
      title.focus({ preventScroll: true });
      return;
    }
    overlay.addEventListener(
      'didDismiss',
      // Ionic marks the overlay hidden right after this event: look again once it has.
      () =>
        queueMicrotask(() => {
          if (page.isConnected && !page.classList.contains('ion-page-hidden'))
            this.focusWhenFree(page, title);
        }),
      { once: true },
    );
  }

  private name(title: HTMLElement): void {
    const text = (title.textContent ?? '').replace(/\s+/g, ' ').trim();
    this.document.title = text ? `${text} – ${this.appName}` : this.appName;
  }
}
