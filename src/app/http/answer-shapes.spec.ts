/*
 * Feeds random JSON to the paged operations and checks that the caller still gets a page whose
 * `data` is a list of records. A property test picks a body and an operation for each run, answers
 * the one request it sends and inspects the result.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import fc from 'fast-check';
import { Observable } from 'rxjs';

import { ApiService } from '../api.service';
import { isRecord } from '../normalise/values';
import { BASE, setupApiClient } from '../../testing/api-client';

describe('ApiService answers', () => {
  let api: ApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ api, http } = setupApiClient());
  });

  afterEach(() => http.verify());

  it('junk answers reach the caller as pages with a list, never as a failure', () => {
    const pages: ((a: ApiService) => Observable<{ data: unknown[] }>)[] = [
      (a) => a.getOrders(1, 5, 'past'),
      (a) => a.getProducts(5, 1),
      (a) => a.getReviewsProduct(9, 1),
      (a) => a.getReviewsProductsVendor(5, 1),
      (a) => a.getTransactions(),
      (a) => a.getTransactionsNext(`${BASE}api/user/wallet/transactions?page=2`),
      (a) => a.getBestProducts(5, 'ecommerce', 'best-seller'),
    ];
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(...pages), (body, call) => {
        // Declared inside the property so that a run cannot pass on the answer of the one before.
        let answer: { data: unknown[] } | undefined;
        let failure: unknown;
        call(api).subscribe({
          next: (page) => (answer = page),
          error: (error: unknown) => (failure = error),
        });
        // Matches whatever address the operation uses, but fails unless exactly one request is
        // open. `flush` delivers synchronously, so both variables are settled before the checks
        // below.
        http.expectOne(() => true).flush(body);
        expect(failure).toBeUndefined();
        expect(Array.isArray(answer?.data)).toBe(true);
        // Arrays with junk inside count as well: `[null, 3, {}]` as `data` has to come out as
        // `[{}]`.
        expect(answer?.data.every(isRecord)).toBe(true);
      }),
    );
  });
});
