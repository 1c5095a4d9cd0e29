/*
 * Checks that the wallet balance comes out as a number with at most two decimals, even when the
 * body is empty or `null`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';

import { ApiService } from '../api.service';
import { BASE, setupApiClient } from '../../testing/api-client';

describe('ApiService wallet', () => {
  let api: ApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ api, http } = setupApiClient());
  });

  afterEach(() => http.verify());

  // A missing balance counts as 0. `toBe` compares strictly, so the text `'7.1'` must have become
  // a number.
  it.each([
    [{ balance: 10.456 }, 10.46],
    [{}, 0],
    [null, 0],
    [{ balance: '7.1' }, 7.1],
  ])('getBalance of %j answers %d', async (body, balance) => {
    const answer = firstValueFrom(api.getBalance());
    http.expectOne(`${BASE}api/user/wallet/balance`).flush(body);
    expect((await answer).balance).toBe(balance);
  });
});
