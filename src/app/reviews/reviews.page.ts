import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { ApiService } from '../api.service';
import { logFailure } from '../logger';
import { Product, Review } from '../models';
import { setupReviewProductPage } from '../normalise/review';
import { NavStateReader } from '../screen-kit/nav-state';
import { ReachRecovery } from '../screen-kit/reach-recovery';
import { PagedList } from '../screen-kit/paged-list';
import { UiElementService } from '../ui-element.service';

/** The reviews of one item, newest first, following the next-page addresses the backend sends. */
@Component({
  selector: 'app-reviews',
  templateUrl: './reviews.page.html',
  styleUrls: ['./reviews.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewsPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly navState = inject(NavStateReader);
  private readonly uiElementService = inject(UiElementService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);

  readonly product = signal<Product | null>(null);
  /** The first page could not be read: the screen says so instead of "No reviews to show". */
  readonly recovery = new ReachRecovery(() => this.reviews.ensureLoaded());
  readonly reviews = PagedList.byNextAddress<Review>(
    () => this.api.getReviewsProduct(this.product()?.id ?? 0, 1),
    (url) => this.api.getURL<unknown>(url).pipe(map(setupReviewProductPage)),
    {
      onPage: (page) => {
        void this.uiElementService.dismissLoading();
        this.recovery.succeeded();
        // Reviews without a readable record are dropped on arrival: a page left empty that way is no end.
        if (page.data.length === 0 && !this.reviews.done()) this.reviews.loadMore();
      },
      onError: (error) => {
        logFailure('productsErr', error);
        void this.uiElementService.dismissLoading();
        if (!this.reviews.loaded()) this.recovery.failed();
      },
    },
  );

  ngOnInit(): void {
    const product = this.navState.product();
    if (!product) {
      void this.navCtrl.navigateBack('my-items');
      return;
    }
    this.product.set(product);
    this.reviews.ensureLoaded();
  }

  ionViewDidEnter(): void {
    // Not before: the screen left behind dismisses any loading overlay as it goes.
    if (this.reviews.loading()) void this.uiElementService.presentLoading(this.translate.instant('loading'));
  }

  ionViewWillEnter(): void {
    // A first page cut short by leaving is asked again.
    if (this.product()) this.reviews.ensureLoaded();
  }

  ionViewWillLeave(): void {
    this.recovery.pause();
    this.reviews.cancel();
    void this.uiElementService.dismissLoading();
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.reviews.loadMore(event);
  }
}
