import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  computed,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, SegmentCustomEvent } from '@ionic/core';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { ListWindow, blocksOf } from '../ui/list-window/list-window';
import { Order } from '../models';
import { NewOrderAlertService } from '../new-order-alert.service';
import { FirstContent } from '../start/first-content';
import { LiveOrders } from './live-orders';
import { OrderFilter } from './order-filter';
import { OrderTab } from './order-row.component';
import { OrderTabSlider } from './order-tab-slider';

/** Rows per block of a tab's window: about three screens, 2,400 px high. */
const BLOCK_ROWS = 20;
const BLOCK_HEIGHT_PX = 2400;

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
  providers: [LiveOrders],
})
export class NewOrdersPage implements OnInit, OnDestroy {
  private readonly live = inject(LiveOrders);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  readonly orderAlert = inject(NewOrderAlertService);

  private readonly content = viewChild(IonContent);
  private readonly pages = viewChild<ElementRef<HTMLElement>>('pages');
  readonly tabs = new OrderTabSlider({
    pages: this.pages,
    changes: inject(ChangeDetectorRef),
    injector: inject(Injector),
    selected: (tab) => this.live.loadIfEmpty(tab),
  });

  readonly showOrder = this.tabs.shown;
  readonly inProgressOrdersList = computed(() => this.live.lists().active);
  readonly pastOrdersList = computed(() => this.live.lists().past);
  /** What the tabs show: the lists, narrowed while the vendor searches. */
  readonly filter = new OrderFilter(this.live.pages, this.showOrder);
  /** A long list keeps only the rows near the view (and the keyboard focus) in the page. */
  readonly windows: Record<OrderTab, ListWindow> = {
    active: new ListWindow(BLOCK_HEIGHT_PX),
    past: new ListWindow(BLOCK_HEIGHT_PX),
  };
  readonly activeBlocks = computed(() => blocksOf(this.filter.shownActive(), BLOCK_ROWS));
  readonly pastBlocks = computed(() => blocksOf(this.filter.shownPast(), BLOCK_ROWS));
  readonly isLoadingPending = this.live.loading.active;
  readonly isLoadingPast = this.live.loading.past;
  readonly activeFailed = this.live.failed.active;
  readonly pastFailed = this.live.failed.past;
  readonly activeKeptFailed = this.live.keptFailed.active;
  readonly pastKeptFailed = this.live.keptFailed.past;
  /** The start's later steps (side menu, realtime SDK) wait until the first rows are drawn. */
  private readonly releaseStart = inject(FirstContent).hold();

  constructor() {
    const injector = inject(Injector);
    effect(() => {
      // Rows, the empty state or the out-of-reach state: whatever the first page led to.
      if (!this.isLoadingPending()) afterNextRender(() => this.releaseStart(), { injector });
    });
  }

  /** The first pages are asked for as soon as the screen exists, while its entry transition still runs. */
  ngOnInit(): void {
    if (this.live.takeBranch()) this.loadFirstPages();
    else this.releaseStart();
  }

  ionViewWillEnter(): void {
    if (!this.live.takeBranch()) return;
    this.live.watchConnection();
    void this.content()
      ?.getScrollElement()
      .then((scroller) => this.watchScroller(scroller));
    if (this.showOrder() !== 'active') return;
    this.loadFirstPages();
  }

  ngOnDestroy(): void {
    this.releaseStart();
    this.live.stop();
    this.windows.active.stop();
    this.windows.past.stop();
  }

  /** Asks both tabs' first pages again and listens again from the new first page: after an outage or a retry. */
  reload(): void {
    this.live.reload();
  }

  navOrderInfo(order: Order): void {
    this.orderAlert.seen(order.id);
    // The address names the order, so a pasted link or a restart can load it again.
    void this.navCtrl.navigateForward('order-info', { queryParams: { id: order.id }, state: { order } });
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    if (this.filter.revealKept(this.showOrder(), event)) return;
    this.live.loadMore(this.showOrder(), event);
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.live.refresh(this.showOrder(), event);
  }

  onSegmentChange(event: SegmentCustomEvent): void {
    this.tabs.press(event.detail.value === 'past' ? 'past' : 'active');
  }

  onPagesScroll(): void {
    this.tabs.onPagesScroll();
  }

  /** A tap on the New Orders tab is the vendor looking at the new orders: the alert has done its job. */
  acknowledgeNewOrders(): void {
    this.orderAlert.seenAll();
  }

  selectTab(tab: OrderTab | '' | null | undefined): void {
    this.tabs.select(tab);
  }

  private loadFirstPages(): void {
    if (this.inProgressOrdersList().length && this.pastOrdersList().length) return;
    // Rows and empty states are texts of the catalogue: start once it is there.
    this.translate
      .get('orders')
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.live.loadIfEmpty('active');
        this.live.loadIfEmpty('past');
      });
  }

  private watchScroller(scroller: HTMLElement): void {
    this.live.watchScroller(scroller);
    this.tabs.useScroller(scroller);
    this.windows.active.attach(scroller);
    this.windows.past.attach(scroller);
  }
}
