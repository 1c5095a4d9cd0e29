import { HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, of, switchMap } from 'rxjs';

import { StartAnswers } from '../start/start-answers';

/**
 * Last of the interceptors, so it sees the headers the request leaves with: a GET the start script
 * already sent is answered from there, once; when that attempt failed, the request goes out itself.
 */
export const startAnswerInterceptor: HttpInterceptorFn = (request, next) => {
  if (request.method !== 'GET') return next(request);
  const early = inject(StartAnswers).take(
    request.urlWithParams,
    request.headers.get('Authorization'),
    request.headers.get('X-Localization'),
  );
  if (!early) return next(request);
  return from(early).pipe(
    switchMap((answer) =>
      answer.ok
        ? of(new HttpResponse({ body: answer.body, status: 200, url: request.urlWithParams }))
        : next(request),
    ),
  );
};
