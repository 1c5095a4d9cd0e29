/*
 * Builds a replacement for `ApiService` out of Vitest spies, and the providers that put it in
 * place of the real client. The `Operation` type derives the list of spies from `ApiService`
 * itself, so an operation added there fails to compile here until the fake has it too. A test
 * creates the fake, changes single answers on it and hands it to `provideApiServiceFake`. Code
 * that injects `ApiService` and code that goes through `ApiLoader` then reach the same object.
 */
import { Provider } from '@angular/core';
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';
import type { Mock } from 'vitest';

import { provideApiLoaderFake } from './api-loader.fake';
import { ApiService } from './api.service';
import { setupProfile, setupUserMe } from './normalise/account';
import { setupOrder } from './normalise/order';
import { setupCategory, setupProduct } from './normalise/product';
import { setupReviewVendor } from './normalise/review';
import { setupTransaction } from './normalise/transaction';
import {
  setupOrderRemoveUnfilled,
  setupProductRemoveUnfilled,
  setupReviewVendorUnfilled,
} from './normalise/unfilled';

/**
 * The mapped type turns each member into its own name when it is a function and into `never`
 * otherwise; indexing it with all keys joins the results into a union, from which `never`
 * disappears. So `getFaqs` stays and `uuid` drops out. The `never[]` parameters let a function
 * with any parameter list match.
 */
type Operation = {
  [K in keyof ApiService]: ApiService[K] extends (...args: never[]) => unknown ? K : never;
}[keyof ApiService];

/** A stand-in for `ApiService` whose every operation is a spy; hand it to `provideApiServiceFake`. */
export type ApiServiceFake = { [K in Operation]: Mock<ApiService[K]> } & {
  /**
   * These are getters on the real client, so `Operation` leaves them out. Here they are plain
   * fields a test can assign; the spies `setupHeaders` and `setUuidAndPlatform` do not change
   * them.
   */
  myHeaders: HttpHeaders;
  uuid: string | null;
  platform: string | null;
};

/** An HTTP failure as operations report it, for `fake.op.mockReturnValue(httpFailure(422, {...}))`. */
export function httpFailure(status: number, error: unknown = { message: 'failed' }): Observable<never> {
  // The factory makes a new error for each subscriber, and it is raised on subscription, not when
  // the mock is set up.
  return throwError(() => new HttpErrorResponse({ status, error }));
}

/**
 * Operations answer empty successes by default (an empty page, an empty list, an empty record);
 * set what a test needs with `mockReturnValue(of(...))` or `httpFailure(...)`. The normalisers run
 * for real (with an empty currency symbol and locale) so records look as screens receive them.
 */
export function createApiServiceFake(): ApiServiceFake {
  const context = { currencyIcon: '', locale: '' };
  // A function and not a shared constant: each call gets its own `data` array, so records added to
  // one page cannot turn up in another.
  const emptyPage = () => of({ data: [], links: { next: null } });
  // `getOrderById` and `updateOrder` are the exceptions to the empty successes: they fail with 404
  // until a test supplies an order. Normalisers that need the display context are wrapped to
  // receive it, since callers pass only the record.
  return {
    myHeaders: new HttpHeaders(),
    uuid: 'xxx',
    platform: 'android',
    setupHeaders: vi.fn(),
    setUuidAndPlatform: vi.fn(),
    reloadSetting: vi.fn(),
    getSettings: vi.fn(() => of([])),
    checkUser: vi.fn(() => of({})),
    loginUser: vi.fn(() => of({})),
    createUser: vi.fn(() => of({})),
    updateUser: vi.fn(() => of({ id: 0 })),
    getProfile: vi.fn(() => of({ id: 0, is_verified: 0, meta: {}, image_urls: [] })),
    updateProfile: vi.fn(() => of({ id: 0, is_verified: 0, meta: {}, image_urls: [] })),
    getOrders: vi.fn(emptyPage),
    getOrderById: vi.fn(() => throwError(() => new HttpErrorResponse({ status: 404 }))),
    updateOrder: vi.fn(() => throwError(() => new HttpErrorResponse({ status: 404 }))),
    getProducts: vi.fn(emptyPage),
    createProduct: vi.fn(() => of({ id: 0, price: 0, ratings: 0, ratings_count: 0, image_urls: [] })),
    updateProduct: vi.fn(() => of({ id: 0, price: 0, ratings: 0, ratings_count: 0, image_urls: [] })),
    getCategoriesParents: vi.fn(() => of([])),
    getCategoriesChild: vi.fn(() => of([])),
    getReviewsProduct: vi.fn(emptyPage),
    getReviewsProductsVendor: vi.fn(emptyPage),
    getBestProducts: vi.fn(emptyPage),
    getInsightOrder: vi.fn(() =>
      of({ orders: 0, items_sold: 0, revenue: 0, chart_data: [], items_sold_chart: [] }),
    ),
    getInsightEarning: vi.fn(() => of({ total_earnings: 0, earnings_chart_data: [] })),
    getBalance: vi.fn(() => of({ balance: 0 })),
    getTransactions: vi.fn(emptyPage),
    getTransactionsNext: vi.fn(emptyPage),
    getTransactionRecords: vi.fn(emptyPage),
    walletTransfer: vi.fn(() => of({})),
    getFaqs: vi.fn(() => of([])),
    submitSupport: vi.fn(() => of({})),
    postNotification: vi.fn(() => of({})),
    getURL: vi.fn(emptyPage) as unknown as Mock<ApiService['getURL']>,
    getCountries: vi.fn(() => of([])),
    getContactLink: vi.fn(() => of({})),
    setupProfile: vi.fn(setupProfile),
    setupUserMe: vi.fn(setupUserMe),
    setupOrder: vi.fn((order) => setupOrder(order, context)),
    setupOrderRemoveUnfilled: vi.fn(setupOrderRemoveUnfilled),
    setupProduct: vi.fn((product) => setupProduct(product, context)),
    setupProductRemoveUnfilled: vi.fn(setupProductRemoveUnfilled),
    setupCategory: vi.fn(setupCategory),
    setupTransaction: vi.fn((transaction) => setupTransaction(transaction, context)),
    setupReviewVendorUnfilled: vi.fn(setupReviewVendorUnfilled),
    setupReviewVendor: vi.fn((review) => setupReviewVendor(review, context)),
  };
}

/** The fake, also for the code that fetches the client on first use (`ApiLoader`). */
export function provideApiServiceFake(fake: ApiServiceFake = createApiServiceFake()): Provider {
  // Without an argument each call creates a new fake, so recorded calls do not carry over. The
  // loader fake looks `ApiService` up in the injector and so hands out this same value.
  return [{ provide: ApiService, useValue: fake }, provideApiLoaderFake()];
}
