import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  afterNextRender,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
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

import { prefersReducedMotion } from '../a11y/reduced-motion';
import { ApiService } from '../api.service';
import { RealtimeDbService, Unsubscribe } from '../firebase/realtime-db.service';
import { logFailure } from '../logger';
import { ConnectivityService } from '../maps/connectivity.service';
import { Order } from '../models';
import { orderOfChild } from '../normalise/order';
import { NewOrderAlertService } from '../new-order-alert/new-order-alert.service';
import { PagedList } from '../screen-kit/paged-list';
import { SessionService } from '../session.service';
import { UiElementService } from '../ui-element.service';
import { OrderFilter } from './order-filter';
import { OrderTab } from './order-row.component';
import {
  Lists,
  Watermark,
  addFireOrder,
  appendPage,
  initialWatermark,
  liveWindowStart,
  liveWindows,
  reconcileListed,
  updateStatusOnId,
  watermarkFrom,
} from './order-list-rules';

const TABS: readonly OrderTab[] = ['active', 'past'];

/** Loading until a first page has arrived or failed, and while any page is on its way. */
function isLoading<T>(list: PagedList<T>): Signal<boolean> {
  return computed(() => list.loading() || (!list.loaded() && !list.failed()));
}

/** No rows because the last page request failed, not because the store has no orders. */
function hasFailedEmpty<T>(list: PagedList<T>): Signal<boolean> {
  return computed(() => list.failed() && !list.loading() && !list.items().length);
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
export class NewOrdersPage implements OnInit, OnDestroy {
  private readonly apiService = inject(ApiService);
  private readonly realtimeDb = inject(RealtimeDbService);
  private readonly session = inject(SessionService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly connectivity = inject(ConnectivityService);
  private readonly uiElementService = inject(UiElementService);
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
  /** What the tabs show: the lists, narrowed while the vendor searches. */
  readonly filter = new OrderFilter(this.lists, this.showOrder);
  readonly isLoadingPending = isLoading(this.lists.active);
  readonly isLoadingPast = isLoading(this.lists.past);
  /** The tab's first page could not be fetched: the tab says the server is out of reach, not "no orders". */
  readonly activeFailed = hasFailedEmpty(this.lists.active);
  readonly pastFailed = hasFailedEmpty(this.lists.past);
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
  /** Counts listener starts, so one still starting when the lists reload is dropped on arrival. */
  private listenGeneration = 0;
  private stopWatchingConnection: Unsubscribe | null = null;
  private realtimeWatchStarted = false;
  private stopRealtimeWatch: Unsubscribe | null = null;
  /** Whether the realtime database had been connected and then lost, so its return means an outage ended. */
  private realtimeWasConnected = false;
  private realtimeLost = false;
  /** The tab of a pull-to-refresh or infinite scroll still on its way. */
  private gestureTab: OrderTab | null = null;
  /** A gesture that failed offline has said so; further ones stay quiet until a page arrives. */
  private toldOffline = false;
  private destroyed = false;
  /** The tab pressed while its page slides into place. */
  private readonly slidingTo = signal<OrderTab | null>(null);
  /**
   * The page the keyboard may enter: from a tab press on, the chosen one. Were the departing page
   * still focusable, a Tab during the slide would focus a row in it and scroll it back into view.
   */
  readonly keyboardTab = computed<OrderTab>(() => this.slidingTo() ?? this.showOrder());
  private scroller: HTMLElement | null = null;
  private swiping = false;

  /** The first pages are asked for as soon as the screen exists, while its entry transition still runs. */
  ngOnInit(): void {
    if (this.takeBranch()) this.loadFirstPages();
  }

  ionViewWillEnter(): void {
    if (!this.takeBranch()) return;
    this.watchConnection();
    void this.content()
      ?.getScrollElement()
      .then((scroller) => this.watchScroller(scroller));
    if (this.showOrder() !== 'active') return;
    this.loadFirstPages();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.stillTimer) clearTimeout(this.stillTimer);
    this.scroller?.removeEventListener('scroll', this.markScroll);
    this.unRegisterUpdates();
    this.stopWatchingConnection?.();
  }

  /** Asks both tabs' first pages again and listens again from the new first page: after an outage or a retry. */
  reload(): void {
    if (this.destroyed || !this.session.profile()) return;
    this.stopLive();
    for (const tab of TABS) this.lists[tab].reload();
  }

  /** Ends listening and forgets its marks: the next active page starts it again from itself. */
  private stopLive(): void {
    this.unRegisterUpdates();
    if (this.stillTimer) clearTimeout(this.stillTimer);
    this.stillTimer = null;
    this.liveUpdates = 'off';
    this.latestOrderMillis = null;
    this.liveFrom = null;
  }

  navOrderInfo(order: Order): void {
    this.orderAlert.seen(order.id);
    // The address names the order, so a pasted link or a restart can load it again.
    void this.navCtrl.navigateForward('order-info', { queryParams: { id: order.id }, state: { order } });
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    if (this.filter.revealKept(this.showOrder(), event)) return;
    this.gestureTab = this.showOrder();
    this.lists[this.showOrder()].loadMore(event);
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.gestureTab = this.showOrder();
    this.lists[this.showOrder()].reload(event);
  }

  onSegmentChange(event: SegmentCustomEvent): void {
    const tab: OrderTab = event.detail.value === 'past' ? 'past' : 'active';
    this.slidingTo.set(tab);
    // Before the next key is handled, which may come ahead of the scheduled render.
    this.changes.detectChanges();
    const pages = this.pages()?.nativeElement;
    if (!pages) return;
    const left = this.slideOffset(pages, TABS.indexOf(tab));
    // Already in place (no scroll would follow to select it): the tab is shown at once, and a
    // slide still under way towards the other page stops.
    if (Math.abs(pages.scrollLeft - left) < 1) {
      pages.scrollTo({ left });
      this.slidingTo.set(null);
      this.selectTab(tab);
      return;
    }
    this.preparePeek();
    pages.scrollTo({ left, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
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
    const target = this.slidingTo();
    if (target !== null && TABS[index] !== target) return;
    this.slidingTo.set(null);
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
          if (this.gestureTab === tab) this.gestureTab = null;
          this.toldOffline = false;
          if (tab === 'active') this.startUpdatesWhenStill();
        },
        onError: (error) => {
          logFailure(name, error);
          if (this.gestureTab === tab) {
            this.gestureTab = null;
            this.tellOffline();
          }
          // New orders still reach the list through the realtime branch while the server is away.
          if (tab === 'active' && !this.inProgressOrdersList().length) this.startUpdatesWhenStill();
        },
      },
    );
  }

  /** The store's realtime branch, made again from the stored profile; false without a profile. */
  private takeBranch(): boolean {
    const profile = this.session.profile();
    if (!profile) return false;
    this.myOrdersRef = `vendors/${profile.id}/orders`;
    return true;
  }

  private loadFirstPages(): void {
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
    if (this.activeFailed()) {
      // No page to take the mark from: what is written from now on is news, the rest comes with page 1.
      const now = new Date();
      this.latestOrderMillis ??= watermarkFrom(now);
      this.liveFrom ??= now.toISOString();
    } else if (!this.latestOrderMillis || !Number.isFinite(this.latestOrderMillis.id)) {
      // Listening from an outage's marks: a page is here now, so listening starts again from it.
      if (this.latestOrderMillis) this.stopLive();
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
    this.watchRealtimeConnection();
    const generation = ++this.listenGeneration;
    const branch = this.myOrdersRef;
    const handlers = {
      added: (_key: string, value: unknown) => this.whenReadable(generation, () => this.onChildAdded(value)),
      changed: (_key: string, value: unknown) =>
        this.whenReadable(generation, () => this.onChildChanged(value)),
    };
    const mark = this.latestOrderMillis ?? watermarkFrom(new Date());
    try {
      const stops = await Promise.all(
        liveWindows(this.liveFrom, mark).map((window) =>
          this.realtimeDb.listenChildren(branch, handlers, window),
        ),
      );
      const unRegister = (): void => stops.forEach((stop) => stop());
      if (this.destroyed || generation !== this.listenGeneration) {
        unRegister();
        return;
      }
      this.unRegister = unRegister;
      this.liveUpdates = 'on';
    } catch (error) {
      logFailure('registerUpdates', error);
      if (generation === this.listenGeneration) this.liveUpdates = 'off';
    }
  }

  private unRegisterUpdates(): void {
    this.listenGeneration++;
    this.unRegister?.();
    this.unRegister = null;
  }

  /**
   * The lists come back by themselves after an outage: when the phone reconnects, or when the
   * realtime database, lost for a while, connects again (in a browser the network often never
   * went away, only the server did).
   */
  private watchConnection(): void {
    if (this.stopWatchingConnection) return;
    const online = this.connectivity.watchOnline().subscribe(() => this.reload());
    this.stopWatchingConnection = () => {
      online.unsubscribe();
      this.stopRealtimeWatch?.();
    };
  }

  /**
   * The realtime database's own connection state, watched from the first listener start on (once
   * the first load has ended and the list stands still): it loads the Firebase SDK, which would
   * otherwise compete with the first rows for the network and the main thread. An outage that
   * began before still counts (a failed first page).
   */
  private watchRealtimeConnection(): void {
    if (this.realtimeWatchStarted || this.destroyed) return;
    this.realtimeWatchStarted = true;
    this.realtimeDb
      .listenValue('.info/connected', (value) => this.onRealtimeConnection(value === true))
      .then((stop) => {
        if (this.destroyed) stop();
        else this.stopRealtimeWatch = stop;
      })
      .catch((error: unknown) => logFailure('watchConnection', error));
  }

  private onRealtimeConnection(connected: boolean): void {
    if (!connected) {
      this.realtimeLost = this.realtimeWasConnected;
      return;
    }
    const outageEnded = this.realtimeLost || this.activeFailed() || this.pastFailed();
    this.realtimeWasConnected = true;
    this.realtimeLost = false;
    if (outageEnded) this.reload();
  }

  /** Said once for gestures that failed in a row, so a vendor pulling again and again is not flooded. */
  private tellOffline(): void {
    if (this.toldOffline) return;
    this.toldOffline = true;
    void this.uiElementService.presentToast(this.translate.instant('orders_offline_gesture'));
  }

  /**
   * A change of the branch is taken once its dates can be shown in the backend's locale (it may
   * come before that locale's date data), unless listening has ended meanwhile.
   */
  private whenReadable(generation: number, take: () => void): void {
    this.apiService.whenDatesReady(() => {
      if (!this.destroyed && generation === this.listenGeneration) take();
    });
  }

  /** Orders of the realtime branch are normalised as those of the backend are. */
  private readonly normalise = (order: Order): void => this.apiService.setupOrder(order);

  // Realtime data comes from outside the app: a malformed record is skipped, never fatal.
  private onChildAdded(value: unknown): void {
    const raw = orderOfChild<Order>(value);
    if (!raw || !this.latestOrderMillis) return;
    try {
      const listed = this.inProgressOrdersList();
      const active = addFireOrder(listed, raw, this.latestOrderMillis, this.normalise);
      if (active) {
        this.lists.active.update(() => active);
        // Both windows of the branch bring a new order: it is announced once, when it first shows.
        if (!listed.some((order) => order.id === raw.id)) this.orderAlert.announce(raw);
        return;
      }
      const lists = { active: this.inProgressOrdersList(), past: this.pastOrdersList() };
      const reconciled = reconcileListed(lists, raw, this.normalise);
      if (reconciled) this.setLists(reconciled);
    } catch (error) {
      logFailure('addFireOrder', error);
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
