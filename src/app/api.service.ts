import { HttpClient, HttpContext, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, from, map, of, throwError } from 'rxjs';

import { APP_CONFIG } from './app-config';
import { WITHOUT_SESSION } from './http/api-interceptors';
import { RequestContext } from './http/request-context';
import { logFallback } from './logger';
import {
  Category,
  CheckUserRequest,
  ContactLink,
  Country,
  EarningInsight,
  Faq,
  InsightRequest,
  LoginRequest,
  LoginResponse,
  Order,
  OrderInsight,
  Page,
  PayoutRequest,
  Product,
  ProductBody,
  Review,
  Setting,
  SignUpRequest,
  SupportRequest,
  Transaction,
  UpdateOrderRequest,
  UpdateProfileRequest,
  UpdateUserRequest,
  User,
  VendorProfile,
  WalletBalance,
} from './models';
import { setupProfile, setupUserMe } from './normalise/account';
import { setupOrderInsight } from './normalise/insight';
import { DisplayContextService } from './normalise/display-context.service';
import { setupOrder } from './normalise/order';
import { setupCategory, setupProduct } from './normalise/product';
import { setupReviewProductPage, setupReviewVendor } from './normalise/review';
import { isDateLocaleReady, loadDateLocale } from './date-locales';
import { setupTransaction } from './normalise/transaction';
import {
  setupOrderRemoveUnfilled,
  setupProductRemoveUnfilled,
  setupReviewVendorUnfilled,
} from './normalise/unfilled';
import { isRecord, roundTo2 } from './normalise/values';
import { SessionToken } from './session-token';

const COUNTRIES_FILE = './assets/json/countries.json';

type QueryValue = string | number;

/**
 * Junk in place of a list reads as an empty list, and entries that are not records are dropped:
 * no screen can show a null or a number where it expects a record.
 */
function listOf<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as T[]) : [];
}

/** A page whose `data` is always a list of records, whatever arrived. */
function pageOf<T>(answer: unknown): Page<T> {
  const page = (isRecord(answer) ? answer : {}) as Page<T>;
  page.data = listOf<T>(page.data);
  return page;
}

/** Form-encoded query in the given order (commas travel as %2C). */
function formQuery(params: [string, QueryValue][]): string {
  return new URLSearchParams(params.map(([key, value]) => [key, String(value)])).toString();
}

/** A path segment or query value built from an argument; numbers pass unchanged. */
function part(value: QueryValue): string {
  return encodeURIComponent(String(value));
}

/**
 * The app's one client of the REST backend: builds each request of the catalogue and normalises
 * the answers before screens see them. The headers are added by the HTTP interceptors as each
 * request leaves (`http/api-interceptors.ts`), from the session and the request context that
 * `setupHeaders` and `setUuidAndPlatform` keep. Every operation is a cold Observable, so a screen
 * that unsubscribes drops (and cancels) its outstanding request.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG);
  private readonly requestContext = inject(RequestContext);
  private readonly sessionToken = inject(SessionToken);
  /** What the normalisers put before amounts and format dates with; changed only by `reloadSetting`. */
  private readonly display = inject(DisplayContextService);

  /** The headers a backend request leaves with at this moment (the interceptors add them). */
  get myHeaders(): HttpHeaders {
    const token = this.sessionToken.current();
    const headers = this.requestContext.headers();
    return new HttpHeaders(token ? { ...headers, Authorization: `Bearer ${token}` } : headers);
  }

  get uuid(): string | null {
    return this.requestContext.uuid;
  }

  get platform(): string | null {
    return this.requestContext.platform;
  }

  /** After a language change. The token is never kept here: it is the session's, read per request. */
  setupHeaders(): void {
    this.requestContext.readLanguage();
  }

  setUuidAndPlatform(uuid: string | null | undefined, platform: string | null | undefined): void {
    this.requestContext.setDevice(uuid, platform);
    this.setupHeaders();
  }

  /** After every settings refresh: the one source of the normalisers' currency symbol and locale. */
  reloadSetting(): void {
    this.display.reload();
  }

  // Settings and account

  getSettings(): Observable<Setting[]> {
    return this.get<unknown>('api/settings').pipe(map((answer) => listOf<Setting>(answer)));
  }

  checkUser(body: CheckUserRequest): Observable<unknown> {
    return this.post<unknown>('api/check-user', body);
  }

  loginUser(body: LoginRequest): Observable<LoginResponse> {
    return this.post<LoginResponse>('api/login', body).pipe(map((answer) => this.withUser(answer)));
  }

  createUser(body: SignUpRequest): Observable<LoginResponse> {
    return this.post<LoginResponse>('api/register', body).pipe(map((answer) => this.withUser(answer)));
  }

  updateUser(body: UpdateUserRequest): Observable<User> {
    return this.put<User>('api/user', body).pipe(map((user) => this.each(user, setupUserMe)));
  }

  getProfile(): Observable<VendorProfile> {
    return this.get<VendorProfile>('api/vendors').pipe(map((profile) => this.each(profile, setupProfile)));
  }

  updateProfile(body: UpdateProfileRequest, vendorId: number): Observable<VendorProfile> {
    return this.put<VendorProfile>(`api/vendors/${part(vendorId)}`, body).pipe(
      map((profile) => this.each(profile, setupProfile)),
    );
  }

  // Orders

  getOrders(page: number, vendorId: number, listName: string): Observable<Page<Order>> {
    const query = formQuery([
      ['page', page],
      ['vendor', vendorId],
      [listName, '1'],
    ]);
    return this.get<unknown>(`api/orders?${query}`).pipe(
      map((answer) => {
        const orders = pageOf<Order>(answer);
        setupOrderRemoveUnfilled(orders.data);
        orders.data.forEach((order) => this.setupOrder(order));
        return orders;
      }),
    );
  }

  getOrderById(orderId: number): Observable<Order> {
    return this.get<Order>(`api/orders/${part(orderId)}`).pipe(
      map((order) => this.each(order, (record) => this.setupOrder(record))),
    );
  }

  updateOrder(orderId: number, body: UpdateOrderRequest): Observable<Order> {
    return this.put<Order>(`api/orders/${part(orderId)}`, body).pipe(
      map((order) => this.each(order, (record) => this.setupOrder(record))),
    );
  }

  // Catalogue

  getProducts(vendorId: number, page: number): Observable<Page<Product>> {
    return this.get<unknown>(`api/products?page=${part(page)}&vendor=${part(vendorId)}`).pipe(
      map((answer) => {
        const products = pageOf<Product>(answer);
        if (products.data.length > 0) {
          setupProductRemoveUnfilled(products.data);
          products.data.forEach((product) => this.setupProduct(product));
        }
        return products;
      }),
    );
  }

  createProduct(body: ProductBody): Observable<Product> {
    return this.post<Product>('api/products', body);
  }

  updateProduct(productId: number, body: ProductBody): Observable<Product> {
    return this.put<Product>(`api/products/${part(productId)}`, body);
  }

  getCategoriesParents(scope: string): Observable<Category[]> {
    const query = formQuery([
      ['pagination', '0'],
      ['parent', '1'],
      ['scope', scope],
    ]);
    return this.get<unknown>(`api/categories?${query}`).pipe(map((answer) => this.categories(answer)));
  }

  getCategoriesChild(parents: Category[]): Observable<Category[]> {
    const ids = listOf<Category>(parents)
      .filter(isRecord)
      .map((category) => category.id)
      .join(',');
    const query = formQuery([
      ['pagination', '0'],
      ['categories', ids],
    ]);
    return this.get<unknown>(`api/categories?${query}`).pipe(map((answer) => this.categories(answer)));
  }

  getReviewsProduct(productId: number, page: number): Observable<Page<Review>> {
    return this.get<unknown>(`api/products/ratings/${part(productId)}?page=${part(page)}`).pipe(
      map(setupReviewProductPage),
    );
  }

  getReviewsProductsVendor(vendorId: number, page: number): Observable<Page<Review>> {
    return this.get<unknown>(`api/products/ratings/vendor/${part(vendorId)}?page=${part(page)}`).pipe(
      map((answer) => {
        const reviews = pageOf<Review>(answer);
        setupReviewVendorUnfilled(reviews.data);
        reviews.data.forEach((review) => this.setupReviewVendor(review));
        return reviews;
      }),
    );
  }

  // Insights

  /** Never fails: the insight screen shows an empty best-seller list instead. */
  getBestProducts(vendorId: number, scope: string, listName: string): Observable<Page<Product>> {
    const query = formQuery([
      ['vendor', vendorId],
      ['pagination', '0'],
      [listName, '1'],
      ['scope', scope],
    ]);
    return this.get<unknown>(`api/products?${query}`).pipe(
      map((answer) => {
        // Unpaged answers come as a plain list.
        const products = pageOf<Product>(Array.isArray(answer) ? { data: answer } : answer);
        products.data.forEach((product) => this.setupProduct(product));
        return products;
      }),
      catchError((error: unknown) => this.fallBack<Page<Product>>('getProducts', error, { data: [] })),
    );
  }

  getInsightOrder(vendorId: number, request: InsightRequest): Observable<OrderInsight> {
    return this.get<unknown>(`api/vendors/insights/${part(vendorId)}?${this.insightQuery(request)}`).pipe(
      map((answer) => {
        const insight = (isRecord(answer) ? answer : {}) as OrderInsight;
        setupOrderInsight(insight);
        return insight;
      }),
    );
  }

  getInsightEarning(request: InsightRequest): Observable<EarningInsight> {
    return this.get<EarningInsight>(`api/user/wallet/earnings?${this.insightQuery(request)}`);
  }

  // Wallet

  getBalance(): Observable<WalletBalance> {
    return this.get<unknown>('api/user/wallet/balance').pipe(
      map((answer) => {
        const wallet = (isRecord(answer) ? answer : {}) as WalletBalance;
        wallet.balance = roundTo2(wallet.balance ?? 0);
        return wallet;
      }),
    );
  }

  getTransactions(): Observable<Page<Transaction>> {
    return this.get<unknown>('api/user/wallet/transactions').pipe(map((answer) => this.transactions(answer)));
  }

  /** A following page of the history, at the address the page before gave; read like the first. */
  getTransactionsNext(url: string): Observable<Page<Transaction>> {
    return this.getURL<unknown>(url).pipe(map((answer) => this.transactions(answer)));
  }

  /**
   * A page of the history as the backend keeps it (timestamps as sent, for an export): the first
   * page, or the one at the address the page before gave.
   */
  getTransactionRecords(next: string | null): Observable<Page<Transaction>> {
    const answer =
      next === null ? this.get<unknown>('api/user/wallet/transactions') : this.getURL<unknown>(next);
    return answer.pipe(map((page) => pageOf<Transaction>(page)));
  }

  walletTransfer(body: PayoutRequest): Observable<unknown> {
    return this.post<unknown>('api/user/wallet/payout', body);
  }

  // Support and information

  getFaqs(): Observable<Faq[]> {
    return this.get<unknown>('api/faq').pipe(map((answer) => listOf<Faq>(answer)));
  }

  submitSupport(body: SupportRequest): Observable<unknown> {
    return this.post<unknown>('api/support', body);
  }

  postNotification(role: string, userId: number | string): Observable<unknown> {
    return this.post<unknown>('api/user/push-notification', { role, user_id: userId });
  }

  /**
   * Follows an address the backend sent (a next page). The bearer token goes only to the
   * backend's own origin; any other address is refused without sending anything.
   */
  getURL<T = unknown>(url: string): Observable<T> {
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

  /** Never fails: sign-in and sign-up show an empty country selector instead. */
  getCountries(): Observable<Country[]> {
    return this.http.get<unknown>(COUNTRIES_FILE).pipe(
      map((answer) => listOf<Country>(answer)),
      catchError((error: unknown) => this.fallBack<Country[]>('getCountries', error, [])),
    );
  }

  getContactLink(): Observable<ContactLink> {
    const query = formQuery([
      ['product_name', this.config.productName],
      ['source', 'application'],
    ]);
    return this.http.get<ContactLink>(`${this.config.contactLinkUrl}?${query}`, {
      context: new HttpContext().set(WITHOUT_SESSION, true),
    });
  }

  // Normalisers, also called by screens on records that arrive by other roads

  setupProfile(profile: VendorProfile): void {
    setupProfile(profile);
  }

  setupUserMe(user: User): void {
    setupUserMe(user);
  }

  setupOrder(order: Order): void {
    setupOrder(order, this.display.current());
  }

  setupOrderRemoveUnfilled(list: Order[]): void {
    setupOrderRemoveUnfilled(list);
  }

  setupProduct(product: Product): void {
    setupProduct(product, this.display.current());
  }

  setupProductRemoveUnfilled(list: Product[]): void {
    setupProductRemoveUnfilled(list);
  }

  setupCategory(category: Category): void {
    setupCategory(category);
  }

  setupTransaction(transaction: Transaction): void {
    setupTransaction(transaction, this.display.current());
  }

  setupReviewVendorUnfilled(list: Review[]): void {
    setupReviewVendorUnfilled(list);
  }

  setupReviewVendor(review: Review): void {
    setupReviewVendor(review, this.display.current());
  }

  private withUser(answer: LoginResponse): LoginResponse {
    if (answer?.user) setupUserMe(answer.user);
    return answer;
  }

  private each<T>(record: T, normalise: (record: T) => void): T {
    normalise(record);
    return record;
  }

  private transactions(answer: unknown): Page<Transaction> {
    const transactions = pageOf<Transaction>(answer);
    transactions.data.forEach((transaction) => this.setupTransaction(transaction));
    return transactions;
  }

  private categories(answer: unknown): Category[] {
    const categories = listOf<Category>(answer);
    categories.forEach(setupCategory);
    return categories;
  }

  private insightQuery(request: InsightRequest): string {
    return formQuery([
      ['duration', request.duration],
      ['limit', request.limit],
    ]);
  }

  private fallBack<T>(operation: string, error: unknown, fallback: T): Observable<T> {
    logFallback(operation, error);
    return of(fallback);
  }

  /**
   * Answers are normalised (their dates formatted in the backend's locale) as they arrive: one
   * that comes before that locale's date data waits for it, rather than showing English dates.
   */
  private withDateData<T>(answer: Observable<T>): Observable<T> {
    return answer.pipe(
      concatMap((value) => {
        const locale = this.display.current().locale;
        if (isDateLocaleReady(locale)) return of(value);
        return from(loadDateLocale(locale)).pipe(map(() => value));
      }),
    );
  }

  private get<T>(path: string): Observable<T> {
    return this.withDateData(this.http.get<T>(this.config.apiBase + path));
  }

  private post<T>(path: string, body: unknown): Observable<T> {
    return this.withDateData(this.http.post<T>(this.config.apiBase + path, body));
  }

  private put<T>(path: string, body: unknown): Observable<T> {
    return this.withDateData(this.http.put<T>(this.config.apiBase + path, body));
  }
}
