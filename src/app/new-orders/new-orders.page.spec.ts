/*
 * Runs the order list screen against fakes of the backend, the realtime database, navigation and
 * toasts, and checks which orders each tab holds and which requests were made. Most tests go
 * through `enter`, which creates the page, enters it and lets the fake clock run until listening
 * on the store's branch has begun. From there a test changes what `api.getOrders` answers, makes a
 * gesture, or writes to the branch with `db.set`. Answers made with `of` arrive synchronously, so
 * lists can be checked straight after a gesture; a `Subject` keeps a request open where the order
 * of events matters.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';

import { ApiServiceFake, createApiServiceFake, httpFailure } from '../api.service.fake';
import {
  NavControllerFake,
  Screen,
  UiElementFake,
  createNavControllerFake,
  createUiElementFake,
  refreshGesture,
  renderScreen,
  scrollGesture,
} from '../../testing';
import { AppHelper } from '../app-helper';
import { FakeRealtimeDbService } from '../firebase/realtime-db.service.fake';
import { ConnectivityService } from '../device/connectivity.service';
import { Order, Page, VendorProfile } from '../models';
import { DisplayContextService } from '../normalise/display-context.service';
import { NewOrderAlertService } from '../new-order-alert.service';
import { FirstContent } from '../start/first-content';
import { NewOrdersPageModule } from './new-orders.module';
import { NewOrdersPage } from './new-orders.page';

/**
 * The id reappears in the expected values below: as the second argument of `getOrders` and inside
 * `BRANCH`.
 */
const VENDOR = { id: 7, is_verified: 1, meta: {}, image_urls: [] } as VendorProfile;

/**
 * `created` serves as both creation and update time, so it also decides where the listening window
 * starts and whether a live write falls inside it. A test that needs the two to differ overrides
 * `updated_at`.
 */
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
const STILL_MS = 500;

/**
 * A `next` that is not null means more pages follow; with the default null the list ends here and
 * a further scroll makes no request.
 */
const page = (orders: Order[], next: string | null = null): Page<Order> => ({
  data: orders,
  links: { next },
});

/** The store's branch in the realtime database. */
const BRANCH = 'vendors/7/orders';
/** Later than every order of the first pages: the branch's listening window lets it through. */
const LATER = '2026-12-23T11:00:00Z';
/** The two windows of the branch listened to from a first page whose latest write is `from` and highest id `id`. */
const windows = (from: string, id: number) => [
  { path: BRANCH, options: { orderByChild: 'data/updated_at', startAt: from } },
  { path: BRANCH, options: { orderByChild: 'data/id', startAt: id + 1 } },
];

describe('NewOrdersPage', () => {
  let api: ApiServiceFake;
  let db: FakeRealtimeDbService;
  let nav: NavControllerFake;
  let ui: UiElementFake;
  // Emitting on it stands for the phone getting its connection back.
  let online: Subject<void>;
  let orderAlert: {
    announce: ReturnType<typeof vi.fn>;
    seen: ReturnType<typeof vi.fn>;
    seenAll: ReturnType<typeof vi.fn>;
    count: ReturnType<typeof signal<number>>;
    announcement: ReturnType<typeof signal<string>>;
  };

  let view: Screen<NewOrdersPage>;

  // Renders the page with the fakes as they are at this moment, so a test that replaces `db` or
  // the stored profile has to do so before calling it.
  function createPage(): NewOrdersPage {
    view = renderScreen(NewOrdersPage, {
      module: NewOrdersPageModule,
      api,
      ui,
      nav,
      realtime: db,
      providers: [
        { provide: NewOrderAlertService, useValue: orderAlert },
        { provide: ConnectivityService, useValue: { watchOnline: () => online } },
      ],
    });
    return view.page;
  }

  // Two waits are needed: the first outlasts the wait for a still list, the second lets pending
  // promises run, so that `registerUpdates` has its stop functions before the test goes on.
  async function enter(): Promise<NewOrdersPage> {
    const screen = createPage();
    screen.ionViewWillEnter();
    await view.settle(STILL_MS);
    await vi.advanceTimersByTimeAsync(0);
    return screen;
  }

  const ids = (list: Order[]): number[] => list.map((order) => order.id);

  beforeEach(() => {
    // `Date` is left out of the faked set: the current time the feed reads during an outage is the
    // real one, and advancing the timers does not move it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // The profile has to be stored before the page exists: without one the feed answers its page
    // requests with `EMPTY` and has no branch to listen to.
    AppHelper.setProfile(VENDOR);
    api = createApiServiceFake();
    db = new FakeRealtimeDbService();
    nav = createNavControllerFake();
    ui = createUiElementFake();
    online = new Subject<void>();
    orderAlert = {
      announce: vi.fn(),
      seen: vi.fn(),
      seenAll: vi.fn(),
      count: signal(0),
      announcement: signal(''),
    };
    // The active tab has more pages and the past tab does not. The page number is ignored, so a
    // test that scrolls on has to set its own answer for page 2.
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
    // Only what was written from the first page's latest write on, or numbered after its newest
    // order, not the store's whole history.
    expect(db.childListens).toEqual(windows('2026-12-23T10:00:00Z', 5));
  });

  it('asks for the first pages when created, once, and opens the realtime database only once they are in', async () => {
    // Open subjects keep both first pages on their way until the test answers them.
    const answers = { active: new Subject<Page<Order>>(), past: new Subject<Page<Order>>() };
    api.getOrders.mockImplementation((_page, _vendor, list) => answers[list as 'active' | 'past']);
    const realtimeWatches = vi.spyOn(db, 'listenValue');
    const screen = createPage();
    screen.ngOnInit();
    await view.settle(STILL_MS);
    expect(api.getOrders).toHaveBeenCalledTimes(2);

    screen.ionViewWillEnter();
    await view.settle(STILL_MS);
    // The realtime database (and the SDK behind it) waits until the first pages are in.
    expect(realtimeWatches).not.toHaveBeenCalled();
    answers.active.next(page([rawOrder(5, 'new', '2026-12-23T10:00:00Z')]));
    answers.active.complete();
    answers.past.next(page([rawOrder(2, 'complete', '2026-12-22T10:00:00Z')]));
    answers.past.complete();
    await view.settle(STILL_MS);

    // Still the two requests from creation: neither the extra `ngOnInit` nor entering while the
    // pages were on their way added another.
    expect(api.getOrders).toHaveBeenCalledTimes(2);
    expect(ids(screen.inProgressOrdersList())).toEqual([5]);
    expect(ids(screen.pastOrdersList())).toEqual([2]);
    expect(realtimeWatches).toHaveBeenCalledWith('.info/connected', expect.any(Function));
    expect(db.childListens).toHaveLength(2);
  });

  it('holds the later steps of the start (side menu, realtime SDK) until its first rows are drawn', async () => {
    const active = new Subject<Page<Order>>();
    // The past tab answers at once with no rows, so the active tab's first page is the one thing
    // still awaited.
    api.getOrders.mockImplementation((_page, _vendor, list) => (list === 'active' ? active : of(page([]))));
    createPage();
    const firstContent = TestBed.inject(FirstContent);
    firstContent.screenShown();
    await view.settle();
    expect(firstContent.drawn()).toBe(false);

    active.next(page([rawOrder(5, 'new', '2026-12-23T10:00:00Z')]));
    active.complete();
    await view.settle();
    expect(firstContent.drawn()).toBe(true);
    const rows = (view.fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="order-row"]');
    expect(rows).toHaveLength(1);
  });

  it('holds nothing without a stored profile, as it has no rows to ask for', async () => {
    // Replaces the profile stored in `beforeEach`, and must come before the page is created.
    AppHelper.setProfile(null);
    createPage();
    const firstContent = TestBed.inject(FirstContent);
    firstContent.screenShown();
    await view.settle();
    expect(api.getOrders).not.toHaveBeenCalled();
    expect(firstContent.drawn()).toBe(true);
  });

  it('shows the same rows without a request when entered again', async () => {
    const screen = await enter();
    // Forgets the calls made so far but keeps the answers, so a request made by mistake would
    // still succeed and be counted.
    api.getOrders.mockClear();
    screen.ionViewWillEnter();
    expect(api.getOrders).not.toHaveBeenCalled();
    expect(ids(screen.inProgressOrdersList())).toEqual([5]);
  });

  it('pages on by infinite scroll and ends at the last page without a request', async () => {
    const screen = await enter();
    api.getOrders.mockReturnValue(of(page([rawOrder(4, 'pending', '2026-12-23T09:00:00Z')])));
    const first = scrollGesture();
    screen.doInfinite(first);
    expect(api.getOrders).toHaveBeenLastCalledWith(2, 7, 'active');
    expect(first.target.complete).toHaveBeenCalled();
    expect(ids(screen.inProgressOrdersList())).toEqual([5, 4]);

    // Page 2 came with `next` null, so the list is at its end: the gesture must still have its
    // spinner completed, though nothing is asked.
    api.getOrders.mockClear();
    const last = scrollGesture();
    screen.doInfinite(last);
    expect(api.getOrders).not.toHaveBeenCalled();
    expect(last.target.complete).toHaveBeenCalled();
  });

  it('asks a page again after it failed, so none of its orders go missing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const screen = await enter();
    // Fails one request; later ones get the answers set below.
    api.getOrders.mockReturnValueOnce(httpFailure(500));
    const failed = scrollGesture();
    screen.doInfinite(failed);
    expect(failed.target.complete).toHaveBeenCalled();
    expect(screen.isLoadingPending()).toBe(false);
    expect(error).toHaveBeenCalledWith('getOrdersPending', expect.anything());

    api.getOrders.mockReturnValueOnce(of(page([rawOrder(4, 'pending', '2026-12-23T09:00:00Z')], 'next')));
    screen.doInfinite(scrollGesture());
    api.getOrders.mockReturnValueOnce(of(page([rawOrder(3, 'pending', '2026-12-23T08:00:00Z')])));
    screen.doInfinite(scrollGesture());
    // Page 2 failed and is asked again before page 3. Had the failure moved the page number on,
    // the calls would read 2, 3, 4 and order 4 would be missing.
    expect(api.getOrders.mock.calls.slice(-3).map(([pageNo]) => pageNo)).toEqual([2, 2, 3]);
    expect(ids(screen.inProgressOrdersList())).toEqual([5, 4, 3]);
    error.mockRestore();
  });

  it('refreshes only the tab shown', async () => {
    const screen = await enter();
    screen.selectTab('past');
    api.getOrders.mockClear();
    api.getOrders.mockReturnValue(of(page([rawOrder(3, 'rejected', '2026-12-22T11:00:00Z')])));
    const refresh = refreshGesture();
    screen.doRefresh(refresh);
    expect(api.getOrders.mock.calls).toEqual([[1, 7, 'past']]);
    expect(ids(screen.pastOrdersList())).toEqual([3]);
    expect(ids(screen.inProgressOrdersList())).toEqual([5]);
    expect(refresh.target.complete).toHaveBeenCalled();
  });

  // Two pages are read before the refresh fails. With `next` set, the following scroll must ask
  // for page 3, not page 1 or 2; with null the list stays ended and nothing is asked.
  it.each([
    ['more pages to come', 'next', [3]],
    ['the last page read', null, []],
  ])('keeps the rows, page and end of a tab whose refresh failed, with %s', async (_label, next, asked) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const screen = await enter();
    api.getOrders.mockReturnValueOnce(of(page([rawOrder(4, 'pending', '2026-12-23T09:00:00Z')], next)));
    screen.doInfinite(scrollGesture());

    // An open request lets the test look at the rows while the refresh is on its way, as well as
    // after it failed.
    const answer = new Subject<Page<Order>>();
    api.getOrders.mockReturnValueOnce(answer);
    const refresh = refreshGesture();
    screen.doRefresh(refresh);
    expect(ids(screen.inProgressOrdersList())).toEqual([5, 4]);
    answer.error(new Error('offline'));
    expect(ids(screen.inProgressOrdersList())).toEqual([5, 4]);
    expect(screen.isLoadingPending()).toBe(false);
    expect(refresh.target.complete).toHaveBeenCalled();

    api.getOrders.mockClear();
    screen.doInfinite(scrollGesture());
    expect(api.getOrders.mock.calls.map(([pageNo]) => pageNo)).toEqual(asked);
    error.mockRestore();
  });

  it('drops the answer of a page request that a refresh overtook', async () => {
    const screen = await enter();
    // Page 2 stays unanswered until the refresh has replaced the list. Its late order 1 must not
    // be added, or the list would read 9, 1.
    const slow = new Subject<Page<Order>>();
    api.getOrders.mockReturnValueOnce(slow);
    screen.doInfinite(scrollGesture());
    api.getOrders.mockReturnValueOnce(of(page([rawOrder(9, 'new', '2026-12-23T11:00:00Z')])));
    screen.doRefresh(refreshGesture());
    slow.next(page([rawOrder(1, 'new', '2026-12-20T10:00:00Z')]));
    expect(ids(screen.inProgressOrdersList())).toEqual([9]);
  });

  describe('out of reach of the server', () => {
    let error: ReturnType<typeof vi.spyOn>;
    // Brings the server back within reach. Call it before the step that sets off the reload, as
    // that step asks for the pages at once.
    const pageOne = (): void => {
      api.getOrders.mockImplementation((_page, _vendor, list) =>
        of(list === 'active' ? page([rawOrder(6, 'new', LATER)]) : page([rawOrder(2, 'complete', LATER)])),
      );
    };

    // Runs after the outer `beforeEach` and so replaces its answers: here each page request fails
    // until `pageOne` is called.
    beforeEach(() => {
      error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.getOrders.mockImplementation(() => httpFailure(0));
    });
    afterEach(() => error.mockRestore());

    it('says so on both tabs and still listens for orders written from now on', async () => {
      const screen = await enter();
      expect(screen.activeFailed()).toBe(true);
      expect(screen.pastFailed()).toBe(true);
      expect(screen.isLoadingPending()).toBe(false);
      // One listener instead of two: with no page loaded there is no highest order id to start
      // from, so just the window by update time is opened.
      expect(db.listenerCount(BRANCH)).toBe(1);
      const [{ options }] = db.childListens;
      expect(options.orderByChild).toBe('data/updated_at');
      // The window opens at the real time of the failure, so the order needs a time after that; a
      // fixed date would fall outside it sooner or later.
      const soon = new Date(Date.now() + 60_000).toISOString();
      await db.set(`${BRANCH}/9`, { data: rawOrder(9, 'new', soon) });
      expect(ids(screen.inProgressOrdersList())).toEqual([9]);
    });

    // Both signals lead to the same `reload`, which drops the listener started during the outage
    // and takes its marks from the new first page.
    it.each([
      ['the phone reconnects', () => online.next()],
      ['the realtime database connects', () => db.set('.info/connected', true)],
    ])('reloads both tabs and listens from the new first page when %s', async (_label, reconnect) => {
      const screen = await enter();
      pageOne();
      await reconnect();
      // The reload ended listening, and the new start waits for a still list again.
      await view.settle(STILL_MS);
      expect(screen.activeFailed()).toBe(false);
      expect(screen.pastFailed()).toBe(false);
      expect(ids(screen.inProgressOrdersList())).toEqual([6]);
      expect(ids(screen.pastOrdersList())).toEqual([2]);
      // Two, not three: the outage's listener is gone. `childListens` on the other hand records
      // each start, so the new pair is read from its end.
      expect(db.listenerCount(BRANCH)).toBe(2);
      expect(db.childListens.slice(-2)).toEqual(windows(LATER, 6));
    });

    it('reloads after the realtime database was lost and came back, not at its first connection', async () => {
      pageOne();
      await enter();
      // Both lists loaded well, so a first connection gives no reason to reload: the count stays
      // at the two first pages.
      await db.set('.info/connected', true);
      expect(api.getOrders).toHaveBeenCalledTimes(2);
      await db.set('.info/connected', false);
      await db.set('.info/connected', true);
      // The connection was lost and came back, so both tabs asked their first page again: 2 + 2 =
      // 4.
      expect(api.getOrders).toHaveBeenCalledTimes(4);
    });

    // No outage is reported in either case. The first relies on a list that failed but kept its
    // rows counting as failed; the second on the feed's own retry, with no signal from outside.
    it.each([
      ['the realtime database connects for the first time', () => db.set('.info/connected', true)],
      ['its next try comes through', () => vi.advanceTimersByTimeAsync(1000)],
    ])(
      'keeps the rows of a refresh that failed, says so above them, and loads again when %s',
      async (_case, comeBack) => {
        pageOne();
        const screen = await enter();
        api.getOrders.mockImplementation(() => httpFailure(0));
        screen.doRefresh(refreshGesture());
        expect(ids(screen.inProgressOrdersList())).toEqual([6]);
        // Just the active tab was refreshed, so the past tab has no failure. `activeFailed` stays
        // false because rows are still there; it stands for a failed tab without rows.
        expect([screen.activeKeptFailed(), screen.activeFailed(), screen.pastKeptFailed()]).toEqual([
          true,
          false,
          false,
        ]);
        pageOne();
        await comeBack();
        expect(screen.activeKeptFailed()).toBe(false);
        expect(ids(screen.inProgressOrdersList())).toEqual([6]);
      },
    );

    it('ends the spinners of gestures that failed, and says so once', async () => {
      const screen = await enter();
      const refresh = refreshGesture();
      screen.doRefresh(refresh);
      const scroll = scrollGesture();
      screen.doInfinite(scroll);
      expect(refresh.target.complete).toHaveBeenCalled();
      expect(scroll.target.complete).toHaveBeenCalled();
      // The failed first loads said nothing, as no gesture asked for them. The refresh raised the
      // toast, and the scroll stayed quiet because no page had arrived in between.
      expect(ui.toasts()).toEqual(['orders_offline_gesture']);
      // This fails as well, but it is not a gesture, so it must not add a toast.
      screen.reload();
      expect(ui.toasts()).toEqual(['orders_offline_gesture']);
    });
  });

  it('shows live orders on top, normalised, and moves changed ones between the tabs', async () => {
    const screen = await enter();
    // Order 5 is already listed and its time equals the window's start, so it does come through;
    // it must be neither listed twice nor announced. Order 8 is new and goes on top. Order 9
    // arrives already accepted and is not added.
    await db.set(`${BRANCH}/5`, { data: rawOrder(5, 'new', '2026-12-23T10:00:00Z') });
    await db.set(`${BRANCH}/8`, { data: rawOrder(8, 'new', '2026-12-23T10:05:00Z') });
    await db.set(`${BRANCH}/9`, { data: rawOrder(9, 'accepted', '2026-12-23T10:06:00Z') });
    expect(ids(screen.inProgressOrdersList())).toEqual([8, 5]);
    expect(screen.inProgressOrdersList()[0].created_at).not.toBe('2026-12-23T10:05:00Z');
    // Only the order that is news raises the alert; opening it tells the alert it was seen.
    expect(orderAlert.announce.mock.calls.map(([order]) => order.id)).toEqual([8]);
    screen.navOrderInfo(screen.inProgressOrdersList()[0]);
    expect(orderAlert.seen).toHaveBeenCalledWith(8);

    // Writing the child again is a change, not an addition: order 5 leaves the active tab and goes
    // on top of the past one.
    await db.set(`${BRANCH}/5`, { data: rawOrder(5, 'complete', LATER) });
    expect(ids(screen.inProgressOrdersList())).toEqual([8]);
    expect(ids(screen.pastOrdersList())).toEqual([5, 2]);
  });

  it('takes a live order that comes before the date data of the backend locale only once that data is in', async () => {
    const waiting: (() => void)[] = [];
    const screen = await enter();
    // Replaced after `enter`, so the first pages and the start of listening are not affected. The
    // callbacks are collected here and run when the test decides the date data is in.
    vi.spyOn(TestBed.inject(DisplayContextService), 'whenDatesReady').mockImplementation((use) => {
      waiting.push(use);
    });
    await db.set(`${BRANCH}/8`, { data: rawOrder(8, 'new', '2026-12-23T10:05:00Z') });
    await db.set(`${BRANCH}/5`, { data: rawOrder(5, 'complete', LATER) });
    expect(ids(screen.inProgressOrdersList())).toEqual([5]);
    expect(ids(screen.pastOrdersList())).toEqual([2]);

    // `splice(0)` empties the array as it hands the callbacks over, so none of them runs a second
    // time below.
    waiting.splice(0).forEach((use) => use());
    expect(ids(screen.inProgressOrdersList())).toEqual([8]);
    expect(ids(screen.pastOrdersList())).toEqual([5, 2]);
    // Left before its data came: a change still waiting then is dropped with the listeners.
    await db.set(`${BRANCH}/9`, { data: rawOrder(9, 'new', '2026-12-23T10:06:00Z') });
    // Destroying the page ends listening, and `whenReadable` checks for that when the callback
    // finally runs, so order 9 is dropped.
    screen.ngOnDestroy();
    waiting.splice(0).forEach((use) => use());
    expect(ids(screen.inProgressOrdersList())).toEqual([8]);
  });

  it("prints live orders' amounts with the stored currency, as the backend's", async () => {
    AppHelper.setSettings([{ key: 'currency_icon', value: '€' }]);
    const screen = await enter();
    await db.set(`${BRANCH}/8`, { data: rawOrder(8, 'new', '2026-12-23T10:05:00Z') });
    expect(screen.inProgressOrdersList()[0]).toMatchObject({ id: 8, total_toshow: '€10.00' });
  });

  // None of these times passes the window by update time, which starts at the text
  // `2026-12-23T10:00:00Z`: a missing value and a number sort before text, 09:00 is earlier, and
  // in the last form the space sorts before the `T`. The window by id starts at 5 + 1 = 6 and
  // brings order 8 regardless.
  it.each([
    ['without a time', undefined],
    ['with a time earlier than the page', '2026-12-23T09:00:00Z'],
    ['with a time written as milliseconds', Date.parse(LATER)],
    ['with a time in another text form', '2026-12-23 11:00:00'],
  ])('shows a new order whose realtime copy comes %s, once', async (_case, updated) => {
    const screen = await enter();
    // The child's key is not the order's id: the order is known by the `id` inside `data`.
    await db.set(`${BRANCH}/-Nkey`, {
      data: { ...rawOrder(8, 'new', '2026-12-23T09:00:00Z'), updated_at: updated },
    });
    expect(ids(screen.inProgressOrdersList())).toEqual([8, 5]);
    expect(orderAlert.announce).toHaveBeenCalledTimes(1);
  });

  // The late `updated_at` lets each record through the window, so the junk does reach the
  // handlers. An unusable id or status leaves the list at order 5.
  it.each([
    [{ data: { id: 'x', updated_at: LATER } }, [5]],
    [{ data: { id: 5, status: 12, updated_at: LATER } }, [5]],
    // A new order with junk in its fields is still shown, its junk normalised away.
    [
      { data: { id: 11, status: 'new', created_at: LATER, updated_at: LATER, products: 'junk', user: 7 } },
      [11, 5],
    ],
  ])('survives the branch child %o', async (value, shown) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const screen = await enter();
    await expect(db.set(`${BRANCH}/k`, value)).resolves.toBeUndefined();
    // Same key, and `again` sits beside `data`: the child changes while its order does not, so the
    // change handler gets the record too.
    await expect(db.set(`${BRANCH}/k`, { ...value, again: true })).resolves.toBeUndefined();
    expect(ids(screen.inProgressOrdersList())).toEqual(shown);
    error.mockRestore();
  });

  it('starts listening only once the list is still, and misses nothing meanwhile', async () => {
    const screen = createPage();
    screen.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(300);
    const content = view.element.querySelector('ion-content') as HTMLIonContentElement;
    // The scroll starts the wait afresh. By the next check 600 ms have passed in all but just 300
    // since the scroll, so nothing may be listening yet; 150 more, 450 after the scroll, is
    // enough.
    (await content.getScrollElement()).dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(300);
    expect(db.childListens).toEqual([]);

    await vi.advanceTimersByTimeAsync(150);
    expect(db.childListens).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(0);
    // While the screen waited, the listed order was accepted and a new one came in.
    await db.set(`${BRANCH}/5`, {
      data: { ...rawOrder(5, 'accepted', '2026-12-23T10:00:00Z'), updated_at: '2026-12-23T10:03:00Z' },
    });
    await db.set(`${BRANCH}/8`, { data: rawOrder(8, 'new', '2026-12-23T10:02:00Z') });
    expect(ids(screen.inProgressOrdersList())).toEqual([8, 5]);
    expect(screen.inProgressOrdersList()[1].status).toBe('accepted');
  });

  it('removes its listeners when destroyed, also when listening was still starting', async () => {
    const screen = await enter();
    expect(db.listenerCount(BRANCH)).toBe(2);
    screen.ngOnDestroy();
    expect(db.listenerCount(BRANCH)).toBe(0);

    db = new FakeRealtimeDbService();
    // Keeps the listen calls from finishing until they are released, so the page can be destroyed
    // between asking for listeners and getting them.
    db.holdListening = true;
    // Gives `createPage` a fresh injector; the old one would still hold the previous fake
    // database.
    TestBed.resetTestingModule();
    const early = createPage();
    early.ionViewWillEnter();
    await view.settle(STILL_MS);
    early.ngOnDestroy();
    db.releaseListening();
    await vi.advanceTimersByTimeAsync(0);
    // Listening was asked for twice, yet nothing is left: `registerUpdates` found the feed stopped
    // once its calls finished and ended both listeners straight away.
    expect(db.childListens).toHaveLength(2);
    expect(db.listenerCount(BRANCH)).toBe(0);

    db = new FakeRealtimeDbService();
    TestBed.resetTestingModule();
    const waiting = createPage();
    waiting.ionViewWillEnter();
    // Left before the wait for a still list is over, so the branch must never be asked at all.
    waiting.ngOnDestroy();
    await view.settle(STILL_MS);
    expect(db.childListens).toEqual([]);
  });

  it('hands the row record itself to the detail, whose address names the order', async () => {
    const screen = await enter();
    const order = screen.inProgressOrdersList()[0];
    screen.navOrderInfo(order);
    expect(nav.navigateForward).toHaveBeenCalledWith('order-info', {
      queryParams: { id: order.id },
      state: { order },
    });
    // The check above compares by content and would accept a copy; `toBe` demands the very same
    // object.
    expect(nav.navigateForward.mock.calls[0][1]?.state?.['order']).toBe(order);
  });
});
