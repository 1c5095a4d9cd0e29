import { Injectable, Injector, Provider, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { ApiLoader } from './api-loader';
import { ApiService } from './api.service';

/** Hands out the `ApiService` the test provides (a fake or the real one) at once, as if already fetched. */
@Injectable()
class ApiLoaderFake implements Pick<ApiLoader, 'load' | 'request'> {
  private readonly injector = inject(Injector);

  load(): Promise<ApiService> {
    return Promise.resolve(this.injector.get(ApiService));
  }

  request<T>(operation: (api: ApiService) => Observable<T>): Observable<T> {
    return defer(() => operation(this.injector.get(ApiService)));
  }
}

export function provideApiLoaderFake(): Provider {
  return { provide: ApiLoader, useClass: ApiLoaderFake };
}
