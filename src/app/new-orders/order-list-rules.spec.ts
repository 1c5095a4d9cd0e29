/*
 * Pins down how live orders and loaded pages are merged into the active and past lists. An order
 * from the realtime branch is added, changes a listed order, or is reconciled with the page when
 * listening starts. Those rules return the changed list or lists, or null when nothing changes,
 * and the caller then keeps what it has. A watermark taken from the loaded page tells new orders
 * from old ones, and the last cases cover where listening begins.
 */
import {
  ListedOrder,
  Watermark,
  addFireOrder,
  appendPage,
  initialWatermark,
  liveWindowStart,
  liveWindows,
  watermarkFrom,
  reconcileListed as reconcileListedWith,
  updateStatusOnId as updateStatusOnIdWith,
} from './order-list-rules';
import { Order } from '../models';
import { orderOfChild, setupOrder } from '../normalise/order';

interface TestOrder extends ListedOrder {
  normalised?: boolean;
}

/**
 * One day in one fixed ISO form, so times compare the same as text and as time.
 */
const at = (iso: string): string => `2026-12-23T${iso}Z`;
/**
 * Without a fourth argument the last write equals the creation: an order not touched since it was
 * placed.
 */
const order = (id: number, status: string, created = '10:00:00.000', updated = created): TestOrder => ({
  id,
  status,
  created_at: at(created),
  updated_at: at(updated),
});
/**
 * Changes the order in place and leaves a created_at that cannot be read as a time, so the
 * creation time has to be judged before this runs.
 */
const normalise = (o: TestOrder): void => {
  o.normalised = true;
  o.created_at = 'display date';
};
const ids = (list: readonly ListedOrder[]): number[] => list.map((o) => o.id);
/** Changes run the app's own order normaliser, as every other road does. */
const normaliseOrder = (o: TestOrder): void =>
  setupOrder(o as unknown as Order, { currencyIcon: '', locale: '' });
type Lists = { active: TestOrder[]; past: TestOrder[] };
const updateStatusOnId = (lists: Lists, data: TestOrder) => updateStatusOnIdWith(lists, data, normaliseOrder);
const reconcileListed = (lists: Lists, raw: TestOrder) => reconcileListedWith(lists, raw, normaliseOrder);

/** Feeds branch children through the add rule the way the screen does, starting from a loaded page. */
function replay(page: TestOrder[], branch: TestOrder[]): TestOrder[] {
  let active = page;
  // Taken once, from the page alone; the same mark then judges the whole branch.
  const mark: Watermark = initialWatermark(page);
  // The copy keeps normalise from changing the case's own data, and a null answer leaves the list
  // as it was.
  for (const raw of branch) active = addFireOrder(active, { ...raw }, mark, normalise) ?? active;
  return active;
}

describe('live additions from the order branch', () => {
  // The first page as the backend answered it at 10:05 (newest first).
  const page = [order(7, 'new', '10:04:00.000'), order(5, 'pending', '10:01:00.000', '10:04:30.000')];

  it('puts an order announced after the lists loaded on top, normalised', () => {
    const active = replay(page, [order(8, 'new', '10:06:00.000')]);
    expect(ids(active)).toEqual([8, 7, 5]);
    expect(active[0]).toMatchObject({ normalised: true, created_at: 'display date' });
  });

  it('ignores the entries the branch replays at listen time, whatever their order', () => {
    const replayed = [
      order(3, 'new', '09:00:00.000'),
      order(7, 'new', '10:04:00.000'),
      order(5, 'pending', '10:01:00.000'),
    ];
    // Order 3 is older than the page; 7 and 5 are on it. Comparing whole rows also shows that the
    // listed ones were not swapped for normalised copies.
    expect(replay(page, replayed)).toEqual(page);
  });

  it('takes every order the branch delivers out of order, newest first', () => {
    // Once 10 is listed, 9 is lower in number and earlier in time than the top row. It must still
    // be taken: accepting one order may not shut out another that the page did not hold.
    const active = replay(page, [order(10, 'new', '10:09:00.000'), order(9, 'new', '10:08:00.000')]);
    expect(ids(active)).toEqual([10, 9, 7, 5]);
  });

  it.each([
    ['no creation time', undefined],
    ['a creation time before the page was read', at('09:00:00.000')],
    ['a creation time in another form', 'yesterday'],
  ])('takes a newly numbered order with %s', (_case, created) => {
    // Number 8 is above the page's highest, 7, which is enough whatever the creation time says.
    expect(ids(replay(page, [{ ...order(8, 'new'), created_at: created }]))).toEqual([8, 7, 5]);
  });

  it('takes two orders created in the same millisecond', () => {
    const active = replay(page, [order(8, 'new', '10:06:00.000'), order(9, 'new', '10:06:00.000')]);
    expect(ids(active)).toEqual([9, 8, 7, 5]);
  });

  it('replaces a listed order in place instead of listing it twice', () => {
    // Listed by a refresh that ran after live updates had begun.
    const refreshed = [order(8, 'new', '10:06:00.000'), ...page];
    // The mark comes from the page without order 8, so 8 still counts as new although the
    // refreshed list already holds it.
    const mark = initialWatermark(page);
    const result = addFireOrder(refreshed, { ...order(8, 'pending', '10:06:00.000') }, mark, normalise);
    expect(ids(result!)).toEqual([8, 7, 5]);
    expect(result![0]).toMatchObject({ status: 'pending', normalised: true });
  });

  it.each(['accepted', 'preparing', 'complete', undefined])(
    'ignores a live order with status %s',
    (status) => {
      // Number and time both lie beyond the page, so the status alone refuses the order.
      const raw = { ...order(8, 'new', '10:06:00.000'), status };
      expect(addFireOrder(page, raw, initialWatermark(page), normalise)).toBeNull();
    },
  );

  it('ignores an older order without a readable creation time', () => {
    // Number 6 is below the page's 7 and the time cannot be read, so nothing shows the order to be
    // new.
    const raw = { ...order(6, 'new'), created_at: 'yesterday' };
    expect(addFireOrder(page, raw, initialWatermark(page), normalise)).toBeNull();
  });

  it('without a page, takes only what is created from now on', () => {
    // A mark made from a moment judges by creation time: 99 at 10:04 is refused despite its high
    // number, 3 at 10:06 is taken.
    const mark = watermarkFrom(new Date(at('10:05:00.000')));
    expect(ids(replay([], []))).toEqual([]);
    expect(addFireOrder([], order(99, 'new', '10:04:00.000'), mark, normalise)).toBeNull();
    expect(ids(addFireOrder([], order(3, 'new', '10:06:00.000'), mark, normalise)!)).toEqual([3]);
  });

  it('starts from the page: an empty page takes whatever the branch announces', () => {
    // Both parts start at zero, so even orders created hours before the other cases' page lie
    // beyond the mark.
    expect(initialWatermark([])).toEqual({ millis: 0, id: 0 });
    expect(ids(replay([], [order(2, 'new', '08:00:00.000'), order(4, 'pending', '09:00:00.000')]))).toEqual([
      4, 2,
    ]);
  });
});

describe('branch children', () => {
  it.each([
    ['no value', null],
    ['no data', { other: 1 }],
    ['null data', { data: null }],
    ['data without id', { data: { status: 'new' } }],
    ['a text', 'junk'],
  ])('carry no order with %s', (_label, value) => {
    // A value without a usable order gives null rather than an exception, so one odd child cannot
    // break the listener.
    expect(orderOfChild(value)).toBeNull();
  });

  it('carry the order under data', () => {
    expect(orderOfChild({ data: { id: 3, status: 'new' } })).toEqual({ id: 3, status: 'new' });
  });
});

describe('live changes of listed orders', () => {
  const lists = (): { active: TestOrder[]; past: TestOrder[] } => ({
    active: [order(1, 'new'), order(2, 'accepted'), order(3, 'pending')],
    past: [order(9, 'complete')],
  });

  it.each(['complete', 'cancelled', 'refund', 'rejected', 'failed'])(
    'moves an order changed to %s to the top of the past list',
    (status) => {
      const result = updateStatusOnId(lists(), { id: 2, status })!;
      expect(ids(result.active)).toEqual([1, 3]);
      expect(ids(result.past)).toEqual([2, 9]);
      expect(result.past[0].status).toBe(status);
    },
  );

  // Any status that does not end an order keeps it active, so one the app does not know yet cannot
  // drop the order from view.
  it.each(['dispatched', 'intransit', 'hold', 'something-new'])(
    'keeps an order changed to %s on top of the active list',
    (status) => {
      const result = updateStatusOnId(lists(), { id: 3, status })!;
      expect(ids(result.active)).toEqual([3, 1, 2]);
      expect(result.active[0].status).toBe(status);
      expect(ids(result.past)).toEqual([9]);
    },
  );

  it('changes only the status and the courier assignment, never the record the detail was given', () => {
    const before = lists();
    const listed = before.active[1];
    const delivery = {
      status: 'started',
      delivery: { id: 4, user: { name: 'Sam', mediaurls: { images: [{}, { default: 'sam.png' }] } } },
    };
    const result = updateStatusOnId(before, { id: 2, status: 'dispatched', created_at: 'raw', delivery })!;
    // The raw created_at is ignored and the row keeps its own. A new object replaces the row, so a
    // screen still holding the old one sees it unchanged.
    expect(result.active[0]).toEqual({ ...listed, status: 'dispatched', delivery });
    expect(result.active[0]).not.toBe(listed);
    expect(listed.status).toBe('accepted');
    // The first image has no default, so the picture comes from the second. It is written into the
    // delivery object passed in, which is why the comparison above still holds.
    expect(delivery.delivery.user).toMatchObject({ image_url: 'sam.png' });
  });

  it.each([
    ['no media', {}],
    ['media without images', { mediaurls: {} }],
    ['images without a default', { mediaurls: { images: [{ thumb: 'x' }] } }],
  ])('gives a courier with %s the placeholder picture', (_label, user) => {
    const result = updateStatusOnId(lists(), {
      id: 1,
      status: 'accepted',
      delivery: { status: 'allotted', delivery: { user } },
    })!;
    expect(result.active[0].delivery).toMatchObject({
      delivery: { user: { image_url: 'assets/images/empty_dp.png' } },
    });
  });

  it.each([
    ['a number', 12345],
    ['null', null],
    ['no status', undefined],
    ['an empty text', ''],
    ['a blank text', '  '],
  ])('ignores a change whose status is %s', (_label, status) => {
    // The change carries a courier too, so null shows that a bad status discards the whole change.
    const data = { id: 2, status, delivery: { status: 'allotted', delivery: { user: {} } } };
    expect(updateStatusOnId(lists(), data as unknown as TestOrder)).toBeNull();
  });

  it.each([
    ['refund', [1, 2, 3], [9, 8]],
    ['hold', [9, 1, 2, 3], [8]],
  ])('updates an order of the past list changed to %s where it now belongs', (status, active, past) => {
    const delivery = { status: 'allotted', delivery: { id: 4, user: {} } };
    // Order 9 sits second in the past list. A refund lifts it to the top there, giving 9, 8; hold
    // does not end an order, so 9 moves to the top of the active list and leaves 8 behind.
    const before = { ...lists(), past: [order(8, 'complete'), order(9, 'complete')] };
    const result = updateStatusOnId(before, { id: 9, status, delivery })!;
    expect(ids(result.active)).toEqual(active);
    expect(ids(result.past)).toEqual(past);
    expect([...result.active, ...result.past].find((o) => o.id === 9)).toMatchObject({ status, delivery });
  });

  it('leaves orders in neither list alone', () => {
    expect(updateStatusOnId(lists(), { id: 42, status: 'new' })).toBeNull();
  });
});

describe('orders replayed when listening starts', () => {
  // Listed as the page gave them at 10:05; the branch replays them as they stand later.
  const lists = (): { active: TestOrder[]; past: TestOrder[] } => ({
    active: [order(7, 'new', '10:04:00.000'), order(5, 'accepted', '10:01:00.000', '10:04:30.000')],
    past: [order(2, 'complete', '09:00:00.000')],
  });
  const courier = (status: string, id = 3): object => ({ status, delivery: { id, user: {} } });

  // Each raw order was written at 10:06, later than the listed rows. In the courier case the
  // status is still accepted: the new courier alone counts as a change and lifts 5 above 7.
  it.each([
    [
      'changed to accepted after the page was read',
      order(7, 'accepted', '10:04:00.000', '10:06:00.000'),
      [7, 5],
      [2],
    ],
    ['ended after the page was read', order(5, 'cancelled', '10:01:00.000', '10:06:00.000'), [7], [5, 2]],
    [
      'given a courier after the page was read',
      { ...order(5, 'accepted', '10:01:00.000', '10:06:00.000'), delivery: courier('started') },
      [5, 7],
      [2],
    ],
    [
      'of the past list refunded after the page was read',
      order(2, 'refund', '09:00:00.000', '10:06:00.000'),
      [7, 5],
      [2],
    ],
  ])('applies an order %s', (_label, raw, active, past) => {
    const result = reconcileListed(lists(), raw)!;
    expect(ids(result.active)).toEqual(active);
    expect(ids(result.past)).toEqual(past);
    expect([...result.active, ...result.past].find((o) => o.id === raw.id)).toMatchObject({
      status: raw.status,
    });
  });

  // A replay counts only if it was written later and differs. The cancelled order whose time reads
  // "soon" cannot be placed after the page, so the page's version stays.
  it.each([
    ['as the page had it', order(5, 'accepted', '10:01:00.000', '10:04:30.000')],
    ['older than the page', order(5, 'pending', '10:01:00.000', '10:02:00.000')],
    ['later but unchanged', order(5, 'accepted', '10:01:00.000', '10:06:00.000')],
    ['without a readable time', { ...order(5, 'cancelled'), updated_at: 'soon' }],
    ['not listed', order(9, 'cancelled', '10:01:00.000', '10:06:00.000')],
  ])('leaves the lists alone for an order replayed %s', (_label, raw) => {
    expect(reconcileListed(lists(), raw)).toBeNull();
  });
});

describe('appending a page', () => {
  it('keeps the rows in order and leaves out orders already listed', () => {
    // Pages shift when orders are placed between two requests, so a page can repeat rows. Order 8
    // is in both: it is listed once, in its old place, and 6 and 5 follow.
    const list = [order(8, 'new'), order(7, 'new')];
    expect(ids(appendPage(list, [order(8, 'new'), order(6, 'new'), order(5, 'new')]))).toEqual([8, 7, 6, 5]);
  });
});

describe('where listening to the branch starts', () => {
  it.each([
    [
      'the latest write of the page, as written',
      [order(7, 'new', '10:04:00.000'), order(5, 'new', '10:01:00.000', '10:04:30.000')],
      at('10:04:30.000'),
    ],
    ['nothing for an empty page', [], null],
    [
      'nothing when no order has a readable time',
      [
        { id: 1, status: 'new', updated_at: 'junk' },
        { id: 2, status: 'new' },
      ],
      null,
    ],
  ])('%s', (_case, page: ListedOrder[], expected) => {
    // The latest write, 10:04:30, belongs to the second row, so looking at the top row is not
    // enough. It comes back as the original text because the realtime database compares strings.
    expect(liveWindowStart(page)).toBe(expected);
  });

  // A realtime database query can order by one child only, hence two windows. With the mark at 7,
  // the second starts at 8.
  it('opens a window by write time and one by number, or the whole branch without a time', () => {
    const mark = { millis: 1, id: 7 };
    expect(liveWindows('T', mark)).toEqual([
      { orderByChild: 'data/updated_at', startAt: 'T' },
      { orderByChild: 'data/id', startAt: 8 },
    ]);
    // A mark made from a moment gives no order number to start after, so only the write-time
    // window is left.
    expect(liveWindows('T', watermarkFrom(new Date()))).toEqual([
      { orderByChild: 'data/updated_at', startAt: 'T' },
    ]);
    // Without a time, one query with no bounds replaces both windows, even though this mark has a
    // number.
    expect(liveWindows(null, mark)).toEqual([{}]);
  });
});
