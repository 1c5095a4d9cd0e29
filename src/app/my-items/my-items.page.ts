import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/core';

import { ApiService } from '../api.service';
import { AppHelper } from '../app-helper';
import { logFailure } from '../logger';
import { Product } from '../models';
import { stockSwitchBody, withStock } from '../normalise/product-body';
import { ReachRecovery } from '../screen-kit/reach-recovery';
import { ListWindow, blocksOf } from '../ui/list-window/list-window';
import { PagedList } from '../screen-kit/paged-list';
import { RequestHolder } from '../screen-kit/request-holder';
import { SessionService } from '../session.service';
import { UiElementService } from '../ui-element.service';
import { StockSwitch } from './item-card.component';

/** Cards per layout block: ten rows of two, about 2,900 px high. */
const BLOCK_SIZE = 20;
const BLOCK_HEIGHT_PX = 2900;

/**
 * The store's catalogue as a two-column grid, paged from the backend. Coming back from the editor
 * keeps the list and its scroll position, unless the editor saved: then it starts again from page 1.
 */
@Component({
  selector: 'app-my-items',
  templateUrl: './my-items.page.html',
  styleUrls: ['./my-items.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyItemsPage {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionService);
  private readonly uiElementService = inject(UiElementService);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  /** The first page could not be read: the screen says so instead of spinning. */
  readonly recovery = new ReachRecovery(() => this.products.ensureLoaded());
  readonly products = PagedList.byPageNumber<Product>(
    (pageNo) => this.api.getProducts(this.session.profile()?.id ?? 0, pageNo),
    {
      onPage: (page, first) => {
        if (first) this.cards.reset();
        // A saved item is on page 1: show the reloaded list from its top.
        if (first && this.scrollUpOnArrival) void this.content()?.scrollToTop(0);
        if (first) this.scrollUpOnArrival = false;
        this.recovery.succeeded();
        // Items without a category are dropped on arrival: a page left empty that way is no end.
        if (page.data.length === 0 && !this.products.done()) this.products.loadMore();
      },
      onError: (error) => {
        logFailure('productsErr', error);
        if (!this.products.loaded()) this.recovery.failed();
      },
    },
  );
  readonly blocks = computed(() => blocksOf(this.products.items(), BLOCK_SIZE));
  /** A long catalogue keeps only the cards near the view (and the keyboard focus) in the page. */
  readonly cards = new ListWindow(BLOCK_HEIGHT_PX);
  /** Ids of the items whose stock change is on its way. */
  readonly switching = signal<ReadonlySet<number>>(new Set());
  // Stock changes are the vendor's writes: their outcome is shown even after a move to the editor.
  private readonly stockWrites = new RequestHolder(this.destroyRef);
  private once = false;
  private scrollUpOnArrival = false;

  constructor() {
    this.destroyRef.onDestroy(() => this.cards.stop());
  }

  ionViewWillEnter(): void {
    void this.content()
      ?.getScrollElement()
      .then((scroller) => this.cards.attach(scroller));
    const refresh = AppHelper.isRefreshListRequested();
    AppHelper.clearRefreshList();
    if (refresh && this.once) {
      this.scrollUpOnArrival = true;
      this.products.reload();
    } else this.products.ensureLoaded();
    this.once = true;
  }

  ionViewWillLeave(): void {
    this.recovery.pause();
    this.products.cancel();
    void this.uiElementService.dismissLoading();
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.products.loadMore(event);
  }

  openEditor(product: Product | null): void {
    void this.navCtrl.navigateForward('edit-item', { state: { product } });
  }

  openReviews(product: Product): void {
    void this.navCtrl.navigateForward('reviews', { state: { product } });
  }

  /** Shows the new stock at once and puts the card back if the backend refuses it. */
  switchStock({ product, inStock }: StockSwitch): void {
    const vendorId = this.session.profile()?.id;
    if (!vendorId || this.switching().has(product.id)) return;
    const body = stockSwitchBody(product, vendorId, inStock);
    const changed = withStock(product, body.stock_quantity);
    this.replace(product, changed);
    this.setSwitching(product.id, true);
    this.stockWrites.hold(this.api.updateProduct(product.id, body), {
      next: () => this.setSwitching(product.id, false),
      error: (error: unknown) => {
        logFailure('updateProduct', error);
        this.replace(changed, product);
        this.setSwitching(product.id, false);
        void this.uiElementService.presentFailureToast(error);
      },
    });
  }

  private replace(from: Product, to: Product): void {
    this.products.update((items) => items.map((item) => (item === from ? to : item)));
  }

  private setSwitching(id: number, on: boolean): void {
    const ids = new Set(this.switching());
    if (on) ids.add(id);
    else ids.delete(id);
    this.switching.set(ids);
  }
}
