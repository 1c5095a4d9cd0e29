/*
 * Checks that account answers are reshaped before the caller sees them. The call is subscribed
 * first through `firstValueFrom`, then the fake backend answers, then the promise is awaited;
 * `verify` fails a test that leaves a request open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';

import { ApiService } from '../api.service';
import { BASE, setupApiClient } from '../../testing/api-client';

describe('ApiService account', () => {
  let api: ApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ api, http } = setupApiClient());
  });

  afterEach(() => http.verify());

  it('getProfile parses meta and keeps only the first picture', async () => {
    const answer = firstValueFrom(api.getProfile());
    http.expectOne(`${BASE}api/vendors`).flush({
      id: 5,
      name: 'Cedar',
      latitude: 33.9,
      meta: '[]',
      mediaurls: { images: [{ default: 'a.png' }, { default: 'b.png' }, { default: 'c.png' }] },
    });
    const profile = await answer;
    // The text "[]" becomes an empty record, the numeric latitude becomes text, and the absent
    // `is_verified` becomes 0.
    expect(profile).toMatchObject({ is_verified: 0, meta: {}, image_urls: ['a.png'], latitude: '33.9' });
  });

  it('loginUser gives the user a media list and its first picture', async () => {
    const answer = firstValueFrom(api.loginUser({ token: 't', role: 'vendor' }));
    http.expectOne(`${BASE}api/login`).flush({
      token: 'bearer',
      user: { id: 7, mediaurls: { images: [{ thumb: 'x' }, { default: 'me.png' }] } },
    });
    // The first entry has no `default` address, so the picture comes from the second.
    expect((await answer).user?.image_url).toBe('me.png');
  });
});
