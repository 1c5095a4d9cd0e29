import { inject } from '@angular/core';

import { FirstContent } from '../start/first-content';

/**
 * Listening starts with a replay of what the branch holds from the first page's latest write on.
 * It starts once the list has stood still this long after its first rows, so that replay never
 * lands in the vendor's first fling. Nothing is lost by waiting: the replay brings what changed
 * meanwhile.
 */
const SCROLL_STILL_MS = 400;

/**
 * Waits until the list's scroller has stood still for a moment, counted from when the first screen's
 * content is drawn at the earliest, so the realtime SDK never competes with the first rows. Create it
 * in an injection context.
 */
export class ScrollStillWait {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastScrollAt = -Infinity;
  private scroller: HTMLElement | null = null;
  private stopped = false;
  private readonly drawn = inject(FirstContent).whenDrawn();
  /** Counts waits, so one still waiting for the first rows is dropped by a cancel. */
  private generation = 0;
  private readonly markScroll = (): void => {
    this.lastScrollAt = performance.now();
  };

  watch(scroller: HTMLElement): void {
    if (this.scroller === scroller) return;
    this.scroller?.removeEventListener('scroll', this.markScroll);
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.markScroll, { passive: true });
  }

  /** Runs `still` once nothing has scrolled for a while, counted from now (or the first rows) at the earliest. */
  wait(still: () => void): void {
    const generation = ++this.generation;
    const check = (): void => {
      this.timer = null;
      if (this.stopped || generation !== this.generation) return;
      const wait = this.lastScrollAt + SCROLL_STILL_MS - performance.now();
      if (wait > 0) this.timer = setTimeout(check, wait);
      else still();
    };
    void this.drawn.then(() => {
      this.lastScrollAt = Math.max(this.lastScrollAt, performance.now());
      check();
    });
  }

  cancel(): void {
    this.generation++;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** For good: nothing waited for runs any more. */
  stop(): void {
    this.stopped = true;
    this.cancel();
    this.scroller?.removeEventListener('scroll', this.markScroll);
  }
}
