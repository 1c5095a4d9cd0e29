/*
 * Drives the order screen against fakes for the API, overlays, navigation and realtime database,
 * and checks what it sends, shows and opens. A test sets the fakes' answers, opens the screen with
 * an order in the navigation state or an id in the query, then acts and lets the view settle. The
 * step taken by updateOrder follows from the current status: accepting and preparing send an
 * update directly, while shipping first fetches the order to look at its courier. The nested group
 * adds the live listener, which runs between entering and leaving the screen.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Subject, of } from 'rxjs';

import {
  ApiServiceFake,
  NavControllerFake,
  Screen,
  UiElementFake,
  createApiServiceFake,
  createNavControllerFake,
  createUiElementFake,
  httpFailure,
  provideConnectivityFake,
  renderScreen,
  seedSession,
} from '../../testing';
import { DialerService } from '../device/dialer.service';
import { FakeRealtimeDbService } from '../firebase/realtime-db.service.fake';
import { Order, OrderLine } from '../models';
import { PrescriptionCheckService } from './prescription/prescription-check.service';
import { PrescriptionViewerService } from './prescription/prescription-viewer.service';
import { OrderInfoPageModule } from './order-info.module';
import { OrderInfoPage } from './order-info.page';

/**
 * The base record has no product lines and no courier. The extra fields are spread last, so they
 * can replace even the id.
 */
const order = (status: string, extra: Partial<Order> = {}): Order =>
  ({ id: 41, status, created_at: '23rd Dec 2026', products: [], total: 9, subtotal: 9, ...extra }) as Order;

/**
 * A line whose product needs a prescription, which is what brings the prescription check into play
 * when an order is accepted.
 */
const rxLine = {
  quantity: 1,
  vendor_product: { product: { title: 'Omeprazole', prescription_required: true } },
} as OrderLine;

describe('OrderInfoPage', () => {
  let api: ApiServiceFake;
  let ui: UiElementFake;
  let nav: NavControllerFake;
  /** Answers the confirmation shown last. */
  let answerConfirm: (yes: boolean) => void;
  let photoViewer: { show: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  let prescriptionCheck: { mayAccept: ReturnType<typeof vi.fn> };
  let dialer: { dial: ReturnType<typeof vi.fn> };
  let db: FakeRealtimeDbService;
  let view: Screen<OrderInfoPage>;

  // With no order passed, the navigation state is left undefined, and the id in the query is the
  // one remaining way to name an order.
  function open(passed: Order | undefined, query: Record<string, string> = {}): OrderInfoPage {
    view = renderScreen(OrderInfoPage, {
      module: OrderInfoPageModule,
      api,
      ui,
      nav,
      realtime: db,
      state: passed ? { order: passed } : undefined,
      providers: [
        provideConnectivityFake(),
        { provide: PrescriptionViewerService, useValue: photoViewer },
        { provide: PrescriptionCheckService, useValue: prescriptionCheck },
        { provide: DialerService, useValue: dialer },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      ],
    });
    return view.page;
  }

  const toasts = (): string[] => ui.toasts();

  beforeEach(() => {
    // Browser history outlives a single test, so state left by an earlier one is cleared before a
    // screen opens.
    history.replaceState(null, '');
    seedSession();
    db = new FakeRealtimeDbService();
    api = createApiServiceFake();
    ui = createUiElementFake();
    nav = createNavControllerFake();
    photoViewer = { show: vi.fn(async () => undefined), close: vi.fn(async () => undefined) };
    // The check says yes by default, so tests that are not about prescriptions are not held up by
    // it.
    prescriptionCheck = { mayAccept: vi.fn(async () => true) };
    dialer = { dial: vi.fn(() => true) };
    answerConfirm = () => undefined;
    // The confirmation stays open until the test answers it, which leaves room to check that
    // nothing was sent before the answer.
    ui.confirm.mockImplementation(() => new Promise<boolean>((resolve) => (answerConfirm = resolve)));
  });

  it('goes back when opened without an order', () => {
    const screen = open(undefined);
    expect(nav.navigateBack).toHaveBeenCalled();
    expect(screen.order()).toBeNull();
  });

  it.each([
    ['new', 'accepted'],
    ['pending', 'accepted'],
    ['preparing', 'prepared'],
  ])('moves a %s order to %s at once, toasting the status the backend answered', async (from, to) => {
    // The answer is hold, a status that was not asked for, so the toast and the status shown can
    // only come from the backend's answer and not from the request.
    api.updateOrder.mockReturnValue(of(order('hold')));
    const passed = order(from);
    const screen = open(passed);
    screen.updateOrder();
    await view.settle();
    expect(api.updateOrder).toHaveBeenCalledWith(41, { status: to });
    // At the bottom, lifted above the footer: neither the back arrow nor the action is covered.
    const footer = view.element.querySelector('ion-footer');
    expect(footer).not.toBeNull();
    expect(ui.presentToast.mock.calls).toEqual([['order_status_message_hold', 'bottom', footer]]);
    expect(screen.order()?.status).toBe('hold');
    expect(screen.canUpdate()).toBe(false);
    // The record handed over by the previous screen must keep its status: the answered order
    // replaces it on this screen without being written into it.
    expect(passed.status).toBe(from);
    expect(ui.dismissLoading).toHaveBeenCalled();
  });

  // The two messages tell apart an order with no courier at all and one whose courier is known but
  // has not set off, whether allotted or still pending.
  it.each([
    ['accepted', 'without a courier', null, ['delivery_na']],
    [
      'accepted',
      'with the courier allotted',
      { status: 'allotted', delivery: { id: 3 } },
      ['delivery_left_na'],
    ],
    ['prepared', 'with the courier pending', { status: 'pending' }, ['delivery_left_na']],
  ])('refuses to ship a %s order %s, sending no update', async (status, _label, delivery, expected) => {
    // Only the fetched order carries the delivery; the one passed in has none. The refusal
    // therefore rests on fresh data, and the fetched delivery is also what the screen shows
    // afterwards.
    api.getOrderById.mockReturnValue(of(order(status, { delivery })));
    const screen = open(order(status));
    screen.updateOrder();
    await view.settle();
    expect(api.getOrderById).toHaveBeenCalledWith(41);
    expect(api.updateOrder).not.toHaveBeenCalled();
    expect(toasts()).toEqual(expected);
    expect(screen.order()?.delivery).toEqual(delivery);
  });

  it.each(['accepted', 'prepared'])(
    'ships a %s order once the fetched order has its courier on the way',
    async (status) => {
      // The order passed in has no courier, so shipping goes ahead on the strength of the fetched
      // one.
      api.getOrderById.mockReturnValue(of(order(status, { delivery: { status: 'started' } })));
      api.updateOrder.mockReturnValue(of(order('dispatched', { delivery: { status: 'started' } })));
      const screen = open(order(status));
      screen.updateOrder();
      await view.settle();
      expect(api.updateOrder).toHaveBeenCalledWith(41, { status: 'dispatched' });
      expect(toasts()).toEqual(['order_status_message_dispatched']);
      expect(screen.canUpdate()).toBe(false);
    },
  );

  // In the last two cases the fetched courier has already started, so the courier check alone
  // would let the update through. It is the changed status that must stop it.
  it.each([
    ['accepted', 'cancelled', undefined],
    ['accepted', 'rejected', { status: 'started' }],
    ['prepared', 'dispatched', { status: 'started' }],
  ])(
    'sends no update when a %s order was %s meanwhile, and shows the fetched order',
    async (status, now, delivery) => {
      api.getOrderById.mockReturnValue(of(order(now, { delivery })));
      const screen = open(order(status));
      screen.updateOrder();
      await view.settle();
      expect(api.updateOrder).not.toHaveBeenCalled();
      expect(screen.order()?.status).toBe(now);
      expect(screen.canUpdate()).toBe(false);
      expect(toasts()).toEqual([]);
      expect(ui.dismissLoading).toHaveBeenCalled();
    },
  );

  it.each([
    ['the update', 'new', 'order_status_message_accepted'],
    ['the courier check', 'accepted', 'delivery_na'],
  ])('shows the toast of %s only once the overlay is gone', async (_label, status, expected) => {
    // Dismissing the overlay is held open by hand. A toast shown without waiting for it would
    // already appear in the first, empty check.
    let overlayGone = (): void => undefined;
    ui.dismissLoading.mockReturnValue(new Promise<void>((resolve) => (overlayGone = resolve)));
    api.updateOrder.mockReturnValue(of(order('accepted')));
    api.getOrderById.mockReturnValue(of(order('accepted')));
    open(order(status)).updateOrder();
    await view.settle();
    expect(ui.dismissLoading).toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    overlayGone();
    await view.settle();
    expect(toasts()).toEqual([expected]);
  });

  it.each(['dispatched', 'intransit', 'hold', 'complete', 'refund', 'cancelled', 'rejected', 'failed'])(
    'disables the action and sends nothing for a %s order',
    (status) => {
      const screen = open(order(status));
      expect(screen.canUpdate()).toBe(false);
      // The method is called directly, so the refusal has to come from updateOrder itself and not
      // merely from a disabled button.
      screen.updateOrder();
      expect(api.updateOrder).not.toHaveBeenCalled();
      expect(api.getOrderById).not.toHaveBeenCalled();
    },
  );

  // A new order fails on the update and an accepted one on the fetch that comes before shipping,
  // so both requests are covered by the same expectations.
  it.each([
    ['update', 'new', 'updateOrder'],
    ['fetch', 'accepted', 'getOrderById'],
  ] as const)('keeps the order shown when the %s fails', async (_label, status, operation) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api[operation].mockReturnValue(httpFailure(500));
    const passed = order(status);
    const screen = open(passed);
    screen.updateOrder();
    await view.settle();
    expect(toasts()).toEqual(['something_wrong']);
    // Identity is compared, not content: after a failure the screen still holds the very record it
    // was given.
    expect(screen.order()).toBe(passed);
    expect(ui.dismissLoading).toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('updateOrder', expect.anything());
    error.mockRestore();
  });

  it('asks before rejecting: No sends nothing, Yes rejects', async () => {
    api.updateOrder.mockReturnValue(of(order('rejected')));
    const screen = open(order('new'));
    const asked = screen.confirmUpdate('rejected');
    // The confirmation may open a moment after the tap. Answering before it has been asked would
    // only call the empty placeholder, and the test would then wait forever.
    await vi.waitFor(() => expect(ui.confirm).toHaveBeenCalledTimes(1));
    expect(ui.confirm.mock.calls[0][0]).toMatchObject({
      header: 'confirm_reject_title',
      message: 'confirm_reject_message',
    });
    expect(api.updateOrder).not.toHaveBeenCalled();
    answerConfirm(true);
    await asked;
    expect(api.updateOrder).toHaveBeenCalledWith(41, { status: 'rejected' });
  });

  it.each([
    ['accepting', 'new', 'updateOrder', order('pending')],
    ['shipping', 'accepted', 'getOrderById', order('accepted')],
  ] as const)(
    'ignores further taps while %s is under way, and takes them again once it answered',
    (_label, status, operation, answer) => {
      // A subject keeps the request unanswered until the test emits, so the taps in between fall
      // while it is under way.
      const pending = new Subject<Order>();
      api[operation].mockReturnValue(pending);
      const screen = open(order(status));
      screen.updateOrder();
      screen.updateOrder();
      // This promise is deliberately not awaited; what matters is that no confirmation opens while
      // the other request is pending.
      void screen.confirmUpdate('rejected');
      expect(api[operation]).toHaveBeenCalledTimes(1);
      expect(ui.confirm).not.toHaveBeenCalled();
      // Both answers leave a step to take: pending can still be accepted, and accepted without a
      // courier is refused but stays accepted. The next tap therefore makes a second call instead
      // of being stopped by the status.
      pending.next(answer);
      pending.complete();
      api[operation].mockReturnValue(of(answer));
      screen.updateOrder();
      expect(api[operation]).toHaveBeenCalledTimes(2);
    },
  );

  // A tap on an accepted order starts with a fetch, so counting fetches counts the taps that were
  // taken. Both answers arrive at once, which is why no settling is needed between the taps.
  it.each([
    ['the update fails', () => httpFailure(422)],
    ['the courier has not set off', () => of(order('accepted', { delivery: { status: 'allotted' } }))],
  ])('takes a tap again after %s', (_label, answer) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.updateOrder.mockReturnValue(answer());
    api.getOrderById.mockReturnValue(answer());
    const screen = open(order('accepted'));
    screen.updateOrder();
    screen.updateOrder();
    expect(api.getOrderById).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('opens one confirmation for a double tap on Reject, and sends one rejection for Yes', async () => {
    const pending = new Subject<Order>();
    api.updateOrder.mockReturnValue(pending);
    const screen = open(order('new'));
    // Both calls are made before either is answered, as a quick double tap would do.
    const taps = Promise.all([screen.confirmUpdate('rejected'), screen.confirmUpdate('rejected')]);
    await vi.waitFor(() => expect(ui.confirm).toHaveBeenCalledTimes(1));
    answerConfirm(true);
    await taps;
    // The rejection is now sent but unanswered, so another Reject and an ordinary step must both
    // be ignored. The counts below stay at one.
    await screen.confirmUpdate('rejected');
    screen.updateOrder();
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    expect(api.updateOrder).toHaveBeenCalledTimes(1);
  });

  it('takes Reject again once the confirmation was answered No', async () => {
    ui.confirm.mockResolvedValue(false);
    const screen = open(order('new'));
    await screen.confirmUpdate('rejected');
    await screen.confirmUpdate('rejected');
    expect(ui.confirm).toHaveBeenCalledTimes(2);
    expect(api.updateOrder).not.toHaveBeenCalled();
  });

  it('drops the answer of a request still under way when the screen is left', () => {
    const answer = new Subject<Order>();
    api.updateOrder.mockReturnValue(answer);
    const screen = open(order('new'));
    screen.updateOrder();
    screen.ionViewWillLeave();
    // The answer comes after leaving, so it must change neither the order nor show a toast. The
    // overlay still has to go, or it would stay over the next screen.
    answer.next(order('accepted'));
    expect(screen.order()?.status).toBe('new');
    expect(ui.presentToast).not.toHaveBeenCalled();
    expect(ui.dismissLoading).toHaveBeenCalled();
    expect(photoViewer.close).toHaveBeenCalled();
  });

  it('accepts only once the prescription check allows it; other steps skip the check', async () => {
    api.updateOrder.mockReturnValue(of(order('accepted')));
    // Only the first answer is no; the second tap falls back to the default yes, so the same order
    // is first held back and then accepted.
    prescriptionCheck.mayAccept.mockResolvedValueOnce(false);
    const passed = order('new', { products: [rxLine] });
    const screen = open(passed);
    screen.updateOrder();
    await view.settle();
    expect(prescriptionCheck.mayAccept).toHaveBeenCalledWith(passed);
    expect(api.updateOrder).not.toHaveBeenCalled();
    screen.updateOrder();
    await view.settle();
    expect(api.updateOrder).toHaveBeenCalledWith(41, { status: 'accepted' });

    api.updateOrder.mockClear();
    // A second screen in one test needs a reset, because Angular refuses to configure a testing
    // module that has already been instantiated.
    TestBed.resetTestingModule();
    open(order('pending')).updateOrder();
    // This order has no prescription line, so the update is sent before updateOrder returns and no
    // settling is needed. The check's count stays at two, both from the first screen.
    expect(api.updateOrder).toHaveBeenCalledWith(41, { status: 'accepted' });
    expect(prescriptionCheck.mayAccept).toHaveBeenCalledTimes(2);
  });

  it('sends nothing when the check is answered after the screen was left', async () => {
    let answer: (yes: boolean) => void = () => undefined;
    // The check is held open so that the screen can be left between the tap and the answer. A yes
    // arriving then must not accept an order nobody is looking at.
    prescriptionCheck.mayAccept.mockReturnValueOnce(new Promise<boolean>((resolve) => (answer = resolve)));
    const screen = open(order('pending', { products: [rxLine] }));
    screen.updateOrder();
    screen.ionViewWillLeave();
    answer(true);
    await view.settle();
    expect(api.updateOrder).not.toHaveBeenCalled();
  });

  it('opens the prescription from the order meta, and shows none without it', () => {
    const screen = open(order('new', { meta: { prescription_url: 'https://x/rx.png' } }));
    screen.viewPresciption();
    expect(photoViewer.show).toHaveBeenCalledWith('https://x/rx.png', 41);
    TestBed.resetTestingModule();
    // An empty meta gives null as the link, not an empty text.
    expect(open(order('new', { meta: {} })).prescriptionLink).toBeNull();
  });

  it('reads only the lines and payment method it can draw from a junk record', () => {
    const line = { quantity: 1, vendor_product: { product: { title: 'Aspirin' } } };
    // A hole, a null and a number sit among the lines, and the payment slug is a number. Only the
    // real line is kept, and the unreadable slug falls back to cash on delivery.
    const junk = order('new', {
      // eslint-disable-next-line no-sparse-arrays
      products: [, null, 4, line] as never,
      payment: { payment_method: { slug: 9 } },
    } as never);
    const screen = open(junk);
    expect(screen.lines()).toEqual([line]);
    expect(screen.paymentMethod()).toBe('payment_method_cod');
  });

  it('dials the customer and opens tracking only with a courier', () => {
    const withCourier = order('accepted', {
      user: { mobile_number: '+1 555 0101' },
      delivery: { status: 'started' },
    });
    const screen = open(withCourier);
    screen.dialCustomer();
    expect(dialer.dial).toHaveBeenCalledWith('+1 555 0101');
    screen.navTrackOrder();
    expect(nav.navigateForward).toHaveBeenCalledWith('order-tracking', {
      queryParams: { id: withCourier.id },
      state: { order: withCourier },
    });
    TestBed.resetTestingModule();
    open(order('accepted')).navTrackOrder();
    // The navigation fake is shared by both screens, so a count of one means the order without a
    // courier added no navigation.
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  describe('while shown', () => {
    const BRANCH = 'vendors/7/orders';
    // Not the order id: the branch's keys are the marketplace's to choose.
    const CHILD = `${BRANCH}/-Nk41`;

    async function shown(passed: Order): Promise<OrderInfoPage> {
      const screen = open(passed);
      screen.ionViewWillEnter();
      // The listener starts asynchronously, so a test goes on to write to the branch only once it
      // is attached.
      await vi.waitFor(() => expect(db.listenerCount(BRANCH)).toBe(1));
      return screen;
    }

    it('follows a cancellation and a courier written to the order child, and stops on leave', async () => {
      const screen = await shown(order('new'));
      // The order sits under data within the child, the same place the listener's query looks for
      // the id.
      await db.set(CHILD, { data: order('cancelled') });
      expect(screen.order()?.status).toBe('cancelled');
      expect(screen.canUpdate()).toBe(false);
      const courier = { status: 'allotted', delivery: { id: 5, user: { name: 'Sam' } } };
      await db.set(CHILD, { data: order('accepted', { delivery: courier }) });
      expect(screen.partner()?.user?.name).toBe('Sam');
      screen.ionViewWillLeave();
      expect(db.listenerCount(BRANCH)).toBe(0);
      // Written after leaving, so the status stays at accepted, the last one received while the
      // screen was shown.
      await db.set(CHILD, { data: order('complete') });
      expect(screen.order()?.status).toBe('accepted');
    });

    it('shows and follows the order its address names when opened without the record', async () => {
      api.getOrderById.mockReturnValue(of(order('new')));
      // The query holds the id as text and no record is passed, so the order comes from the API.
      // The listener then follows it just as it would a passed one.
      const screen = open(undefined, { id: '41' });
      screen.ionViewWillEnter();
      expect(screen.order()?.status).toBe('new');
      await vi.waitFor(() => expect(db.listenerCount(BRANCH)).toBe(1));
      await db.set(CHILD, { data: order('cancelled') });
      expect(screen.order()?.status).toBe('cancelled');
    });

    it('says the server is out of reach while the order its address names cannot be read', async () => {
      // Status 0 is how Angular's HTTP client reports that no response arrived, as opposed to an
      // error the server answered with.
      api.getOrderById.mockReturnValue(httpFailure(0));
      open(undefined, { id: '41' });
      await view.settle();
      expect(view.textOf('order-offline')).toContain('server_unreachable');
    });

    it('listens only to the order it shows, not to the whole branch', async () => {
      await shown(order('new'));
      // The filter matches on the id inside the record, so the order is found without knowing its
      // key. The value is the number 41, since the database tells numbers from text.
      expect(db.childListens).toEqual([{ path: BRANCH, options: { orderByChild: 'data/id', equalTo: 41 } }]);
    });

    // A cancellation of order 42 must not show on order 41, and a status of a single space counts
    // as no status.
    it.each([
      ['junk', 'junk'],
      ['another order', { data: order('cancelled', { id: 42 }) }],
      ['no status', { data: { id: 41, status: ' ' } }],
    ])('keeps the shown order for %s on the child', async (_label, value) => {
      const screen = await shown(order('new'));
      await db.set(CHILD, value);
      expect(screen.order()?.status).toBe('new');
    });

    it('stops a listener that was still starting when the screen was left', async () => {
      const stop = vi.fn();
      let started: (stop: () => void) => void = () => undefined;
      // The function that stops the listener arrives only when this promise resolves, which here
      // is after leaving. It must be called on arrival, or the listener would go on running behind
      // a closed screen.
      vi.spyOn(db, 'listenChildren').mockReturnValue(new Promise((resolve) => (started = resolve)));
      const screen = open(order('new'));
      screen.ionViewWillEnter();
      screen.ionViewWillLeave();
      started(stop);
      await view.settle();
      expect(stop).toHaveBeenCalled();
    });
  });

  it('toasts the reason of a refused step and shows the order as it now is', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reason = 'An order cannot be moved from cancelled to accepted by the store.';
    // The refusal carries its own message, which is toasted in place of the general error text.
    api.updateOrder.mockReturnValue(httpFailure(422, { message: reason }));
    // A new order is updated without a prior fetch, so this answer is used only after the refusal,
    // to replace the outdated status.
    api.getOrderById.mockReturnValue(of(order('cancelled')));
    const screen = open(order('new'));
    screen.updateOrder();
    await view.settle();
    expect(toasts()).toEqual([reason]);
    expect(screen.order()?.status).toBe('cancelled');
    expect(screen.canUpdate()).toBe(false);
    error.mockRestore();
  });
});
