/**
 * Listening starts with a replay of what the branch holds from the first page's latest write on.
 * It starts once the list has stood still this long after its first rows, so that replay never
 * lands in the vendor's first fling. Nothing is lost by waiting: the replay brings what changed
 * meanwhile.
 */
const SCROLL_STILL_MS = 400;

/** Waits until the list's scroller has stood still for a moment. */
export class ScrollStillWait {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastScrollAt = -Infinity;
  private scroller: HTMLElement | null = null;
  private stopped = false;
  private readonly markScroll = (): void => {
    this.lastScrollAt = performance.now();
  };

  watch(scroller: HTMLElement): void {
    if (this.scroller === scroller) return;
    this.scroller?.removeEventListener('scroll', this.markScroll);
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.markScroll, { passive: true });
  }

  /** Runs `still` once nothing has scrolled for a while, counted from now at the earliest. */
  wait(still: () => void): void {
    this.lastScrollAt = Math.max(this.lastScrollAt, performance.now());
    const check = (): void => {
      this.timer = null;
      if (this.stopped) return;
      const wait = this.lastScrollAt + SCROLL_STILL_MS - performance.now();
      if (wait > 0) this.timer = setTimeout(check, wait);
      else still();
    };
    check();
  }

  cancel(): void {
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
