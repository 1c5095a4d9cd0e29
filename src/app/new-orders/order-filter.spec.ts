/*
 * Checks how OrderFilter searches two real PagedLists whose backend is a local fetch. Each fetch
 * records its page number and returns a Subject, so a test decides when a page arrives or fails,
 * and the recorded numbers show what the search asked for. Setup loads page 1 of the past list, so
 * the record begins with 1. Paging on is an effect, so a test ticks after a change that should ask
 * for a page.
 */
import { DestroyRef, Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';

import { ConnectivityService } from '../device/connectivity.service';
import { Order, Page } from '../models';
import { PagedList } from '../screen-kit/paged-list';
import { OrderFilter } from './order-filter';
import { OrderTab } from './order-row.component';

const order = (id: number, name: string, status = 'complete'): Order =>
  ({ id, status, created_at: '', total: 1, subtotal: 1, products: [], user: { name } }) as Order;

/** Past pages of three orders each; the customer "Yusuf" is only on page 3 of 4. */
const pastPage = (pageNo: number): Page<Order> =>
  ({
    data: [1, 2, 3].map((n) =>
      order(pageNo * 10 + n, pageNo === 3 && n === 2 ? 'Yusuf Demir' : `Regular ${n}`),
    ),
    links: { next: pageNo < 4 ? `page-${pageNo + 1}` : null },
  }) as Page<Order>;

describe('OrderFilter', () => {
  let requested: number[];
  let answers: Subject<Page<Order>>[];
  let lists: Record<OrderTab, PagedList<Order>>;
  let tab: ReturnType<typeof signal<OrderTab>>;
  let filter: OrderFilter;

  /** Answers the page request under way. */
  const answer = (): void => {
    // The fetch pushes number and Subject together, so the last of each belongs to the same page.
    const pageNo = requested.at(-1)!;
    answers.at(-1)!.next(pastPage(pageNo));
    // Runs the filter's effects, which ask for the next page if the rows that just came in hold no
    // match.
    TestBed.tick();
  };

  /** Fails the page request under way, as when the server is out of reach. */
  const fail = (): void => {
    answers.at(-1)!.error(new Error('offline'));
    TestBed.tick();
  };

  beforeEach(() => {
    // This connectivity never emits, so a retry below comes from a timer, not from a reconnect.
    TestBed.configureTestingModule({
      providers: [{ provide: ConnectivityService, useValue: { watchOnline: () => new Subject<void>() } }],
    });
    requested = [];
    answers = [];
    const injector = TestBed.inject(Injector);
    const fetch = (pageNo: number): Observable<Page<Order>> => {
      requested.push(pageNo);
      const next = new Subject<Page<Order>>();
      answers.push(next);
      return next;
    };
    tab = signal<OrderTab>('past');
    // OrderFilter calls effect() in its constructor, which throws outside an injection context.
    TestBed.runInInjectionContext(() => {
      const destroyRef = TestBed.inject(DestroyRef);
      lists = {
        active: PagedList.byPageNumber<Order>(fetch, {}, destroyRef),
        past: PagedList.byPageNumber<Order>(fetch, {}, destroyRef),
      };
      filter = new OrderFilter(lists, tab);
    });
    void injector;
    lists.past.loadMore();
    answer();
  });

  it('pages on through older orders until the customer is found, saying so meanwhile', () => {
    filter.search('yusuf');
    TestBed.tick();
    expect(filter.searchingOlder()).toBe(true);
    answer();
    expect(requested).toEqual([1, 2, 3]);
    answer();
    expect(filter.shownPast().map((o) => o.user?.name)).toEqual(['Yusuf Demir']);
    expect(filter.searchingOlder()).toBe(false);
    expect(requested).toEqual([1, 2, 3]);
  });

  it('stops when asked and goes on when asked again; the pages ending ends it too', () => {
    filter.search('nobody');
    TestBed.tick();
    // Page 2 is already asked for: stopping lets it arrive but keeps page 3 from being requested.
    filter.stop();
    answer();
    expect(requested).toEqual([1, 2]);
    expect(filter.searchingOlder()).toBe(false);
    expect(filter.canSearchOlder()).toBe(true);
    filter.resume();
    TestBed.tick();
    // Page 3, then page 4, whose next link is null: the list is done and the search ends without a
    // match.
    answer();
    answer();
    expect(requested).toEqual([1, 2, 3, 4]);
    expect(filter.searchingOlder()).toBe(false);
    expect(filter.canSearchOlder()).toBe(false);
  });

  it('halts on a failed page with the server out of reach, never "no match", and goes on by itself', async () => {
    // Fake timers go in before the failure, so the wait it starts runs on them.
    vi.useFakeTimers();
    try {
      filter.search('yusuf');
      TestBed.tick();
      fail();
      expect(filter.cutOff()).toBe(true);
      expect(filter.searchingOlder()).toBe(false);
      // Tries again soon, then later: a try that fails too does not start the schedule over.
      await vi.advanceTimersByTimeAsync(1000);
      expect(requested).toEqual([1, 2, 2]);
      // While the retry is loading, the failure is no cut-off and the search shows as running
      // again.
      expect([filter.cutOff(), filter.searchingOlder()]).toEqual([false, true]);
      fail();
      // The second wait is longer than the first: nothing after one second, a new try by two. A
      // restarted schedule would have asked again here.
      await vi.advanceTimersByTimeAsync(1000);
      expect(requested).toEqual([1, 2, 2]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(requested).toEqual([1, 2, 2, 2]);
      answer();
      answer();
      expect(filter.shownPast().map((o) => o.user?.name)).toEqual(['Yusuf Demir']);
      expect([filter.cutOff(), filter.recovery.out()]).toEqual([false, false]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a halted search ends its tries once cleared', async () => {
    vi.useFakeTimers();
    try {
      filter.search('yusuf');
      TestBed.tick();
      fail();
      filter.search('');
      TestBed.tick();
      // Long enough for the tries seen above, after one and two seconds, had they not been called
      // off.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(requested).toEqual([1, 2]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('searches older orders only while the past tab is shown', () => {
    tab.set('active');
    filter.search('yusuf');
    TestBed.tick();
    expect(requested).toEqual([1]);
    tab.set('past');
    // The tab signal alone wakes the waiting search; the query is not typed again.
    TestBed.tick();
    expect(requested).toEqual([1, 2]);
  });

  it('clears back to the rows shown before; the next scroll shows the rest without a request', () => {
    filter.search('yusuf');
    TestBed.tick();
    answer();
    answer();
    // The search began with 3 rows and fetched 6 more; clearing cuts the view back to 3 while the
    // list keeps all 9.
    filter.search('');
    expect(filter.shownPast().map((o) => o.id)).toEqual([11, 12, 13]);
    const spinner = { target: { complete: vi.fn() } };
    expect(filter.revealKept('past', spinner)).toBe(true);
    expect(spinner.target.complete).toHaveBeenCalled();
    expect(filter.shownPast()).toHaveLength(9);
    // With the limit lifted the filter declines, and the page's infinite scroll then goes on to
    // loadMore.
    expect(filter.revealKept('past', spinner)).toBe(false);
    expect(requested).toEqual([1, 2, 3]);
  });

  it('narrows the past tab by status, and shows live changes of the lists as they match', () => {
    lists.past.update((rows) => [order(99, 'Lina', 'refund'), ...rows]);
    filter.narrowStatus('refund');
    expect(filter.shownPast().map((o) => o.id)).toEqual([99]);
    filter.narrowStatus('');
    filter.search('lina');
    expect(filter.shownActive()).toEqual([]);
    // Only the list changes here; shownActive is computed from it, so 100 shows at once and 101
    // stays out.
    lists.active.update((rows) => [order(100, 'Lina Farah', 'new'), order(101, 'Marco', 'new'), ...rows]);
    expect(filter.shownActive().map((o) => o.id)).toEqual([100]);
  });
});
