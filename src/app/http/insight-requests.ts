/*
 * Builds the dashboard's queries and prepares their answers to different degrees. Best sellers are
 * shaped into a page and set up as products, the order insight is completed in place, and earnings
 * are passed on as sent. Failures of the two insight calls reach the caller, while the best-seller
 * call ends in an empty page.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { EarningInsight, InsightRequest, OrderInsight, Page, Product } from '../models';
import { DisplayContextService } from '../normalise/display-context.service';
import { setupOrderInsight } from '../normalise/insight';
import { setupProduct } from '../normalise/product';
import { formQuery, orFallback, pageOf, part, recordOf } from './answer-shapes';
import { BackendHttp } from './backend-http';

/**
 * Shared by the order and earning calls: `{ duration: 'today', limit: 24 }` gives
 * `duration=today&limit=24`.
 */
function insightQuery(request: InsightRequest): string {
  return formQuery([
    ['duration', request.duration],
    ['limit', request.limit],
  ]);
}

/** The insight dashboard's figures: orders, earnings and best sellers over a period. */
@Injectable({ providedIn: 'root' })
export class InsightRequests {
  private readonly backend = inject(BackendHttp);
  private readonly display = inject(DisplayContextService);

  /** Never fails: the insight screen shows an empty best-seller list instead. */
  getBestProducts(vendorId: number, scope: string, listName: string): Observable<Page<Product>> {
    // `listName` becomes the name of a parameter whose value is `1`, not a value itself.
    const query = formQuery([
      ['vendor', vendorId],
      ['pagination', '0'],
      [listName, '1'],
      ['scope', scope],
    ]);
    // With the fallback after `map`, an error thrown while a product is set up also ends in `{
    // data: [] }`. A caller therefore cannot tell a failure from a store without best sellers.
    return this.backend.get<unknown>(`api/products?${query}`).pipe(
      map((answer) => {
        // Unpaged answers come as a plain list.
        const products = pageOf<Product>(Array.isArray(answer) ? { data: answer } : answer);
        products.data.forEach((product) => setupProduct(product, this.display.current()));
        return products;
      }),
      orFallback<Page<Product>>('getProducts', { data: [] }),
    );
  }

  getInsightOrder(vendorId: number, request: InsightRequest): Observable<OrderInsight> {
    return this.backend.get<unknown>(`api/vendors/insights/${part(vendorId)}?${insightQuery(request)}`).pipe(
      map((answer) => {
        const insight = recordOf<OrderInsight>(answer);
        // Changes `insight` itself, which is why the same object is returned below.
        setupOrderInsight(insight);
        return insight;
      }),
    );
  }

  getInsightEarning(request: InsightRequest): Observable<EarningInsight> {
    return this.backend.get<EarningInsight>(`api/user/wallet/earnings?${insightQuery(request)}`);
  }
}
