/*
 * Turns catalogue calls into requests through `BackendHttp`. The reads take the answer as
 * `unknown`, give it a list or page shape, then prepare its records in place. Product writes pass
 * the backend's answer on without that preparation. The child category call takes its ids from a
 * list of parents, such as the parent call returns.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { Category, Page, Product, ProductBody } from '../models';
import { DisplayContextService } from '../normalise/display-context.service';
import { setupCategory, setupProduct } from '../normalise/product';
import { setupProductRemoveUnfilled } from '../normalise/unfilled';
import { isRecord } from '../normalise/values';
import { formQuery, listOf, pageOf, part } from './answer-shapes';
import { BackendHttp } from './backend-http';

function categories(answer: unknown): Category[] {
  const list = listOf<Category>(answer);
  // `forEach` also hands over the index and the array, so a second parameter added to
  // `setupCategory` would receive the index.
  list.forEach(setupCategory);
  return list;
}

/** The store's items and the categories they are filed under. */
@Injectable({ providedIn: 'root' })
export class CatalogueRequests {
  private readonly backend = inject(BackendHttp);
  private readonly display = inject(DisplayContextService);

  getProducts(vendorId: number, page: number): Observable<Page<Product>> {
    return this.backend.get<unknown>(`api/products?page=${part(page)}&vendor=${part(vendorId)}`).pipe(
      map((answer) => {
        const products = pageOf<Product>(answer);
        if (products.data.length > 0) {
          // The result is ignored, so the removal has to happen in this very array, and before the
          // loop below sets up what is left.
          setupProductRemoveUnfilled(products.data);
          products.data.forEach((product) => setupProduct(product, this.display.current()));
        }
        return products;
      }),
    );
  }

  /**
   * The created product comes back as sent, without `setupProduct`; `updateProduct` does the same.
   */
  createProduct(body: ProductBody): Observable<Product> {
    return this.backend.post<Product>('api/products', body);
  }

  updateProduct(productId: number, body: ProductBody): Observable<Product> {
    return this.backend.put<Product>(`api/products/${part(productId)}`, body);
  }

  getCategoriesParents(scope: string): Observable<Category[]> {
    const query = formQuery([
      ['pagination', '0'],
      ['parent', '1'],
      ['scope', scope],
    ]);
    return this.backend.get<unknown>(`api/categories?${query}`).pipe(map(categories));
  }

  getCategoriesChild(parents: Category[]): Observable<Category[]> {
    // Entries that are not records are dropped before their `id` is read. Parents 3 and 7 give
    // `3,7`; an empty list gives an empty text, and the request is still sent.
    const ids = listOf<Category>(parents)
      .filter(isRecord)
      .map((category) => category.id)
      .join(',');
    const query = formQuery([
      ['pagination', '0'],
      ['categories', ids],
    ]);
    return this.backend.get<unknown>(`api/categories?${query}`).pipe(map(categories));
  }
}
