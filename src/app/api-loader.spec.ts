/*
 * Checks when `ApiLoader` fetches the client and when it runs an operation. `setup` registers a
 * fake under the `ApiService` token, so the loader's dynamic import still runs, but the injector
 * answers it with the fake.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';

import { createApiServiceFake } from './api.service.fake';
import { ApiLoader } from './api-loader';
import { ApiService } from './api.service';
import { Faq } from './models';

describe('ApiLoader', () => {
  const faqs: Faq[] = [{ id: 1, title: 'Hours?', short_description: 'Always.' }];

  function setup() {
    const api = createApiServiceFake();
    api.getFaqs.mockReturnValue(of(faqs));
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
    const operation = vi.fn((client: ApiService) => client.getFaqs());
    return { api, operation, loader: TestBed.inject(ApiLoader) };
  }

  it('fetches the client only for a subscriber, then hands every request the one instance', async () => {
    const { api, operation, loader } = setup();
    const request = loader.request(operation);
    expect(operation).not.toHaveBeenCalled();

    await expect(firstValueFrom(request)).resolves.toEqual(faqs);
    expect(operation).toHaveBeenCalledWith(api);
    await expect(loader.load()).resolves.toBe(api);
  });

  it('sends nothing for a subscriber gone before the client came, and at once once it is here', async () => {
    const { operation, loader } = setup();
    // The import settles in a later microtask, so this subscriber has left before `switchMap`
    // could run the operation.
    loader.request(operation).subscribe().unsubscribe();
    await loader.load();
    expect(operation).not.toHaveBeenCalled();

    // The finished `load()` has stored the client, so the operation runs inside `subscribe` itself
    // and the check needs no await.
    loader.request(operation).subscribe();
    expect(operation).toHaveBeenCalledTimes(1);
  });
});
