/*
 * Sends each information request by the `BackendHttp` route that suits its target: the backend, a
 * file of the app, or the configured contact address. Only the country list swaps a failure for a
 * value; the others let it reach the subscriber.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { APP_CONFIG } from '../app-config';
import { ContactLink, Country, Faq, SupportRequest } from '../models';
import { formQuery, listOf, orFallback } from './answer-shapes';
import { BackendHttp } from './backend-http';

const COUNTRIES_FILE = './assets/json/countries.json';

/** The information screens' requests: FAQs, the contact form, the country list, the contact link. */
@Injectable({ providedIn: 'root' })
export class InformationRequests {
  private readonly backend = inject(BackendHttp);
  private readonly config = inject(APP_CONFIG);

  getFaqs(): Observable<Faq[]> {
    return this.backend.get<unknown>('api/faq').pipe(map((answer) => listOf<Faq>(answer)));
  }

  submitSupport(body: SupportRequest): Observable<unknown> {
    return this.backend.post<unknown>('api/support', body);
  }

  /** Never fails: sign-in and sign-up show an empty country selector instead. */
  getCountries(): Observable<Country[]> {
    // The fallback comes after `map`, so it also covers an error thrown while the list is shaped.
    // `appFile` does not wait for the display settings.
    return this.backend.appFile<unknown>(COUNTRIES_FILE).pipe(
      map((answer) => listOf<Country>(answer)),
      orFallback<Country[]>('getCountries', []),
    );
  }

  /**
   * The query is joined on with `?`, so the configured address must not carry a query of its own.
   */
  getContactLink(): Observable<ContactLink> {
    const query = formQuery([
      ['product_name', this.config.productName],
      ['source', 'application'],
    ]);
    return this.backend.withoutSession<ContactLink>(`${this.config.contactLinkUrl}?${query}`);
  }
}
