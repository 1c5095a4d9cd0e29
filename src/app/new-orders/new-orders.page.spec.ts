import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';

import {
  ApiServiceMock,
  createApiServiceMock,
  httpFailure,
  provideApiServiceMock,
} from '../api.service.mock';
import { AppHelper } from '../app-helper';
import { ChildHandlers, ChildListenOptions, RealtimeDbService } from '../firebase/realtime-db.service';
import { Order, Page, VendorProfile } from '../models';
import { NewOrdersPage } from './new-orders.page';

const VENDOR = { id: 7, is_verified: 1, meta: {}, image_urls: [] } as VendorProfile;

function rawOrder(id: number, status: string, created: string): Order {
  return {
    id,
    status,
    created_at: created,
    updated_at: created,
    total: 10,
    subtotal: 10,
    products: [{ quantity: 1, vendor_product: { product: { id: 1, title: 'Aspirin' } } }],
    user: { name: 'Ana' },
    vendor: { name: 'Store' },
  } as unknown as Order;
}

/** Past the moment the screen waits for the list to stand still before it listens. */
const settle = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(500);
};

const page = (orders: Order[], next: string | null = null): Page<Order> => ({
  data: orders,
  links: { next },
});

/** The store's realtime branch, driven by the test. */
class FakeBranch {
  handlers: ChildHandlers | null = null;
  path = '';
  readonly stop = vi.fn();
  release: () => void = () => undefined;

  listenChildren = vi.fn((path: string, handlers: ChildHandlers, _options?: ChildListenOptions) => {
    this.path = path;
    this.handlers = handlers;
    return new Promise<() => void>((resolve) => (this.release = () => resolve(this.stop)));
  });

  add(value: unknown): void {
    this.handlers?.added?.('k', value);
  }

  change(value: unknown): void {
    this.handlers?.changed?.('k', value);
  }
}

const gesture = <T>(): T & { target: { complete: ReturnType<typeof vi.fn> } } =>
  ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as T & {
    target: { complete: ReturnType<typeof vi.fn> };
  };

describe('NewOrdersPage', () => {
  let api: ApiServiceMock;
  let branch: FakeBranch;
  let navigateForward: ReturnType<typeof vi.fn>;

  function createPage(): NewOrdersPage {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideApiServiceMock(api),
        { provide: RealtimeDbService, useValue: branch },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    return TestBed.runInInjectionContext(() => new NewOrdersPage());
  }

  async function enter(): Promise<NewOrdersPage> {
    const screen = createPage();
    screen.ionViewWillEnter();
    await settle();
    branch.release();
    await vi.advanceTimersByTimeAsync(0);
    return screen;
  }

  const ids = (list: Order[]): number[] => list.map((order) => order.id);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    localStorage.clear();
    AppHelper.setProfile(VENDOR);
    api = createApiServiceMock();
    branch = new FakeBranch();
    navigateForward = vi.fn(async () => true);
    api.getOrders.mockImplementation((_page, _vendor, list) =>
      of(
        list === 'active'
          ? page([rawOrder(5, 'new', '2026-12-23T10:00:00Z')], 'next')
          : page([rawOrder(2, 'complete', '2026-12-22T10:00:00Z')]),
      ),
    );
  });

  afterEach(() => vi.useRealTimers());

  it('fills both tabs from their first pages and listens on the store branch', async () => {
    const screen = await enter();
    expect(api.getOrders.mock.calls).toEqual([
      [1, 7, 'active'],
      [1, 7, 'past'],
    ]);
    expect(ids(screen.inProgressOrdersList())).toEqual([5]);
    expect(ids(screen.pastOrdersList())).toEqual([2]);
    expect(screen.isLoadingPending()).toBe(false);
    expect(screen.isLoadingPast()).toBe(false);
    expect(branch.path).toBe('vendors/7/orders');
    // Only what was written from the first page's latest write on, not the store's whole history.
    expect(branch.listenChildren.mock.calls[0][2]).toEqual({
      from: { child: 'data/updated_at', value: '2026-12-23T10:00:00Z' },
    });
  });

  it('shows the same rows without a request when entered again', async () => {
    const screen = await enter();
    api.getOrders.mockClear();
    screen.ionViewWillEnter();
    expect(api.getOrders).not.toHaveBeenCalled();
    expect(ids(screen.inProgressOrdersList())).toEqual([5]);
  });

  it('pages on by infinite scroll and ends at the last page without a request', async () => {
    const screen = await enter();
    api.getOrders.mockReturnValue(of(page([rawOrder(4, 'pending', '2026-12-23T09:00:00Z')])));
    const first = gesture<InfiniteScrollCustomEvent>();
    screen.doInfinite(first);
    expect(api.getOrders).toHaveBeenLastCalledWith(2, 7, 'active');
    expect(first.target.complete).toHaveBeenCalled();
    expect(ids(screen.inProgressOrdersList())).toEqual([5, 4]);

    api.getOrders.mockClear();
    const last = gesture<InfiniteScrollCustomEvent>();
    screen.doInfinite(last);
    expect(api.getOrders).not.toHaveBeenCalled();
    expect(last.target.complete).toHaveBeenCalled();
  });

  it('asks a page again after it failed, so none of its orders go missing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const screen = await enter();
    api.getOrders.mockReturnValueOnce(httpFailure(500));
    const failed = gesture<InfiniteScrollCustomEvent>();
    screen.doInfinite(failed);
    expect(failed.target.complete).toHaveBeenCalled();
    expect(screen.isLoadingPending()).toBe(false);
    expect(error).toHaveBeenCalledWith('getOrdersPending', expect.anything());

    api.getOrders.mockReturnValueOnce(of(page([rawOrder(4, 'pending', '2026-12-23T09:00:00Z')], 'next')));
    screen.doInfinite(gesture<InfiniteScrollCustomEvent>());
    api.getOrders.mockReturnValueOnce(of(page([rawOrder(3, 'pending', '2026-12-23T08:00:00Z')])));
    screen.doInfinite(gesture<InfiniteScrollCustomEvent>());
    expect(api.getOrders.mock.calls.slice(-3).map(([pageNo]) => pageNo)).toEqual([2, 2, 3]);
    expect(ids(screen.inProgressOrdersList())).toEqual([5, 4, 3]);
    error.mockRestore();
  });

  it('refreshes only the tab shown', async () => {
    const screen = await enter();
    screen.selectTab('past');
    api.getOrders.mockClear();
    api.getOrders.mockReturnValue(of(page([rawOrder(3, 'rejected', '2026-12-22T11:00:00Z')])));
    const refresh = gesture<RefresherCustomEvent>();
    screen.doRefresh(refresh);
    expect(api.getOrders.mock.calls).toEqual([[1, 7, 'past']]);
    expect(ids(screen.pastOrdersList())).toEqual([3]);
    expect(ids(screen.inProgressOrdersList())).toEqual([5]);
    expect(refresh.target.complete).toHaveBeenCalled();
  });

  it.each([
    ['more pages to come', 'next', [3]],
    ['the last page read', null, []],
  ])('keeps the rows, page and end of a tab whose refresh failed, with %s', async (_label, next, asked) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const screen = await enter();
    api.getOrders.mockReturnValueOnce(of(page([rawOrder(4, 'pending', '2026-12-23T09:00:00Z')], next)));
    screen.doInfinite(gesture<InfiniteScrollCustomEvent>());

    const answer = new Subject<Page<Order>>();
    api.getOrders.mockReturnValueOnce(answer);
    const refresh = gesture<RefresherCustomEvent>();
    screen.doRefresh(refresh);
    expect(ids(screen.inProgressOrdersList())).toEqual([5, 4]);
    answer.error(new Error('offline'));
    expect(ids(screen.inProgressOrdersList())).toEqual([5, 4]);
    expect(screen.isLoadingPending()).toBe(false);
    expect(refresh.target.complete).toHaveBeenCalled();

    api.getOrders.mockClear();
    screen.doInfinite(gesture<InfiniteScrollCustomEvent>());
    expect(api.getOrders.mock.calls.map(([pageNo]) => pageNo)).toEqual(asked);
    error.mockRestore();
  });

  it('drops the answer of a page request that a refresh overtook', async () => {
    const screen = await enter();
    const slow = new Subject<Page<Order>>();
    api.getOrders.mockReturnValueOnce(slow);
    screen.doInfinite(gesture<InfiniteScrollCustomEvent>());
    api.getOrders.mockReturnValueOnce(of(page([rawOrder(9, 'new', '2026-12-23T11:00:00Z')])));
    screen.doRefresh(gesture<RefresherCustomEvent>());
    slow.next(page([rawOrder(1, 'new', '2026-12-20T10:00:00Z')]));
    expect(ids(screen.inProgressOrdersList())).toEqual([9]);
  });

  it('keeps the screen usable after a failed page load, without a message', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.getOrders.mockImplementation(() => httpFailure(500));
    const screen = await enter();
    expect(screen.inProgressOrdersList()).toEqual([]);
    expect(screen.isLoadingPending()).toBe(false);
    expect(screen.isLoadingPast()).toBe(false);
    expect(error).toHaveBeenCalledWith('getOrdersPending', expect.anything());
    expect(error).toHaveBeenCalledWith('getOrdersPast', expect.anything());
    expect(branch.listenChildren).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('shows live orders on top, normalised, and moves changed ones between the tabs', async () => {
    const screen = await enter();
    branch.add({ data: rawOrder(5, 'new', '2026-12-23T10:00:00Z') });
    branch.add({ data: rawOrder(8, 'new', '2026-12-23T10:05:00Z') });
    branch.add({ data: rawOrder(9, 'accepted', '2026-12-23T10:06:00Z') });
    expect(ids(screen.inProgressOrdersList())).toEqual([8, 5]);
    expect(screen.inProgressOrdersList()[0].created_at).not.toBe('2026-12-23T10:05:00Z');

    branch.change({ data: { ...rawOrder(5, 'complete', 'x') } });
    expect(ids(screen.inProgressOrdersList())).toEqual([8]);
    expect(ids(screen.pastOrdersList())).toEqual([5, 2]);
  });

  it.each([
    null,
    'junk',
    { data: null },
    { data: { id: 'x' } },
    { data: { id: 11, status: 'new', products: 'junk' } },
  ])('survives the branch child %o', async (value) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const screen = await enter();
    expect(() => branch.add(value)).not.toThrow();
    expect(() => branch.change(value)).not.toThrow();
    expect(ids(screen.inProgressOrdersList())).toEqual([5]);
    error.mockRestore();
  });

  it('starts listening only once the list is still, and misses nothing meanwhile', async () => {
    const screen = createPage();
    const scroller = document.createElement('div');
    screen['watchScroller'](scroller);
    screen.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(300);
    scroller.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(300);
    expect(branch.listenChildren).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(150);
    expect(branch.listenChildren).toHaveBeenCalledTimes(1);
    branch.release();
    await vi.advanceTimersByTimeAsync(0);
    // While the screen waited, the listed order was accepted and a new one came in.
    branch.add({
      data: { ...rawOrder(5, 'accepted', '2026-12-23T10:00:00Z'), updated_at: '2026-12-23T10:03:00Z' },
    });
    branch.add({ data: rawOrder(8, 'new', '2026-12-23T10:02:00Z') });
    expect(ids(screen.inProgressOrdersList())).toEqual([8, 5]);
    expect(screen.inProgressOrdersList()[1].status).toBe('accepted');
  });

  it('removes its listeners when destroyed, also when listening was still starting', async () => {
    const screen = await enter();
    screen.ngOnDestroy();
    expect(branch.stop).toHaveBeenCalledTimes(1);

    branch = new FakeBranch();
    TestBed.resetTestingModule();
    const early = createPage();
    early.ionViewWillEnter();
    await settle();
    early.ngOnDestroy();
    branch.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(branch.stop).toHaveBeenCalledTimes(1);

    branch = new FakeBranch();
    TestBed.resetTestingModule();
    const waiting = createPage();
    waiting.ionViewWillEnter();
    waiting.ngOnDestroy();
    await settle();
    expect(branch.listenChildren).not.toHaveBeenCalled();
  });

  it('hands the row record itself to the detail', async () => {
    const screen = await enter();
    const order = screen.inProgressOrdersList()[0];
    screen.navOrderInfo(order);
    expect(navigateForward).toHaveBeenCalledWith('order-info', { state: { order } });
    expect(navigateForward.mock.calls[0][1].state.order).toBe(order);
  });
});
