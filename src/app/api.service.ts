import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AccountRequests } from './http/account-requests';
import { BackendHttp } from './http/backend-http';
import { CatalogueRequests } from './http/catalogue-requests';
import { InformationRequests } from './http/information-requests';
import { InsightRequests } from './http/insight-requests';
import { OrderRequests } from './http/order-requests';
import { RequestContext } from './http/request-context';
import { ReviewRequests } from './http/review-requests';
import { WalletRequests } from './http/wallet-requests';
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
import { DisplayContextService } from './normalise/display-context.service';
import { setupOrder } from './normalise/order';
import { setupCategory, setupProduct } from './normalise/product';
import { setupReviewVendor } from './normalise/review';
import { setupTransaction } from './normalise/transaction';
import {
  setupOrderRemoveUnfilled,
  setupProductRemoveUnfilled,
  setupReviewVendorUnfilled,
} from './normalise/unfilled';
import { SessionToken } from './session-token';

/**
 * The app's one client of the REST backend. Each group of operations is built in its own file
 * under `http/` and leaves through `BackendHttp`, the one road to the network; the answers are
 * normalised before screens see them. The headers are added by the HTTP interceptors as each
 * request leaves (`http/api-interceptors.ts`), from the session and the request context that
 * `setupHeaders` and `setUuidAndPlatform` keep. Every operation is a cold Observable, so a screen
 * that unsubscribes drops (and cancels) its outstanding request.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly requestContext = inject(RequestContext);
  private readonly sessionToken = inject(SessionToken);
  /** What the normalisers put before amounts and format dates with; changed only by `reloadSetting`. */
  private readonly display = inject(DisplayContextService);
  private readonly backend = inject(BackendHttp);
  private readonly account = inject(AccountRequests);
  private readonly orders = inject(OrderRequests);
  private readonly catalogue = inject(CatalogueRequests);
  private readonly reviews = inject(ReviewRequests);
  private readonly insight = inject(InsightRequests);
  private readonly wallet = inject(WalletRequests);
  private readonly information = inject(InformationRequests);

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

  // Settings and account (http/account-requests.ts)

  getSettings(): Observable<Setting[]> {
    return this.account.getSettings();
  }

  checkUser(body: CheckUserRequest): Observable<unknown> {
    return this.account.checkUser(body);
  }

  loginUser(body: LoginRequest): Observable<LoginResponse> {
    return this.account.loginUser(body);
  }

  createUser(body: SignUpRequest): Observable<LoginResponse> {
    return this.account.createUser(body);
  }

  updateUser(body: UpdateUserRequest): Observable<User> {
    return this.account.updateUser(body);
  }

  getProfile(): Observable<VendorProfile> {
    return this.account.getProfile();
  }

  updateProfile(body: UpdateProfileRequest, vendorId: number): Observable<VendorProfile> {
    return this.account.updateProfile(body, vendorId);
  }

  postNotification(role: string, userId: number | string): Observable<unknown> {
    return this.account.postNotification(role, userId);
  }

  // Orders (http/order-requests.ts)

  getOrders(page: number, vendorId: number, listName: string): Observable<Page<Order>> {
    return this.orders.getOrders(page, vendorId, listName);
  }

  getOrderById(orderId: number): Observable<Order> {
    return this.orders.getOrderById(orderId);
  }

  updateOrder(orderId: number, body: UpdateOrderRequest): Observable<Order> {
    return this.orders.updateOrder(orderId, body);
  }

  // Catalogue (http/catalogue-requests.ts) and reviews (http/review-requests.ts)

  getProducts(vendorId: number, page: number): Observable<Page<Product>> {
    return this.catalogue.getProducts(vendorId, page);
  }

  createProduct(body: ProductBody): Observable<Product> {
    return this.catalogue.createProduct(body);
  }

  updateProduct(productId: number, body: ProductBody): Observable<Product> {
    return this.catalogue.updateProduct(productId, body);
  }

  getCategoriesParents(scope: string): Observable<Category[]> {
    return this.catalogue.getCategoriesParents(scope);
  }

  getCategoriesChild(parents: Category[]): Observable<Category[]> {
    return this.catalogue.getCategoriesChild(parents);
  }

  getReviewsProduct(productId: number, page: number): Observable<Page<Review>> {
    return this.reviews.getReviewsProduct(productId, page);
  }

  getReviewsProductsVendor(vendorId: number, page: number): Observable<Page<Review>> {
    return this.reviews.getReviewsProductsVendor(vendorId, page);
  }

  // Insights (http/insight-requests.ts)

  /** Never fails: the insight screen shows an empty best-seller list instead. */
  getBestProducts(vendorId: number, scope: string, listName: string): Observable<Page<Product>> {
    return this.insight.getBestProducts(vendorId, scope, listName);
  }

  getInsightOrder(vendorId: number, request: InsightRequest): Observable<OrderInsight> {
    return this.insight.getInsightOrder(vendorId, request);
  }

  getInsightEarning(request: InsightRequest): Observable<EarningInsight> {
    return this.insight.getInsightEarning(request);
  }

  // Wallet (http/wallet-requests.ts)

  getBalance(): Observable<WalletBalance> {
    return this.wallet.getBalance();
  }

  getTransactions(): Observable<Page<Transaction>> {
    return this.wallet.getTransactions();
  }

  getTransactionsNext(url: string): Observable<Page<Transaction>> {
    return this.wallet.getTransactionsNext(url);
  }

  getTransactionRecords(next: string | null): Observable<Page<Transaction>> {
    return this.wallet.getTransactionRecords(next);
  }

  walletTransfer(body: PayoutRequest): Observable<unknown> {
    return this.wallet.walletTransfer(body);
  }

  // Support and information (http/information-requests.ts)

  getFaqs(): Observable<Faq[]> {
    return this.information.getFaqs();
  }

  submitSupport(body: SupportRequest): Observable<unknown> {
    return this.information.submitSupport(body);
  }

  /** Never fails: sign-in and sign-up show an empty country selector instead. */
  getCountries(): Observable<Country[]> {
    return this.information.getCountries();
  }

  getContactLink(): Observable<ContactLink> {
    return this.information.getContactLink();
  }

  /**
   * Follows an address the backend sent (a next page). The bearer token goes only to the
   * backend's own origin; any other address is refused without sending anything.
   */
  getURL<T = unknown>(url: string): Observable<T> {
    return this.backend.follow<T>(url);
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
}
