/*
 * Checks how reviews are filtered and dated on their way through `ApiService`. The first test sets
 * the app language and the backend locale apart and requests a review and an order with the same
 * timestamp, so a mix-up of the two would show. The second sends one incomplete and one complete
 * review of the store's items.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';

import { ApiService } from '../api.service';
import { AppHelper } from '../app-helper';
import { loadDateLocale } from '../date-locales';
import { BASE, setupApiClient, storeSettings } from '../../testing/api-client';

describe('ApiService reviews', () => {
  let api: ApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ api, http } = setupApiClient());
  });

  afterEach(() => http.verify());

  it('review dates follow the chosen app language, orders the backend locale and currency', async () => {
    storeSettings([
      { key: 'locale', value: 'en' },
      { key: 'currency_icon', value: '€' },
    ]);
    api.reloadSetting();
    // The app language is now French while the stored backend locale stays English.
    AppHelper.setLocale('fr');
    // The translator delivers a language only with its date data; a spec loads it itself.
    await loadDateLocale('fr');
    const reviews = firstValueFrom(api.getReviewsProduct(9, 1));
    http.expectOne(`${BASE}api/products/ratings/9?page=1`).flush({
      data: [{ id: 1, rating: 4, created_at: '2026-12-02 08:00:00' }, null],
    });
    const order = firstValueFrom(api.getOrderById(41));
    http
      .expectOne(`${BASE}api/orders/41`)
      .flush({ id: 41, created_at: '2026-12-02 08:00:00', total: 5, products: [] });
    const page = await reviews;
    // The `null` entry in the answer is dropped, leaving one review.
    expect(page.data).toHaveLength(1);
    expect(page.data[0].created_at).toMatch(/déc/);
    // The same timestamp as the review's, here written in English, with the stored currency before
    // the amount.
    expect(await order).toMatchObject({ created_at: '2nd Dec 2026', total_toshow: '€5.00' });
  });

  it('getReviewsProductsVendor drops reviews without product or user and normalises the rest', async () => {
    const answer = firstValueFrom(api.getReviewsProductsVendor(5, 1));
    // Accepts whatever address is asked, but still fails unless exactly one request is open.
    http
      .expectOne(() => true)
      .flush({
        data: [
          { id: 1, rating: 4, created_at: '2026-01-02 08:00:00', user: { name: 'A' } },
          {
            id: 2,
            rating: 5,
            created_at: '2026-01-02 08:00:00',
            user: { name: 'B' },
            product: { id: 9, price: 3 },
          },
        ],
      });
    const page = await answer;
    // Review 1 has a user but no product, so only review 2 remains.
    expect(page.data.map((review) => review.id)).toEqual([2]);
    expect(page.data[0].created_at).toBe('2nd Jan 2026');
    // The product was sent without pictures; the placeholder shows that the product inside a
    // review is set up too.
    expect(page.data[0].product?.image_urls).toEqual(['assets/images/plc_item_image.png']);
  });
});
