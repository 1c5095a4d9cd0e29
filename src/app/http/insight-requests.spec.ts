/*
 * Checks what an order insight with absent fields looks like once `ApiService` has prepared it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';

import { ApiService } from '../api.service';
import { setupApiClient } from '../../testing/api-client';

describe('ApiService insights', () => {
  let api: ApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ api, http } = setupApiClient());
  });

  afterEach(() => http.verify());

  it('getInsightOrder fills the defaults and leaves missing series empty', async () => {
    // `firstValueFrom` subscribes at once, which sends the request; awaiting it before the flush
    // would hang.
    const answer = firstValueFrom(api.getInsightOrder(5, { duration: 'today', limit: 24 }));
    http
      .expectOne(() => true)
      .flush({ orders: 3, revenue: '10.456', items_sold_chart: [{ period: 9, total: 2 }] });
    const insight = await answer;
    // The text `'10.456'` becomes the number 10.46, the absent count 0 and the absent series an
    // empty list.
    expect(insight).toEqual({
      orders: 3,
      items_sold: 0,
      revenue: 10.46,
      chart_data: [],
      items_sold_chart: [{ period: 9, total: 2 }],
    });
  });
});
