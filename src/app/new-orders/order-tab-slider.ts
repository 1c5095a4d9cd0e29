import {
  ChangeDetectorRef,
  ElementRef,
  Injector,
  Signal,
  afterNextRender,
  computed,
  signal,
} from '@angular/core';

import { prefersReducedMotion } from '../a11y/reduced-motion';
import { OrderTab } from './order-row.component';

const ORDER_TABS: readonly OrderTab[] = ['active', 'past'];

interface TabSliderOptions {
  /** The row of pages, one per tab, that slides sideways. */
  pages: Signal<ElementRef<HTMLElement> | undefined>;
  changes: ChangeDetectorRef;
  injector: Injector;
  /** After a tab has been selected, also the one already shown. */
  selected: (tab: OrderTab) => void;
}

/**
 * The two order tabs as pages side by side: a swipe or a tab press slides them, and the tab is
 * selected once its page stands in place. The pages share one vertical scroller, so each tab
 * keeps its own scroll position and the hidden page is moved to where the vendor looks.
 */
export class OrderTabSlider {
  readonly shown = signal<OrderTab>('active');
  /** How far the page beside the shown one is shifted so that its top shows while swiping. */
  readonly peekOffset = signal(0);
  /** The tab pressed while its page slides into place. */
  private readonly slidingTo = signal<OrderTab | null>(null);
  /**
   * The page the keyboard may enter: from a tab press on, the chosen one. Were the departing page
   * still focusable, a Tab during the slide would focus a row in it and scroll it back into view.
   */
  readonly keyboardTab = computed<OrderTab>(() => this.slidingTo() ?? this.shown());

  private readonly scrollTops: Record<OrderTab, number> = { active: 0, past: 0 };
  private scroller: HTMLElement | null = null;
  private swiping = false;

  constructor(private readonly options: TabSliderOptions) {}

  /** The vertical scroller the pages share. */
  useScroller(scroller: HTMLElement): void {
    this.scroller = scroller;
  }

  press(tab: OrderTab): void {
    this.slidingTo.set(tab);
    // Before the next key is handled, which may come ahead of the scheduled render.
    this.options.changes.detectChanges();
    const pages = this.options.pages()?.nativeElement;
    if (!pages) return;
    const left = this.slideOffset(pages, ORDER_TABS.indexOf(tab));
    // Already in place (no scroll would follow to select it): the tab is shown at once, and a
    // slide still under way towards the other page stops.
    if (Math.abs(pages.scrollLeft - left) < 1) {
      pages.scrollTo({ left });
      this.slidingTo.set(null);
      this.select(tab);
      return;
    }
    this.preparePeek();
    pages.scrollTo({ left, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
  }

  /** Runs while the pages slide, after a swipe or a tab press; selects the tab once a page is in place. */
  onPagesScroll(): void {
    const pages = this.options.pages()?.nativeElement;
    const width = pages?.clientWidth;
    if (!pages || !width) return;
    const position = Math.abs(pages.scrollLeft) / width;
    const index = Math.round(position);
    if (Math.abs(position - index) > 0.01) {
      if (!this.swiping) this.preparePeek();
      return;
    }
    this.swiping = false;
    const target = this.slidingTo();
    if (target !== null && ORDER_TABS[index] !== target) return;
    this.slidingTo.set(null);
    this.select(ORDER_TABS[index] ?? 'past');
  }

  select(tab: OrderTab | '' | null | undefined): void {
    const next: OrderTab = tab || 'active';
    const previous = this.shown();
    if (next !== previous) {
      this.swapScrollPosition(previous, next);
      this.shown.set(next);
    }
    this.options.selected(next);
  }

  /** Pages run right to left in a right-to-left layout, where scroll offsets are negative. */
  private slideOffset(pages: HTMLElement, index: number): number {
    const rtl = getComputedStyle(pages).direction === 'rtl';
    return (rtl ? -1 : 1) * index * pages.clientWidth;
  }

  /** The hidden page starts at the top of the shown one: move it down to where the vendor looks. */
  private preparePeek(): void {
    this.swiping = true;
    this.peekOffset.set(this.scroller?.scrollTop ?? 0);
  }

  /** Each tab keeps its own scroll position; the pages share one scroller. */
  private swapScrollPosition(from: OrderTab, to: OrderTab): void {
    const scroller = this.scroller;
    if (!scroller) return;
    this.scrollTops[from] = scroller.scrollTop;
    const target = this.scrollTops[to];
    afterNextRender(
      () => {
        this.peekOffset.set(0);
        scroller.scrollTop = target;
      },
      { injector: this.options.injector },
    );
  }
}
