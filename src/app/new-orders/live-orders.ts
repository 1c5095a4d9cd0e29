import { Injectable, Signal, computed, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY } from 'rxjs';

import { ApiService } from '../api.service';
import { RealtimeDbService } from '../firebase/realtime-db.service';
import { logFailure } from '../logger';
import { ConnectivityService } from '../device/connectivity.service';
import { Order } from '../models';
import { DisplayContextService } from '../normalise/display-context.service';
import { orderOfChild, setupOrder } from '../normalise/order';
import { NewOrderAlertService } from '../new-order-alert.service';
import { ReachRecovery } from '../screen-kit/reach-recovery';
import { PagedList, SpinnerEvent } from '../screen-kit/paged-list';
import { SessionService } from '../session.service';
import { UiElementService } from '../ui-element.service';
import { hasFailedEmpty, hasFailedKept, isLoading } from './list-states';
import { OrderConnectionWatch } from './order-connection-watch';
import { OrderTab } from './order-row.component';
import { ScrollStillWait } from './scroll-still-wait';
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

/**
 * The store's orders of both tabs, paged from the backend; the active tab is also kept current
 * from the store's realtime branch from its first successful load until the screen goes.
 * Provided by the order list screen, which ends it with `stop`.
 */
@Injectable()
export class LiveOrders {
  private readonly apiService = inject(ApiService);
  private readonly realtimeDb = inject(RealtimeDbService);
  private readonly session = inject(SessionService);
  private readonly translate = inject(TranslateService);
  private readonly uiElementService = inject(UiElementService);
  private readonly displayContext = inject(DisplayContextService);
  private readonly orderAlert = inject(NewOrderAlertService);

  /** Both tabs page by page number; a page's orders already listed (inserted live) are left out. */
  readonly pages: Readonly<Record<OrderTab, PagedList<Order>>> = {
    active: this.pagedOrders('active', 'getOrdersPending'),
    past: this.pagedOrders('past', 'getOrdersPast'),
  };
  /** Both lists as they stand; only this feed changes them. */
  readonly lists: Signal<Lists<Order>> = computed(() => ({
    active: this.pages.active.items(),
    past: this.pages.past.items(),
  }));
  readonly loading: Readonly<Record<OrderTab, Signal<boolean>>> = {
    active: isLoading(this.pages.active),
    past: isLoading(this.pages.past),
  };
  /** The tab's first page could not be fetched: the tab says the server is out of reach, not "no orders". */
  readonly failed: Readonly<Record<OrderTab, Signal<boolean>>> = {
    active: hasFailedEmpty(this.pages.active),
    past: hasFailedEmpty(this.pages.past),
  };
  readonly keptFailed: Readonly<Record<OrderTab, Signal<boolean>>> = {
    active: hasFailedKept(this.pages.active),
    past: hasFailedKept(this.pages.past),
  };
  /** A tab that kept its rows through a failure asks its first page again, as a pull would. */
  private readonly keptRecovery = new ReachRecovery(() => {
    for (const tab of TABS) if (this.keptFailed[tab]()) this.pages[tab].reload();
  });

  private readonly connection = new OrderConnectionWatch({
    connectivity: inject(ConnectivityService),
    realtimeDb: this.realtimeDb,
    // A failed list counts, emptied or keeping its rows: the outage may predate the first connection.
    failed: () => this.pages.active.failed() || this.pages.past.failed(),
    reload: () => this.reload(),
  });
  private latestOrderMillis: Watermark | null = null;
  /** Where the branch is listened to from (see liveWindowStart); null listens to all of it. */
  private liveFrom: string | null = null;
  private myOrdersRef: string | null = null;
  private liveUpdates: 'off' | 'waiting' | 'starting' | 'on' = 'off';
  /** Listening starts once the list stands still (see ScrollStillWait). */
  private readonly still = new ScrollStillWait();
  private unRegister: (() => void) | null = null;
  /** Counts listener starts, so one still starting when the lists reload is dropped on arrival. */
  private listenGeneration = 0;
  /** The tab of a pull-to-refresh or infinite scroll still on its way. */
  private gestureTab: OrderTab | null = null;
  /** A gesture that failed offline has said so; further ones stay quiet until a page arrives. */
  private toldOffline = false;
  private stopped = false;

  /** The store's realtime branch, made again from the stored profile; false without a profile. */
  takeBranch(): boolean {
    const profile = this.session.profile();
    if (!profile) return false;
    this.myOrdersRef = `vendors/${profile.id}/orders`;
    return true;
  }

  /** Reloads after an outage, once the screen shows. */
  watchConnection(): void {
    this.connection.watchOnline();
  }

  /** Scrolling puts listening off until the list stands still. */
  watchScroller(scroller: HTMLElement): void {
    this.still.watch(scroller);
  }

  /** An empty tab asks its first page again, unless one is on its way. */
  loadIfEmpty(tab: OrderTab): void {
    const list = this.pages[tab];
    if (!list.items().length && !list.loading()) list.reload();
  }

  loadMore(tab: OrderTab, event: SpinnerEvent): void {
    this.gestureTab = tab;
    this.pages[tab].loadMore(event);
  }

  refresh(tab: OrderTab, event: SpinnerEvent): void {
    this.gestureTab = tab;
    this.pages[tab].reload(event);
  }

  /** Asks both tabs' first pages again and listens again from the new first page: after an outage or a retry. */
  reload(): void {
    if (this.stopped || !this.session.profile()) return;
    this.stopLive();
    for (const tab of TABS) this.pages[tab].reload();
  }

  stop(): void {
    this.stopped = true;
    this.still.stop();
    this.unRegisterUpdates();
    this.connection.stop();
  }

  /** Ends listening and forgets its marks: the next active page starts it again from itself. */
  private stopLive(): void {
    this.unRegisterUpdates();
    this.still.cancel();
    this.liveUpdates = 'off';
    this.latestOrderMillis = null;
    this.liveFrom = null;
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
          if (!this.pages.active.failed() && !this.pages.past.failed()) this.keptRecovery.succeeded();
          if (tab === 'active') this.startUpdatesWhenStill();
        },
        onError: (error) => {
          logFailure(name, error);
          if (this.pages[tab].items().length) this.keptRecovery.failed();
          if (this.gestureTab === tab) {
            this.gestureTab = null;
            this.tellOffline();
          }
          // New orders still reach the list through the realtime branch while the server is away.
          if (tab === 'active' && !this.pages.active.items().length) this.startUpdatesWhenStill();
        },
      },
    );
  }

  /** Said once for gestures that failed in a row, so a vendor pulling again and again is not flooded. */
  private tellOffline(): void {
    if (this.toldOffline) return;
    this.toldOffline = true;
    void this.uiElementService.presentToast(this.translate.instant('orders_offline_gesture'));
  }

  /**
   * Called after each load of the active list. The watermark is taken from the first page that
   * arrived, read before any later page or live change could raise it past an order still unseen.
   */
  private startUpdatesWhenStill(): void {
    const listed = this.pages.active.items();
    if (this.failed.active()) {
      // No page to take the mark from: what is written from now on is news, the rest comes with page 1.
      const now = new Date();
      this.latestOrderMillis ??= watermarkFrom(now);
      this.liveFrom ??= now.toISOString();
    } else if (!this.latestOrderMillis || !Number.isFinite(this.latestOrderMillis.id)) {
      // Listening from an outage's marks: a page is here now, so listening starts again from it.
      if (this.latestOrderMillis) this.stopLive();
      this.latestOrderMillis = initialWatermark(listed);
      this.liveFrom = liveWindowStart(listed);
    }
    if (this.liveUpdates !== 'off') return;
    this.liveUpdates = 'waiting';
    this.still.wait(() => void this.registerUpdates());
  }

  private async registerUpdates(): Promise<void> {
    if (!this.myOrdersRef) {
      this.liveUpdates = 'off';
      return;
    }
    this.liveUpdates = 'starting';
    this.connection.watchRealtime();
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
      if (this.stopped || generation !== this.listenGeneration) {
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
   * A change of the branch is taken once its dates can be shown in the backend's locale (it may
   * come before that locale's date data), unless listening has ended meanwhile.
   */
  private whenReadable(generation: number, take: () => void): void {
    this.displayContext.whenDatesReady(() => {
      if (!this.stopped && generation === this.listenGeneration) take();
    });
  }

  /** Orders of the realtime branch are normalised as those of the backend are. */
  private readonly normalise = (order: Order): void => setupOrder(order, this.displayContext.current());

  // Realtime data comes from outside the app: a malformed record is skipped, never fatal.
  private onChildAdded(value: unknown): void {
    const raw = orderOfChild<Order>(value);
    if (!raw || !this.latestOrderMillis) return;
    try {
      const listed = this.pages.active.items();
      const active = addFireOrder(listed, raw, this.latestOrderMillis, this.normalise);
      if (active) {
        this.pages.active.update(() => active);
        // Both windows of the branch bring a new order: it is announced once, when it first shows.
        if (!listed.some((order) => order.id === raw.id)) this.orderAlert.announce(raw);
        return;
      }
      const reconciled = reconcileListed(this.lists(), raw, this.normalise);
      if (reconciled) this.setLists(reconciled);
    } catch (error) {
      logFailure('addFireOrder', error);
    }
  }

  private onChildChanged(value: unknown): void {
    const data = orderOfChild<Order>(value);
    if (!data) return;
    const result = updateStatusOnId(this.lists(), data, this.normalise);
    if (result) this.setLists(result);
  }

  private setLists(lists: Lists<Order>): void {
    this.pages.active.update(() => lists.active);
    this.pages.past.update(() => lists.past);
  }
}
