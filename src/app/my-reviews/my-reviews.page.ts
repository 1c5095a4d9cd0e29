import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { delay } from 'rxjs';

import { ApiService } from '../api.service';
import { logFailure } from '../logger';
import { Review } from '../models';
import { ReachRecovery } from '../screen-kit/reach-recovery';
import { PagedList } from '../screen-kit/paged-list';
import { SessionService } from '../session.service';
import { UiElementService } from '../ui-element.service';

/** Each page shows this long after its answer; leaving meanwhile drops it with the request. */
const PAGE_DELAY_MS = 500;

/** The reviews of all the store's items, newest first, page by page. */
@Component({
  selector: 'app-my-reviews',
  templateUrl: './my-reviews.page.html',
  styleUrls: ['./my-reviews.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyReviewsPage {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionService);
  private readonly uiElementService = inject(UiElementService);
  /**
   * Read once, after session is injected above; without a profile the id is 0.
   */
  private readonly vendorId = this.session.profile()?.id ?? 0;

  /** The first page could not be read: the screen says so instead of spinning. */
  readonly recovery = new ReachRecovery(() => this.reviews.ensureLoaded());
  readonly reviews = PagedList.byPageNumber<Review>(
    (pageNo) => this.api.getReviewsProductsVendor(this.vendorId, pageNo).pipe(delay(PAGE_DELAY_MS)),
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

  ionViewWillEnter(): void {
    this.reviews.ensureLoaded();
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
