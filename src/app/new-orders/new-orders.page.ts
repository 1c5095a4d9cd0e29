import {
  ChangeDetectionStrategy,
  afterNextRender,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnDestroy,
  Signal,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, SegmentCustomEvent } from '@ionic/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, take } from 'rxjs';

import { ApiService } from '../api.service';
import { RealtimeDbService } from '../firebase/realtime-db.service';
import { Order } from '../models';
import { NewOrderAlertService } from '../new-order-alert/new-order-alert.service';
import { PagedList } from '../screen-kit/paged-list';
import { SessionService } from '../session.service';
import { OrderTab } from './order-row.component';
import {
  Lists,
  Watermark,
  addFireOrder,
  appendPage,
  initialWatermark,
  liveWindowStart,
  orderOfChild,
  reconcileListed,
  updateStatusOnId,
} from './order-list-rules';

const TABS: readonly OrderTab[] = ['active', 'past'];

/** Loading until a first page has arrived or failed, and while any page is on its way. */
function isLoading<T>(list: PagedList<T>): Signal<boolean> {
  return computed(() => list.loading() || (!list.loaded() && !list.failed()));
}

/**
 * Listening starts with a replay of what the branch holds from the first page's latest write on.
 * It starts once the list has stood still this long after its first rows, so that replay never
 * lands in the vendor's first fling. Nothing is lost by waiting: the replay brings what changed
 * meanwhile.
 */
const SCROLL_STILL_MS = 400;

/**
 * The store's orders in two swipeable tabs. Both are paged from the backend; the active one is
 * also kept current from the store's realtime branch from its first successful load until the
 * screen is destroyed.
 */
@Component({
  selector: 'app-new-orders',
  templateUrl: './new-orders.page.html',
  styleUrls: ['./new-orders.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewOrdersPage implements OnDestroy {
  private readonly apiService = inject(ApiService);
  private readonly realtimeDb = inject(RealtimeDbService);
  private readonly session = inject(SessionService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  readonly orderAlert = inject(NewOrderAlertService);

  private readonly content = viewChild(IonContent);
  private readonly pages = viewChild<ElementRef<HTMLElement>>('pages');

  readonly showOrder = signal<OrderTab>('active');
  /** Both tabs page by page number; a page's orders already listed (inserted live) are left out. */
  private readonly lists: Record<OrderTab, PagedList<Order>> = {
    active: this.pagedOrders('active', 'getOrdersPending'),
    past: this.pagedOrders('past', 'getOrdersPast'),
  };
  readonly inProgressOrdersList = this.lists.active.items;
  readonly pastOrdersList = this.lists.past.items;
  readonly isLoadingPending = isLoading(this.lists.active);
  readonly isLoadingPast = isLoading(this.lists.past);
  /** How far the page beside the shown one is shifted so that its top shows while swiping. */
  readonly peekOffset = signal(0);

  private readonly scrollTops: Record<OrderTab, number> = { active: 0, past: 0 };
  private latestOrderMillis: Watermark | null = null;
  /** Where the branch is listened to from (see liveWindowStart); null listens to all of it. */
  private liveFrom: string | null = null;
  private myOrdersRef: string | null = null;
  private liveUpdates: 'off' | 'waiting' | 'starting' | 'on' = 'off';
  private stillTimer: ReturnType<typeof setTimeout> | null = null;
  private lastScrollAt = -Infinity;
  private readonly markScroll = (): void => {
    this.lastScrollAt = performance.now();
  };
  private unRegister: (() => void) | null = null;
  private destroyed = false;
  private slideTarget: number | null = null;
  private scroller: HTMLElement | null = null;
  private swiping = false;

  ionViewWillEnter(): void {
    const profile = this.session.profile();
    if (!profile) return;
    this.myOrdersRef = `vendors/${profile.id}/orders`;
    void this.content()
      ?.getScrollElement()
      .then((scroller) => this.watchScroller(scroller));
    if (this.showOrder() !== 'active') return;
    if (this.inProgressOrdersList().length && this.pastOrdersList().length) return;
    // Rows and empty states are texts of the catalogue: start once it is there.
    this.translate
      .get('orders')
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.loadIfEmpty('active');
        this.loadIfEmpty('past');
      });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.stillTimer) clearTimeout(this.stillTimer);
    this.scroller?.removeEventListener('scroll', this.markScroll);
    this.unRegisterUpdates();
  }

  navOrderInfo(order: Order): void {
    this.orderAlert.seen(order.id);
    void this.navCtrl.navigateForward('order-info', { state: { order } });
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.lists[this.showOrder()].loadMore(event);
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.lists[this.showOrder()].reload(event);
  }

  onSegmentChange(event: SegmentCustomEvent): void {
    const index = event.detail.value === 'past' ? 1 : 0;
    this.slideTarget = index;
    const pages = this.pages()?.nativeElement;
    if (!pages) return;
    this.preparePeek();
    pages.scrollTo({ left: this.slideOffset(pages, index), behavior: 'smooth' });
  }

  /** Runs while the pages slide, after a swipe or a tab press; selects the tab once a page is in place. */
  onPagesScroll(): void {
    const pages = this.pages()?.nativeElement;
    const width = pages?.clientWidth;
    if (!pages || !width) return;
    const position = Math.abs(pages.scrollLeft) / width;
    const index = Math.round(position);
    if (Math.abs(position - index) > 0.01) {
      if (!this.swiping) this.preparePeek();
      return;
    }
    this.swiping = false;
    if (this.slideTarget !== null && index !== this.slideTarget) return;
    this.slideTarget = null;
    this.selectTab(TABS[index] ?? 'past');
  }

  /** A tap on the New Orders tab is the vendor looking at the new orders: the alert has done its job. */
  acknowledgeNewOrders(): void {
    this.orderAlert.seenAll();
  }

  selectTab(tab: OrderTab | '' | null | undefined): void {
    const next: OrderTab = tab || 'active';
    const previous = this.showOrder();
    if (next !== previous) {
      this.swapScrollPosition(previous, next);
      this.showOrder.set(next);
    }
    this.loadIfEmpty(next);
  }

  private pagedOrders(tab: OrderTab, name: string): PagedList<Order> {
    return PagedList.byPageNumber<Order>(
      (pageNo) => {
        const profile = this.session.profile();
        return profile ? this.apiService.getOrders(pageNo, profile.id, tab) : EMPTY;
      },
      {
        merge: appendPage,
        onPage: () => {
          if (tab === 'active') this.startUpdatesWhenStill();
        },
        onError: (error) => console.error(name, error),
      },
    );
  }

  /** An empty tab asks its first page again, unless one is on its way. */
  private loadIfEmpty(tab: OrderTab): void {
    const list = this.lists[tab];
    if (!list.items().length && !list.loading()) list.reload();
  }

  /**
   * Called after each load of the active list. The watermark is taken from the first page that
   * arrived, read before any later page or live change could raise it past an order still unseen.
   */
  private startUpdatesWhenStill(): void {
    if (!this.latestOrderMillis) {
      this.latestOrderMillis = initialWatermark(this.inProgressOrdersList());
      this.liveFrom = liveWindowStart(this.inProgressOrdersList());
    }
    if (this.liveUpdates !== 'off') return;
    this.liveUpdates = 'waiting';
    this.lastScrollAt = Math.max(this.lastScrollAt, performance.now());
    const check = (): void => {
      this.stillTimer = null;
      if (this.destroyed) return;
      const wait = this.lastScrollAt + SCROLL_STILL_MS - performance.now();
      if (wait > 0) this.stillTimer = setTimeout(check, wait);
      else void this.registerUpdates();
    };
    check();
  }

  private async registerUpdates(): Promise<void> {
    if (!this.myOrdersRef) {
      this.liveUpdates = 'off';
      return;
    }
    this.liveUpdates = 'starting';
    try {
      const unRegister = await this.realtimeDb.listenChildren(
        this.myOrdersRef,
        {
          added: (_key, value) => this.onChildAdded(value),
          changed: (_key, value) => this.onChildChanged(value),
        },
        this.liveFrom ? { from: { child: 'data/updated_at', value: this.liveFrom } } : {},
      );
      if (this.destroyed) {
        unRegister();
        return;
      }
      this.unRegister = unRegister;
      this.liveUpdates = 'on';
    } catch (error) {
      console.error('registerUpdates', error);
      this.liveUpdates = 'off';
    }
  }

  private unRegisterUpdates(): void {
    this.unRegister?.();
    this.unRegister = null;
  }

  /** Orders of the realtime branch are normalised as those of the backend are. */
  private readonly normalise = (order: Order): void => this.apiService.setupOrder(order);

  // Realtime data comes from outside the app: a malformed record is skipped, never fatal.
  private onChildAdded(value: unknown): void {
    const raw = orderOfChild<Order>(value);
    if (!raw || !this.latestOrderMillis) return;
    try {
      const result = addFireOrder(this.inProgressOrdersList(), raw, this.latestOrderMillis, this.normalise);
      if (result) {
        this.latestOrderMillis = result.watermark;
        this.lists.active.update(() => result.active);
        this.orderAlert.announce(raw);
        return;
      }
      const lists = { active: this.inProgressOrdersList(), past: this.pastOrdersList() };
      const reconciled = reconcileListed(lists, raw, this.normalise);
      if (reconciled) this.setLists(reconciled);
    } catch (error) {
      console.error('addFireOrder', error);
    }
  }

  private onChildChanged(value: unknown): void {
    const data = orderOfChild<Order>(value);
    if (!data) return;
    const result = updateStatusOnId(
      { active: this.inProgressOrdersList(), past: this.pastOrdersList() },
      data,
      this.normalise,
    );
    if (result) this.setLists(result);
  }

  private setLists(lists: Lists<Order>): void {
    this.lists.active.update(() => lists.active);
    this.lists.past.update(() => lists.past);
  }

  private watchScroller(scroller: HTMLElement): void {
    if (this.scroller === scroller) return;
    this.scroller?.removeEventListener('scroll', this.markScroll);
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.markScroll, { passive: true });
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
      { injector: this.injector },
    );
  }
}
