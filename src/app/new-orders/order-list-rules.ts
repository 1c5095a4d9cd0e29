import { isTerminalStatus } from '../order-status';

/** The fields of an order these rules read; the shared `Order` record has all of them. */
export interface ListedOrder {
  id: number;
  status?: string;
  created_at?: string;
  updated_at?: string;
  delivery?: unknown;
}

/**
 * What makes an order announced on the branch news to the lists, fixed when listening starts from
 * the first active page: an id above the page's highest (the backend numbers orders as it takes
 * them), or a creation later than the page's latest write. Either alone is enough, so an order
 * whose realtime copy carries a missing, earlier or otherwise written time still shows.
 */
export interface Watermark {
  millis: number;
  id: number;
}

function timeMillis(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return NaN;
  return new Date(value).getTime();
}

/**
 * The watermark of the first active page, taken from the backend's own clock and numbering: the
 * latest moment it had written any order on the page (`created_at` is a display date by then,
 * `updated_at` stays raw and is never earlier than the creation), and the page's highest id.
 *
 * - An order created after the page was read has a higher id and a later time: it goes on top.
 * - The branch replays its older entries when listening starts; those are neither higher nor
 *   later, so they neither jump to the top nor duplicate a listed row.
 * - An empty page gives nothing to compare with: everything new or pending on the branch is then
 *   news to this screen.
 */
export function initialWatermark(activeOrders: readonly ListedOrder[]): Watermark {
  let mark: Watermark = { millis: 0, id: 0 };
  for (const order of activeOrders) {
    const millis = timeMillis(order.updated_at);
    if (Number.isFinite(millis) && millis > mark.millis) mark = { ...mark, millis };
    if (typeof order.id === 'number' && order.id > mark.id) mark = { ...mark, id: order.id };
  }
  return mark;
}

/** Without a page to read it from, only what is created from `now` on is news. */
export function watermarkFrom(now: Date): Watermark {
  return { millis: now.getTime(), id: Number.POSITIVE_INFINITY };
}

/**
 * Where listening to the branch can start: the page's latest `updated_at` as the backend wrote it
 * (the branch normally holds the same text). Every order written after the page was read sorts
 * from there on; older ones stay unsent until a change rewrites them, so a store with a long
 * history is not sent it all again. Null when the page gives no time: the whole branch is then
 * listened to.
 */
export function liveWindowStart(activeOrders: readonly ListedOrder[]): string | null {
  let latest: { millis: number; text: string } | null = null;
  for (const order of activeOrders) {
    const millis = timeMillis(order.updated_at);
    if (
      typeof order.updated_at === 'string' &&
      Number.isFinite(millis) &&
      (!latest || millis > latest.millis)
    )
      latest = { millis, text: order.updated_at };
  }
  return latest?.text ?? null;
}

/** One window of the branch to listen to, as the realtime database takes it. */
export interface LiveWindow {
  orderByChild?: string;
  startAt?: string | number;
}

/**
 * The windows of the branch the lists listen to. The one by write time brings changes of listed
 * orders and, normally, new ones. A realtime copy whose time is missing, earlier or written
 * another way never sorts into it, so new orders are also taken by id, above the page's highest
 * (ids are whole numbers): both windows replay almost nothing when they open.
 */
export function liveWindows(from: string | null, mark: Watermark): LiveWindow[] {
  if (from === null) return [{}];
  const byTime: LiveWindow = { orderByChild: 'data/updated_at', startAt: from };
  if (!Number.isFinite(mark.id)) return [byTime];
  return [byTime, { orderByChild: 'data/id', startAt: mark.id + 1 }];
}

function isNews(raw: ListedOrder, mark: Watermark): boolean {
  if (typeof raw.id === 'number' && raw.id > mark.id) return true;
  const millis = timeMillis(raw.created_at);
  return Number.isFinite(millis) && millis > mark.millis;
}

/** Newest first: an order numbered below some taken live just before it goes beneath them. */
function insertionPoint(active: readonly ListedOrder[], raw: ListedOrder, mark: Watermark): number {
  if (!(raw.id > mark.id)) return 0;
  let at = 0;
  while (at < active.length && active[at].id > raw.id) at++;
  return at;
}

/**
 * A new order announced on the branch: only `new` or `pending` ones, only news (see Watermark);
 * a listed order with the same id is replaced where it stands. Answers null when it is not taken.
 */
export function addFireOrder<T extends ListedOrder>(
  active: readonly T[],
  raw: T,
  watermark: Watermark,
  normalise: (order: T) => void,
): T[] | null {
  if (raw.status !== 'new' && raw.status !== 'pending') return null;
  if (!isNews(raw, watermark)) return null;
  const index = active.findIndex((order) => order.id === raw.id);
  normalise(raw);
  if (index >= 0) return active.map((order, i) => (i === index ? raw : order));
  const at = insertionPoint(active, raw, watermark);
  return [...active.slice(0, at), raw, ...active.slice(at)];
}

export interface Lists<T> {
  active: T[];
  past: T[];
}

/**
 * A change announced on the branch for a listed order, in either list: the new status (and
 * courier assignment) puts it on top of the active list, or on top of the past list once it has
 * ended, so no row keeps a stale status. A change without a usable status is ignored; answers
 * null then, and when the order is in neither list.
 */
export function updateStatusOnId<T extends ListedOrder>(
  lists: Lists<T>,
  data: T,
  normalise: (order: T) => void,
): Lists<T> | null {
  // Without a status the change would overwrite a good one with a label the vendor cannot read.
  if (typeof data.status !== 'string' || !data.status.trim()) return null;
  const listed =
    lists.active.find((order) => order.id === data.id) ?? lists.past.find((order) => order.id === data.id);
  if (!listed) return null;
  // The order normaliser of every other road, so the courier's picture is handled one way only.
  normalise(data);
  // A fresh object, so the row showing it renders the change.
  const changed: T = { ...listed, status: data.status };
  if (data.delivery) changed.delivery = data.delivery;
  const active = lists.active.filter((order) => order.id !== data.id);
  const past = lists.past.filter((order) => order.id !== data.id);
  if (!isTerminalStatus(changed.status)) return { active: [changed, ...active], past };
  return { active, past: [changed, ...past] };
}

interface DeliveryState {
  status?: unknown;
  delivery?: { id?: unknown } | null;
}

function sameDelivery(listed: unknown, announced: unknown): boolean {
  const a = listed as DeliveryState | null | undefined;
  const b = announced as DeliveryState | null | undefined;
  return a?.status === b?.status && a?.delivery?.id === b?.delivery?.id;
}

/**
 * Listening starts a moment after the first page was read, and the branch then replays every
 * order as it stands. A listed order whose replayed record was written later than the listed one
 * changed in between, and no child-changed event will report that change: it is applied as one.
 * Answers null when there is nothing to apply.
 */
export function reconcileListed<T extends ListedOrder>(
  lists: Lists<T>,
  raw: T,
  normalise: (order: T) => void,
): Lists<T> | null {
  const listed =
    lists.active.find((order) => order.id === raw.id) ?? lists.past.find((order) => order.id === raw.id);
  if (!listed || !(timeMillis(raw.updated_at) > timeMillis(listed.updated_at))) return null;
  const changed =
    raw.status !== listed.status || (!!raw.delivery && !sameDelivery(listed.delivery, raw.delivery));
  return changed ? updateStatusOnId(lists, raw, normalise) : null;
}

/** Appends a page, leaving out orders already listed (one inserted live may come again in a page). */
export function appendPage<T extends ListedOrder>(list: readonly T[], page: readonly T[]): T[] {
  const listed = new Set(list.map((order) => order.id));
  return [...list, ...page.filter((order) => !listed.has(order.id))];
}
