import { Injectable, signal } from '@angular/core';

/** The longest a shown screen holds the moment: content that never comes must not keep the menu away. */
export const FIRST_CONTENT_CAP_MS = 5_000;

/**
 * When the first screen's content is on screen. What the start can do later (the side menu, the
 * realtime SDK) waits for it, so it does not share the network and the main thread with that
 * content. A screen whose content arrives after it has shown holds the moment until it is drawn
 * (at most FIRST_CONTENT_CAP_MS after it has shown); any other first screen is done once it has
 * shown.
 */
@Injectable({ providedIn: 'root' })
export class FirstContent {
  private readonly state = signal(false);
  private holds = 0;
  private resolveDrawn!: () => void;
  private readonly whenDrawnPromise = new Promise<void>((resolve) => (this.resolveDrawn = resolve));

  readonly drawn = this.state.asReadonly();

  /** Resolves once the first content has been drawn. */
  whenDrawn(): Promise<void> {
    return this.whenDrawnPromise;
  }

  /** Holds the moment until the returned release is called (once is enough; later calls do nothing). */
  hold(): () => void {
    if (this.state()) return () => undefined;
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds === 0) this.markDrawn();
    };
  }

  /** The first screen has shown: its content is drawn unless it holds the moment. */
  screenShown(): void {
    if (this.holds === 0) this.markDrawn();
    else setTimeout(() => this.markDrawn(), FIRST_CONTENT_CAP_MS);
  }

  private markDrawn(): void {
    if (this.state()) return;
    this.state.set(true);
    this.resolveDrawn();
  }
}
