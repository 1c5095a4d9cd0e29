import { Signal, computed, effect, signal, untracked } from '@angular/core';

import { Order } from '../models';
import { ReachRecovery } from '../screen-kit/reach-recovery';
import { PagedList, SpinnerEvent } from '../screen-kit/paged-list';
import { orderMatches, orderQuery } from './order-search';
import { OrderTab } from './order-row.component';

/** Statuses the past tab can be narrowed to. */
export const PAST_STATUSES = ['complete', 'cancelled', 'refund', 'rejected', 'failed'] as const;

/**
 * The search over both order tabs. It only narrows what the lists hold, so live changes keep
 * reaching the lists underneath and show as soon as they match. On the past tab it pages on by
 * itself until a match is there, the pages end or the vendor stops it. Clearing shows the lists
 * as they were: rows that only the search fetched stay aside until the vendor scrolls on.
 * A page that fails meanwhile halts it with the server out of reach (never "no match"), and the
 * search goes on by itself once a page comes through.
 *
 * Create it as a screen field (its recovery needs the screen's injection context).
 */
export class OrderFilter {
  readonly typed = signal('');
  readonly status = signal('');
  private readonly query = computed(() => orderQuery(this.typed()));
  readonly filtering = computed(() => !!this.query().text || !!this.status());
  private readonly stopped = signal(false);
  /** Past rows shown when the search began; null once the vendor may see them all. */
  private readonly pastLimit = signal<number | null>(null);
  private pastBefore: number | null = null;

  readonly shownActive: Signal<Order[]>;
  readonly shownPast: Signal<Order[]>;
  readonly searchingOlder: Signal<boolean>;
  /** Stopped by the vendor while older pages remain. */
  readonly canSearchOlder: Signal<boolean>;
  /** The search on the past tab found nothing so far and cannot page on: a page failed. */
  readonly cutOff: Signal<boolean>;
  readonly recovery = new ReachRecovery(() => this.lists.past.loadMore());

  constructor(
    private readonly lists: Record<OrderTab, PagedList<Order>>,
    private readonly tab: Signal<OrderTab>,
  ) {
    this.shownActive = computed(() => this.narrow(lists.active.items(), ''));
    this.shownPast = computed(() => {
      const limit = this.pastLimit();
      const rows = lists.past.items();
      return this.narrow(limit === null ? rows : rows.slice(0, limit), this.status());
    });
    const pastFailed = computed(() => lists.past.failed() && !lists.past.loading());
    const pastExhausted = computed(() => lists.past.done() || pastFailed());
    this.searchingOlder = computed(
      () =>
        this.filtering() &&
        this.tab() === 'past' &&
        !this.shownPast().length &&
        !this.stopped() &&
        !pastExhausted(),
    );
    this.canSearchOlder = computed(() => this.stopped() && !pastExhausted());
    this.cutOff = computed(
      () => this.filtering() && this.tab() === 'past' && !this.shownPast().length && pastFailed(),
    );
    // A try on its way is no end of the outage: a failing one must not restart the schedule.
    const retrying = computed(() => lists.past.failed() && lists.past.loading());
    effect(() => {
      if (this.cutOff()) untracked(() => this.recovery.failed());
      else if (!retrying() && untracked(this.recovery.out)) untracked(() => this.recovery.succeeded());
    });
    effect(() => {
      if (this.searchingOlder() && lists.past.loaded() && !lists.past.loading())
        untracked(() => lists.past.loadMore());
    });
  }

  search(typed: string): void {
    if (!typed.trim() && !this.status()) return this.clear();
    this.begin();
    this.typed.set(typed);
    this.stopped.set(false);
  }

  narrowStatus(status: string): void {
    if (!status && !this.query().text) return this.clear();
    this.begin();
    this.status.set(status);
    this.stopped.set(false);
  }

  stop(): void {
    this.stopped.set(true);
  }

  resume(): void {
    this.stopped.set(false);
  }

  clear(): void {
    this.typed.set('');
    this.status.set('');
    this.stopped.set(false);
    const before = this.pastBefore;
    this.pastBefore = null;
    this.pastLimit.set(before !== null && this.lists.past.items().length > before ? before : null);
  }

  /**
   * An infinite scroll on the past tab first shows the rows the search fetched, without asking
   * the server; answers whether it did.
   */
  revealKept(tab: OrderTab, event: SpinnerEvent): boolean {
    if (tab !== 'past' || this.pastLimit() === null || this.filtering()) return false;
    this.pastLimit.set(null);
    void event.target.complete();
    return true;
  }

  private begin(): void {
    if (this.pastBefore !== null) return;
    this.pastBefore = this.pastLimit() ?? this.lists.past.items().length;
    this.pastLimit.set(null);
  }

  private narrow(rows: Order[], status: string): Order[] {
    if (!this.filtering()) return rows;
    const query = this.query();
    return rows.filter((order) => (!status || order.status === status) && orderMatches(order, query));
  }
}
