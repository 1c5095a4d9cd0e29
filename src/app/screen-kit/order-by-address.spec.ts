/*
 * Checks how an order id is parsed from an address, and how OrderByAddress picks between a
 * handed-over order, a backend load and a return to the list. The tests share one set of fakes,
 * renewed before each test, and collect each call of the show callback in one array. Opening goes
 * through a helper that builds a new injector around the wanted query parameters.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';

import {
  ApiServiceFake,
  NavControllerFake,
  UiElementFake,
  createApiServiceFake,
  createNavControllerFake,
  createUiElementFake,
  httpFailure,
  provideApiServiceFake,
  provideConnectivityFake,
  provideNavControllerFake,
  provideUiElementFake,
} from '../../testing';
import { Order } from '../models';
import { orderIdOf } from './order-id';
import { OrderByAddress } from './order-by-address';

const order = (id: number): Order => ({ id, status: 'new', products: [] }) as unknown as Order;

describe('orderIdOf', () => {
  // '0' matches the digit pattern but fails the check for a positive id. Number would read '1e3'
  // as 1000, so the pattern has to refuse it first. The last value has 16 digits, one over the
  // limit of 15 that keeps ids exactly representable as numbers.
  it.each([
    ['62', 62],
    ['', null],
    [null, null],
    ['0', null],
    ['-3', null],
    ['6.2', null],
    ['62abc', null],
    ['1e3', null],
    ['9999999999999999', null],
  ])('reads %j as %j', (value, id) => {
    expect(orderIdOf(value)).toBe(id);
  });
});

describe('OrderByAddress', () => {
  let api: ApiServiceFake;
  let ui: UiElementFake;
  let nav: NavControllerFake;
  let shown: [Order, boolean][];

  function open(query: Record<string, string>, handedOver: Order | null): OrderByAddress {
    // The query is fixed in the route provider, so each opening needs a fresh module. The reset
    // also lets one test open twice, while calls add up on the shared fakes.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideApiServiceFake(api),
        provideUiElementFake(ui),
        provideNavControllerFake(nav),
        provideConnectivityFake(),
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      ],
    });
    // The class fills its fields with inject(), which throws outside an injection context.
    const byAddress = TestBed.runInInjectionContext(() => new OrderByAddress());
    byAddress.open(handedOver, (record, loaded) => shown.push([record, loaded]));
    return byAddress;
  }

  beforeEach(() => {
    api = createApiServiceFake();
    ui = createUiElementFake();
    nav = createNavControllerFake();
    shown = [];
  });
  afterEach(() => vi.useRealTimers());

  it('shows the handed-over order at once, with or without its id in the address', () => {
    open({ id: '62' }, order(62));
    open({}, order(7));
    expect(shown).toEqual([
      [order(62), false],
      [order(7), false],
    ]);
    expect(api.getOrderById).not.toHaveBeenCalled();
  });

  it('loads the order the address names when none, or another one, was handed over', () => {
    api.getOrderById.mockImplementation((id: number) => of(order(id)));
    open({ id: '62' }, null);
    // The address wins over a handed-over record with another id: 62 is passed in, 63 is requested
    // and shown.
    open({ id: '63' }, order(62));
    expect(api.getOrderById.mock.calls).toEqual([[62], [63]]);
    expect(shown).toEqual([
      [order(62), true],
      [order(63), true],
    ]);
  });

  it.each([[{}], [{ id: 'junk' }]])('goes back to the list for an address naming no order: %j', (query) => {
    open(query, null);
    expect(nav.navigateBack).toHaveBeenCalledWith('new-orders');
    expect(api.getOrderById).not.toHaveBeenCalled();
  });

  it('says the server is out of reach and shows the order once a later try comes through', async () => {
    vi.useFakeTimers();
    // The first read fails at once with status 0, the retry after 1000 ms gets a 503, and the one
    // 2000 ms later gets the order. Neither failure is a 4xx, so both count as out of reach.
    api.getOrderById.mockReturnValueOnce(httpFailure(0)).mockReturnValueOnce(httpFailure(503));
    api.getOrderById.mockReturnValue(of(order(62)));
    const byAddress = open({ id: '62' }, null);
    expect(byAddress.recovery.out()).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.getOrderById).toHaveBeenCalledTimes(3);
    expect(byAddress.recovery.out()).toBe(false);
    expect(shown).toEqual([[order(62), true]]);
  });

  it.each([403, 404])(
    'says so and opens the order list when the backend refuses the order (%i)',
    (status) => {
      api.getOrderById.mockReturnValue(httpFailure(status));
      const byAddress = open({ id: '62' }, null);
      expect(ui.toasts()).toEqual(['order_unavailable']);
      expect(nav.navigateRoot).toHaveBeenCalledWith('new-orders');
      // A refusal is still an answer from the server, so the recovery is marked as succeeded and
      // no retry is scheduled.
      expect(byAddress.recovery.out()).toBe(false);
      expect(shown).toEqual([]);
    },
  );

  it('drops an answer that arrives after the screen was left, and tries no more', async () => {
    vi.useFakeTimers();
    const answer = new Subject<Order>();
    api.getOrderById.mockReturnValue(answer);
    const byAddress = open({ id: '62' }, null);
    // Stopping unsubscribes from the pending request, so the answer emitted next reaches no
    // handler. The ten seconds after it would expose a leftover retry timer.
    byAddress.stop();
    answer.next(order(62));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown).toEqual([]);
    expect(api.getOrderById).toHaveBeenCalledTimes(1);
  });
});
