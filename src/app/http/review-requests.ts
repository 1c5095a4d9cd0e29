/*
 * Fetches reviews by two routes with different preparation. An item's reviews go whole to one page
 * function, without the display context; the store's reviews are shaped, filtered and set up one
 * by one with it.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { Page, Review } from '../models';
import { DisplayContextService } from '../normalise/display-context.service';
import { setupReviewProductPage, setupReviewVendor } from '../normalise/review';
import { setupReviewVendorUnfilled } from '../normalise/unfilled';
import { pageOf, part } from './answer-shapes';
import { BackendHttp } from './backend-http';

/** The reviews of one item, and of all the store's items. */
@Injectable({ providedIn: 'root' })
export class ReviewRequests {
  private readonly backend = inject(BackendHttp);
  private readonly display = inject(DisplayContextService);

  getReviewsProduct(productId: number, page: number): Observable<Page<Review>> {
    // `setupReviewProductPage` receives the raw answer, so shaping the page is its task.
    return this.backend
      .get<unknown>(`api/products/ratings/${part(productId)}?page=${part(page)}`)
      .pipe(map(setupReviewProductPage));
  }

  getReviewsProductsVendor(vendorId: number, page: number): Observable<Page<Review>> {
    return this.backend.get<unknown>(`api/products/ratings/vendor/${part(vendorId)}?page=${part(page)}`).pipe(
      map((answer) => {
        const reviews = pageOf<Review>(answer);
        // Must run before the loop: it takes out reviews lacking a product or user, in the array
        // itself.
        setupReviewVendorUnfilled(reviews.data);
        reviews.data.forEach((review) => setupReviewVendor(review, this.display.current()));
        return reviews;
      }),
    );
  }
}
