import { signal } from '@angular/core';

type Observer = Pick<IntersectionObserver, 'observe' | 'unobserve' | 'disconnect'>;
type ObserverFactory = (
  callback: IntersectionObserverCallback,
  options: IntersectionObserverInit,
) => Observer | null;

/** Without intersection observers (an old web view) every block keeps its rows. */
const browserObserver: ObserverFactory = (callback, options) =>
  typeof IntersectionObserver === 'function' ? new IntersectionObserver(callback, options) : null;

/** How far beyond the view, above and below, blocks keep their rows: one screen height. */
const MARGIN = '100% 0px';
/** A list of up to this many blocks keeps all its rows: letting some go would save little. */
const WHOLE_UP_TO = 5;
/** Blocks made in one go (a search cleared, a list back whole) that start with their rows. */
const SHOWN_AT_ONCE = 2;

/**
 * Which blocks of a long list keep their rows in the page. A block more than a screen away from
 * the view keeps only its box, at the height it had when it left; the block holding the keyboard
 * focus and its neighbours always keep theirs, so Tab and Shift+Tab always find the next row. A
 * new block (a page) starts with its rows until the observer reports on it; of many made at once,
 * only the first few do, the others keep a height of their likely size meanwhile. A short list
 * keeps all its rows.
 */
export class ListWindow {
  private readonly far = signal<ReadonlySet<number>>(new Set());
  private readonly focused = signal<number | null>(null);
  private readonly heights = new Map<number, number>();
  private readonly indexOf = new Map<Element, number>();
  private readonly blocks = signal(0);
  private observer: Observer | null = null;
  private madeAtOnce = 0;

  /** `blockHeight`: the likely height of a block, in px, until blocks have been measured. */
  constructor(
    private readonly blockHeight: number,
    private readonly createObserver: ObserverFactory = browserObserver,
  ) {}

  /** Starts watching once the scroller is known; blocks registered before are watched from then on. */
  attach(scroller: HTMLElement): void {
    if (this.observer) return;
    const observer = this.createObserver((entries) => this.update(entries), {
      root: scroller,
      rootMargin: MARGIN,
    });
    for (const element of this.indexOf.keys()) observer?.observe(element);
    this.observer = observer;
  }

  /** What was kept of an earlier block at the new one's place is forgotten. */
  add(element: Element, index: number): void {
    if (this.madeAtOnce++ === 0) queueMicrotask(() => (this.madeAtOnce = 0));
    this.indexOf.set(element, index);
    this.blocks.set(this.indexOf.size);
    this.heights.delete(index);
    const far = new Set(this.far());
    if (this.observer && this.madeAtOnce > SHOWN_AT_ONCE) {
      this.heights.set(index, this.likelyHeight());
      far.add(index);
    } else far.delete(index);
    this.far.set(far);
    this.observer?.observe(element);
  }

  remove(element: Element): void {
    this.indexOf.delete(element);
    this.blocks.set(this.indexOf.size);
    this.observer?.unobserve(element);
  }

  /** Whether the block's rows are in the page (read in a template: it follows the window). */
  shown(index: number): boolean {
    if (this.blocks() <= WHOLE_UP_TO) return true;
    const focused = this.focused();
    if (focused !== null && Math.abs(index - focused) <= 1) return true;
    return !this.far().has(index);
  }

  /** The height a block without its rows keeps, in px; null while its rows are shown. */
  heightOf(index: number): number | null {
    return this.shown(index) ? null : (this.heights.get(index) ?? null);
  }

  focusIn(index: number): void {
    this.focused.set(index);
  }

  /** A list started again from its first page: every block shows until reported again. */
  reset(): void {
    this.far.set(new Set());
    this.focused.set(null);
    this.heights.clear();
  }

  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  private likelyHeight(): number {
    const known = [...this.heights.values()];
    return known.length ? known.reduce((sum, height) => sum + height, 0) / known.length : this.blockHeight;
  }

  private update(entries: IntersectionObserverEntry[]): void {
    const far = new Set(this.far());
    for (const entry of entries) {
      const index = this.indexOf.get(entry.target);
      // A hidden screen (another one in front) reports everything out of sight and without size.
      if (index === undefined || !entry.rootBounds?.height) continue;
      if (entry.isIntersecting) {
        far.delete(index);
      } else if (!far.has(index)) {
        this.heights.set(index, entry.boundingClientRect.height);
        far.add(index);
      }
    }
    this.far.set(far);
  }
}

/** Rows in blocks of `size`, in their order: the units a list window keeps or lets go. */
export function blocksOf<T>(rows: readonly T[], size: number): T[][] {
  const blocks: T[][] = [];
  for (let start = 0; start < rows.length; start += size) blocks.push(rows.slice(start, start + size));
  return blocks;
}
