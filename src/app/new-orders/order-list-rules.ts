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
 * The newest order the live branch has given us, as a (creation time, id) pair. Orders are taken
 * from the branch only when they come strictly after it, so nothing is inserted out of order;
 * the id breaks ties between orders created in the same millisecond, which the time alone would
 * drop.
 */
export interface Watermark {
  millis: number;
  id: number;
}

export function timeMillis(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return NaN;
  return new Date(value).getTime();
}

/**
 * Where the watermark starts when live updates begin, taken from the first active page and so
 * from the backend's own clock: the latest moment the backend had written any order on that
 * page, paired with the page's highest id. The page's `created_at` is already a display date
 * by then, but `updated_at` stays raw and is never earlier than the creation time.
 *
 * - An order created after the page was read comes later than every write the page reflects,
 *   so it passes and goes to the top.
 * - The branch replays its older entries when listening starts; those were created no later
 *   than the page's newest write, so they neither jump to the top out of order nor duplicate a
 *   listed row. One that does pass (created while the page was on its way) and is already listed
 *   replaces its row.
 * - An empty page gives nothing to compare with: everything new or pending on the branch is then
 *   news to this screen, taken newest-last as the branch delivers it.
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

/**
 * Where listening to the branch can start: the page's latest `updated_at` as the backend wrote it
 * (the branch holds the same text). Every order written after the page was read sorts from there on;
 * older ones stay unsent until a change rewrites them, so a store with a long history is not sent it
 * all again. Null when the page gives no time: the whole branch is then listened to.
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

function isAfter(millis: number, id: number, mark: Watermark): boolean {
  return millis > mark.millis || (millis === mark.millis && id > mark.id);
}

export interface AddResult<T> {
  active: T[];
  watermark: Watermark;
}

/**
 * A new order announced on the branch: only `new` or `pending` ones, only when they come after
 * the watermark; a listed order with the same id is replaced where it stands, others go on top.
 * Answers null when the order is not taken.
 */
export function addFireOrder<T extends ListedOrder>(
  active: readonly T[],
  raw: T,
  watermark: Watermark,
  normalise: (order: T) => void,
): AddResult<T> | null {
  if (raw.status !== 'new' && raw.status !== 'pending') return null;
  const millis = timeMillis(raw.created_at);
  if (!Number.isFinite(millis) || !isAfter(millis, raw.id, watermark)) return null;
  const index = active.findIndex((order) => order.id === raw.id);
  normalise(raw);
  const list = index < 0 ? [raw, ...active] : active.map((order, i) => (i === index ? raw : order));
  return { active: list, watermark: { millis, id: raw.id } };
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
