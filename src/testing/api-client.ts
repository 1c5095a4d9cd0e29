/*
 * Lets a spec call the real API client while Angular's testing backend holds its HTTP requests.
 * Client and backend come from one TestBed injector, so a request made through `api` waits in
 * `http` until the spec answers it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApiService } from '../app/api.service';
import { APP_CONFIG, AppConfig } from '../app/app-config';
import { AppHelper } from '../app/app-helper';
import { Setting } from '../app/models';
import { SessionToken } from '../app/session-token';

export const BASE = 'https://backend.test/';

/**
 * The cast hides the settings left out here: they read as undefined.
 */
export const apiConfig = {
  apiBase: BASE,
  availableLanguages: [
    { code: 'fr', name: 'Français' },
    { code: 'en', name: 'English' },
  ],
  contactLinkUrl: 'https://maker.test/contact-link',
  productName: 'pharmacy-store',
} as AppConfig;

/** The session's token as the interceptors read it. */
export const token = signal<string | null>(null);

/** The real client and its interceptors, against a testing backend; no token until a test sets one. */
export function setupApiClient(): { api: ApiService; http: HttpTestingController } {
  // The signal is module state and outlives a test, so an earlier token is dropped here.
  token.set(null);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: apiConfig },
      { provide: SessionToken, useValue: { current: token } },
    ],
  });
  // The first inject builds the test module, after which TestBed refuses further providers.
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController) };
}

export function storeSettings(settings: Setting[]): void {
  AppHelper.setSettings(settings);
}
