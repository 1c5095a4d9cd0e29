import { HttpContext, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, from, map, of, throwError } from 'rxjs';

import { APP_CONFIG } from '../app-config';
import { DisplayContextService } from '../normalise/display-context.service';
import { WITHOUT_SESSION } from './api-interceptors';
import { injectApiHttpClient } from './api-http-client';

/**
 * The one road of `ApiService` to the network: the backend's paths on `AppConfig.apiBase`, the
 * next pages it sends, the app's own files and the maker's contact link. The headers are added
 * by the interceptors as each request leaves; there is no retry, and a failure reaches the caller
 * as it came.
 */
@Injectable({ providedIn: 'root' })
export class BackendHttp {
  private readonly http = injectApiHttpClient();
  private readonly config = inject(APP_CONFIG);
  private readonly display = inject(DisplayContextService);

  get<T>(path: string): Observable<T> {
    return this.withDateData(this.http.get<T>(this.config.apiBase + path));
  }

  post<T>(path: string, body: unknown): Observable<T> {
    return this.withDateData(this.http.post<T>(this.config.apiBase + path, body));
  }

  /** The backend's settings themselves: the other answers may wait for them, so this one never does. */
  settings<T>(path: string): Observable<T> {
    return this.http.get<T>(this.config.apiBase + path);
  }

  put<T>(path: string, body: unknown): Observable<T> {
    return this.withDateData(this.http.put<T>(this.config.apiBase + path, body));
  }

  /**
   * Follows an address the backend sent (a next page). The bearer token goes only to the
   * backend's own origin; any other address is refused without sending anything.
   */
  follow<T>(url: string): Observable<T> {
    const backendOrigin = new URL(this.config.apiBase).origin;
    let target: URL | null = null;
    try {
      // Only absolute addresses: the backend sends its next pages that way.
      target = new URL(url);
    } catch {
      target = null;
    }
    if (!target || target.origin !== backendOrigin) {
      return throwError(
        () =>
          new HttpErrorResponse({
            status: 0,
            statusText: 'Refused',
            url: String(url),
            error: { message: 'Address outside the backend refused' },
          }),
      );
    }
    return this.withDateData(this.http.get<T>(target.href));
  }

  /** One of the app's own files, asked by relative address, so it leaves without headers. */
  appFile<T>(file: string): Observable<T> {
    return this.http.get<T>(file);
  }

  /** An address outside the backend that takes the app's headers but never the session's token. */
  withoutSession<T>(url: string): Observable<T> {
    return this.http.get<T>(url, { context: new HttpContext().set(WITHOUT_SESSION, true) });
  }

  /**
   * Answers are normalised (amounts with the backend's currency, dates in its locale) as they
   * arrive: one that comes before a first run's settings, or before that locale's date data,
   * waits for them rather than showing bare amounts or English dates.
   */
  private withDateData<T>(answer: Observable<T>): Observable<T> {
    return answer.pipe(
      concatMap((value) =>
        this.display.isReady() ? of(value) : from(this.display.ready()).pipe(map(() => value)),
      ),
    );
  }
}
