import { HttpContextToken, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';

import { APP_CONFIG } from '../app-config';
import { SessionToken } from '../session-token';
import { RequestContext } from './request-context';
import { startAnswerInterceptor } from './start-answer-interceptor';

/** Set on a request that goes to the backend's origin but must not carry the session's token. */
export const WITHOUT_SESSION = new HttpContextToken<boolean>(() => false);

function originOf(url: string): string | null {
  try {
    // Only absolute addresses: the app's own files are asked by relative address and stay bare.
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Requests to the backend, or to the maker's contact-link endpoint; nothing else is dressed. */
function isDressed(request: HttpRequest<unknown>): boolean {
  const config = inject(APP_CONFIG);
  const origin = originOf(request.url);
  return (
    origin !== null && (origin === originOf(config.apiBase) || origin === originOf(config.contactLinkUrl))
  );
}

function isBackend(request: HttpRequest<unknown>): boolean {
  const origin = originOf(request.url);
  return origin !== null && origin === originOf(inject(APP_CONFIG).apiBase);
}

const PICK: Record<'json' | 'localization' | 'device', string[]> = {
  json: ['Accept', 'Content-Type'],
  localization: ['X-Localization'],
  device: ['X-Device-Id', 'X-Device-Type'],
};

function contextInterceptor(kind: keyof typeof PICK): HttpInterceptorFn {
  return (request, next) => {
    if (!isDressed(request)) return next(request);
    const all = inject(RequestContext).headers();
    const setHeaders = Object.fromEntries(PICK[kind].map((name) => [name, all[name]]));
    return next(request.clone({ setHeaders }));
  };
}

const jsonInterceptor = contextInterceptor('json');
const localizationInterceptor = contextInterceptor('localization');
const deviceInterceptor = contextInterceptor('device');

/**
 * The session's token as it is when the request leaves, and only to the backend's own origin: a
 * request made after a logout carries none, one after the next login the new one.
 */
const sessionInterceptor: HttpInterceptorFn = (request, next) => {
  if (!isBackend(request) || request.context.get(WITHOUT_SESSION)) return next(request);
  const token = inject(SessionToken).current();
  return next(token ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request);
};

/** In order: `provideHttpClient(withInterceptors(API_INTERCEPTORS))`. */
export const API_INTERCEPTORS: HttpInterceptorFn[] = [
  jsonInterceptor,
  sessionInterceptor,
  localizationInterceptor,
  deviceInterceptor,
  startAnswerInterceptor,
];
