import { Injectable, Injector, inject } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';

import type { ApiService } from './api.service';

/**
 * `ApiService` for the code of the first screen and the shell: the client, its normalisers and the
 * request headers are a chunk of their own, fetched on first use, so the sign-in form does not wait
 * for them. Screens reached later inject `ApiService` directly; it is the same instance.
 */
@Injectable({ providedIn: 'root' })
export class ApiLoader {
  private readonly injector = inject(Injector);
  private loading: Promise<ApiService> | null = null;
  private client: ApiService | null = null;

  /** The client; a failed fetch (offline on first use) is tried again by the next call. */
  load(): Promise<ApiService> {
    this.loading ??= import('./api.service').then(
      ({ ApiService }) => (this.client = this.injector.get(ApiService)),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * One operation of the client, cold like the client's own: nothing is fetched or sent before a
   * subscription, unsubscribing cancels, and once the client is here the request leaves at once.
   */
  request<T>(operation: (api: ApiService) => Observable<T>): Observable<T> {
    return defer(() =>
      this.client ? operation(this.client) : from(this.load()).pipe(switchMap((api) => operation(api))),
    );
  }
}
