import {
  ChangeDetectionStrategy,
  afterNextRender,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, SegmentCustomEvent } from '@ionic/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, take } from 'rxjs';

import { ApiService } from '../api.service';
import { RealtimeDbService } from '../firebase/realtime-db.service';
import { Order } from '../models';
import { NewOrderAlertService } from '../new-order-alert/new-order-alert.service';
import { SessionService } from '../session.service';
import { OrderTab } from './order-row.component';
import {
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

/**
 * Listening replays the store's whole branch in one go, which keeps the main thread busy for a
 * noticeable moment on a long-running store (about 0.2 s for 1,000 orders). It starts once the
 * list has stood still this long after its first rows, so that moment does not land in the
 * vendor's first fling. Nothing is lost by waiting: the replay brings what changed meanwhile.
 */
const SCROLL_STILL_MS = 400;

interface TabState {
  pageNo: number;
  doneAll: boolean;
  request: Subscription | null;
  scrollTop: number;
}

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
  readonly inProgressOrdersList = signal<Order[]>([]);
  readonly pastOrdersList = signal<Order[]>([]);
  readonly isLoadingPending = signal(true);
  readonly isLoadingPast = signal(true);
  /** How far the page beside the shown one is shifted so that its top shows while swiping. */
  readonly peekOffset = signal(0);

  private readonly tabs: Record<OrderTab, TabState> = {
    active: { pageNo: 1, doneAll: false, request: null, scrollTop: 0 },
    past: { pageNo: 1, doneAll: false, request: null, scrollTop: 0 },
  };
  private latestOrderMillis: Watermark | null = null;
  /** Where the branch is listened to from (see liveWindowStart); null listens to all of it. */
  private liveFrom: string | null = null;
  private myOrdersRef: string | null = null;
  private pendingInfinite: InfiniteScrollCustomEvent | null = null;
  private pendingRefresh: RefresherCustomEvent | null = null;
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
        if (!this.inProgressOrdersList().length) this.loadPage('active');
        if (!this.pastOrdersList().length) this.loadPage('past');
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
    this.pendingInfinite = event;
    const tab = this.showOrder();
    const state = this.tabs[tab];
    if (state.doneAll) {
      this.completeSpinners();
      return;
    }
    // An answer still on its way completes the gesture; asking twice would skip a page.
    if (state.request) return;
    this.loadPage(tab, state.pageNo + 1);
  }

  doRefresh(event: RefresherCustomEvent): void {
    void this.pendingRefresh?.target.complete();
    this.pendingRefresh = event;
    const tab = this.showOrder();
    const state = this.tabs[tab];
    // The answer of an older request would land in the refreshed list.
    state.request?.unsubscribe();
    state.request = null;
    // The rows stay until page 1 replaces them: a failed refresh leaves the tab as it was.
    this.loadPage(tab, 1, 'replace');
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
    if (!this.listOf(next)().length) {
      this.completeSpinners();
      if (!this.tabs[next].request) this.loadPage(next);
    }
  }

  /**
   * The tab's page number moves on only once the page has arrived, so that after a failure the
   * next scroll asks the same page again rather than leaving its orders out for good.
   */
  private loadPage(
    tab: OrderTab,
    pageNo = this.tabs[tab].pageNo,
    mode: 'append' | 'replace' = 'append',
  ): void {
    const profile = this.session.profile();
    if (!profile) return;
    const state = this.tabs[tab];
    this.loadingOf(tab).set(true);
    const request = this.apiService
      .getOrders(pageNo, profile.id, tab)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          state.pageNo = pageNo;
          const list = this.listOf(tab);
          const rows = Array.isArray(page?.data) ? page.data : [];
          list.set(appendPage(mode === 'replace' ? [] : list(), rows));
          if (tab === 'active') this.startUpdatesWhenStill();
          state.doneAll = !page?.links?.next;
          this.endLoad(tab);
        },
        error: (error: unknown) => {
          console.error(tab === 'active' ? 'getOrdersPending' : 'getOrdersPast', error);
          this.endLoad(tab);
        },
      });
    // An answer that came at once has already ended the load.
    if (!request.closed) state.request = request;
  }

  private endLoad(tab: OrderTab): void {
    this.tabs[tab].request = null;
    this.loadingOf(tab).set(false);
    this.completeSpinners();
  }

  private completeSpinners(): void {
    void this.pendingInfinite?.target.complete();
    void this.pendingRefresh?.target.complete();
    this.pendingInfinite = null;
    this.pendingRefresh = null;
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
        this.inProgressOrdersList.set(result.active);
        this.orderAlert.announce(raw);
        return;
      }
      const lists = { active: this.inProgressOrdersList(), past: this.pastOrdersList() };
      const reconciled = reconcileListed(lists, raw, this.normalise);
      if (!reconciled) return;
      this.inProgressOrdersList.set(reconciled.active);
      this.pastOrdersList.set(reconciled.past);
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
    if (!result) return;
    this.inProgressOrdersList.set(result.active);
    this.pastOrdersList.set(result.past);
  }

  private listOf(tab: OrderTab): typeof this.inProgressOrdersList {
    return tab === 'active' ? this.inProgressOrdersList : this.pastOrdersList;
  }

  private loadingOf(tab: OrderTab): typeof this.isLoadingPending {
    return tab === 'active' ? this.isLoadingPending : this.isLoadingPast;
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
    this.tabs[from].scrollTop = scroller.scrollTop;
    const target = this.tabs[to].scrollTop;
    afterNextRender(
      () => {
        this.peekOffset.set(0);
        scroller.scrollTop = target;
      },
      { injector: this.injector },
    );
  }
}
