import { Injectable } from '@angular/core';
import { TranslationObject } from '@ngx-translate/core';
import { TranslateHttpLoader } from '@ngx-translate/http-loader';
import { forkJoin, from, map, Observable } from 'rxjs';

import { loadDateLocale } from './date-locales';

/**
 * The string catalogues, delivered together with the language's date-format data: whatever waits for the
 * translator (every screen's first request does) can format dates in that language synchronously.
 */
@Injectable()
export class CatalogueLoader extends TranslateHttpLoader {
  override getTranslation(lang: string): Observable<TranslationObject> {
    return forkJoin([super.getTranslation(lang), from(loadDateLocale(lang))]).pipe(
      map(([catalogue]) => catalogue),
    );
  }
}
