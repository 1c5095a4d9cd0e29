import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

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
    const title = target.querySelector<HTMLElement>('ion-header ion-title');
    this.titleWatch?.disconnect();
    this.titleWatch = null;
    if (!title) {
      this.document.title = this.appName;
      return;
    }
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '1');
    title.tabIndex = -1;
    // An alert or sheet opened by the screen on arrival keeps the focus it took.
    if (!this.document.querySelector('ion-alert, ion-modal, ion-action-sheet')) {
      title.focus({ preventScroll: true });
    }
    this.name(title);
    this.titleWatch = new MutationObserver(() => this.name(title));
    this.titleWatch.observe(title, { childList: true, subtree: true, characterData: true });
  }

  private name(title: HTMLElement): void {
    const text = (title.textContent ?? '').replace(/\s+/g, ' ').trim();
    this.document.title = text ? `${text} – ${this.appName}` : this.appName;
  }
}
