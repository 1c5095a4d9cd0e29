import { DestroyRef, inject, signal } from '@angular/core';
import { Observable, Subscription, take } from 'rxjs';

import { Page } from '../models';

/** An Ionic infinite-scroll or refresher event: its spinner stops once the page has settled. */
export interface SpinnerEvent {
  target: { complete(): Promise<void> | void };
}

export interface PagedListOptions<T> {
  /** How a page joins the rows already shown (default: appended as it came). */
  merge?: (shown: readonly T[], page: readonly T[]) => T[];
  /** After each page has arrived and been merged; `first` for page 1 (a first load or a reload). */
  onPage?: (page: Page<T>, first: boolean) => void;
  /** A page failed; it is asked again on the next `loadMore`. */
  onError?: (error: unknown) => void;
}

/** The page asked for, and the address the page before gave for it (null for page 1). */
type Fetch<T> = (cursor: { pageNo: number; next: string | null }) => Observable<Page<T>>;

/**
 * A backend list read page by page, by page number (`?page=N`) or by following `links.next`.
 *
 * - One page request at a time: a scroll while a page is on its way only waits for it.
 * - The page number (or next address) moves on only once the page has arrived, so a failed or
 *   cancelled page is asked again on the next scroll or entry instead of being skipped.
 * - `reload` cancels what is outstanding and asks the first page again; the rows shown stay
 *   until that page replaces them, so a failed reload leaves the list as it was.
 * - The list has ended when a page arrives without `links.next`.
 *
 * Create it as a screen field (it needs the screen's injection context: destruction cancels).
 */
export class PagedList<T> {
  private readonly state = {
    items: signal<T[]>([]),
    loading: signal(false),
    done: signal(false),
    loaded: signal(false),
    failed: signal(false),
  };
  readonly items = this.state.items.asReadonly();
  /** A page request is on its way. */
  readonly loading = this.state.loading.asReadonly();
  /** The last page has arrived: no further page exists. */
  readonly done = this.state.done.asReadonly();
  /** At least one page has arrived (an empty state may show once this is true). */
  readonly loaded = this.state.loaded.asReadonly();
  /** The last page request failed. */
  readonly failed = this.state.failed.asReadonly();

  private pageNo = 0;
  private next: string | null = null;
  private request: Subscription | null = null;
  private readonly spinners = new Set<SpinnerEvent>();

  private constructor(
    private readonly fetch: Fetch<T>,
    private readonly options: PagedListOptions<T>,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => this.cancel());
  }

  /** Pages asked by number, starting at 1: `(pageNo) => api.getProducts(vendorId, pageNo)`. */
  static byPageNumber<T>(
    fetchPage: (pageNo: number) => Observable<Page<T>>,
    options: PagedListOptions<T> = {},
    destroyRef: DestroyRef = inject(DestroyRef),
  ): PagedList<T> {
    return new PagedList<T>(({ pageNo }) => fetchPage(pageNo), options, destroyRef);
  }

  /**
   * The first page from its own request, the following ones from `links.next` of the page
   * before: `(url) => api.getURL<Page<Transaction>>(url)`.
   */
  static byNextAddress<T>(
    fetchFirst: () => Observable<Page<T>>,
    fetchNext: (url: string) => Observable<Page<T>>,
    options: PagedListOptions<T> = {},
    destroyRef: DestroyRef = inject(DestroyRef),
  ): PagedList<T> {
    return new PagedList<T>(
      ({ pageNo, next }) => (pageNo === 1 || !next ? fetchFirst() : fetchNext(next)),
      options,
      destroyRef,
    );
  }

  /**
   * The next page (the first, if none has arrived yet), from an entry or an infinite scroll.
   * Does nothing while a page is on its way (the event's spinner stops when it arrives) or once
   * the list has ended.
   */
  loadMore(event?: SpinnerEvent): void {
    if (event) this.spinners.add(event);
    if (this.state.done()) return this.completeSpinners();
    if (this.request) return;
    this.ask(this.pageNo + 1, false);
  }

  /** From an entry: asks the first page unless one has arrived or is on its way. */
  ensureLoaded(): void {
    if (!this.state.loaded() && !this.request) this.ask(1, false);
  }

  /** Pull-to-refresh or a change elsewhere: the first page again, replacing the rows on arrival. */
  reload(event?: SpinnerEvent): void {
    this.cancel();
    if (event) this.spinners.add(event);
    this.ask(1, true);
  }

  /** From `ionViewWillLeave` (destruction does it by itself): the page on its way is dropped. */
  cancel(): void {
    this.request?.unsubscribe();
    this.request = null;
    this.state.loading.set(false);
    this.completeSpinners();
  }

  /** Changes rows in place (a live update, an edit made elsewhere); paging is not affected. */
  update(change: (items: T[]) => T[]): void {
    this.state.items.set(change(this.state.items()));
  }

  /** `replace`: the rows shown give way to this page (a reload), rather than being kept. */
  private ask(pageNo: number, replace: boolean): void {
    this.state.loading.set(true);
    const cursor = { pageNo, next: pageNo === 1 ? null : this.next };
    // One answer is the page; a source that would go on answering must not append it twice.
    let settled = false;
    const request = this.fetch(cursor)
      .pipe(take(1))
      .subscribe({
        next: (page) => {
          settled = true;
          this.arrived(page, pageNo, replace);
        },
        error: (error: unknown) => {
          settled = true;
          this.request = null;
          this.state.loading.set(false);
          this.state.failed.set(true);
          this.options.onError?.(error);
          this.completeSpinners();
        },
        // Ended without a page (there was nothing to ask for): asked again next time.
        complete: () => {
          if (settled) return;
          this.request = null;
          this.state.loading.set(false);
          this.completeSpinners();
        },
      });
    // An answer that came at once has already ended the request.
    if (!request.closed) this.request = request;
  }

  private arrived(page: Page<T>, pageNo: number, replace: boolean): void {
    this.request = null;
    const rows = Array.isArray(page?.data) ? page.data : [];
    const shown = replace ? [] : this.state.items();
    this.state.items.set(this.options.merge ? this.options.merge(shown, rows) : [...shown, ...rows]);
    this.pageNo = pageNo;
    this.next = page?.links?.next ?? null;
    this.state.done.set(!this.next);
    this.state.loaded.set(true);
    this.state.failed.set(false);
    this.state.loading.set(false);
    this.options.onPage?.(page, pageNo === 1);
    this.completeSpinners();
  }

  private completeSpinners(): void {
    for (const event of this.spinners) void event.target.complete();
    this.spinners.clear();
  }
}
