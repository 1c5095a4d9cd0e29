import { Constants } from '../constants';
import { formatTimestampDate } from '../date-display';
import { Order, OrderLine } from '../models';
import { ITEM_PLACEHOLDER, PERSON_PLACEHOLDER, setFirstImage } from './media';
import { DisplayContext } from './money-context';
import { setupProductCore } from './product';
import { JsonObject, isPresent, isRecord, keepPrintable, money, readObject } from './values';

const OPTIONAL_AMOUNTS = ['delivery_fee', 'discount', 'taxes'] as const;

/** A date text in display form; anything else would read as "now", so it shows nothing. */
export function displayDate(value: unknown, locale: string): string {
  return typeof value === 'string' ? formatTimestampDate(value, locale) : '';
}

export function setupOrder(order: Order, context: DisplayContext): void {
  if (!isRecord(order)) return;
  order.created_at = displayDate(order.created_at, context.locale);
  if (isPresent(order.scheduled_on)) order.scheduled_on = displayDate(order.scheduled_on, context.locale);

  order.total_toshow = money(context.currencyIcon, order.total);
  order.subtotal_toshow = money(context.currencyIcon, order.subtotal);
  for (const field of OPTIONAL_AMOUNTS) {
    const amount = order[field];
    if (isPresent(amount) && amount !== 0 && amount !== '') {
      order[`${field}_toshow`] = money(context.currencyIcon, amount);
    }
  }

  keepPrintable(order, 'status');
  if (Array.isArray(order.products)) setupOrderLines(order.products, context);
  if (isPresent(order.meta)) setupOrderMeta(order);

  if (isRecord(order.vendor)) {
    setFirstImage(order.vendor, 'image', ITEM_PLACEHOLDER);
    keepPrintable(order.vendor, 'name');
  }
  if (isRecord(order.user)) setupPerson(order.user);
  if (isRecord(order.address)) keepPrintable(order.address, 'formatted_address');
  const method = isRecord(order.payment) ? order.payment.payment_method : undefined;
  if (isRecord(method) && typeof method['slug'] !== 'string') delete method['slug'];
  const partner =
    isRecord(order.delivery) && isRecord(order.delivery.delivery) ? order.delivery.delivery : null;
  if (partner && isRecord(partner.user)) setupPerson(partner.user);
}

/**
 * The realtime database turns a list with gaps into an array with holes (or nulls): entries that
 * are not lines are dropped in place, so screens can read every line without checking it.
 */
function setupOrderLines(lines: unknown[], context: DisplayContext): void {
  const kept = lines.filter(isRecord);
  lines.splice(0, lines.length, ...kept);
  for (const line of kept) {
    line['total_toshow'] = money(context.currencyIcon, line['total']);
    keepPrintable(line, 'quantity');
    const product = isRecord(line['vendor_product']) ? line['vendor_product']['product'] : undefined;
    if (!isRecord(product)) continue;
    setupProductCore(product, context);
    keepPrintable(product, 'title');
  }
}

/**
 * `meta` may come as JSON text (some backends store it so); the prescription link is kept only as a
 * non-empty address, so the detail never offers a prescription it cannot show.
 */
function setupOrderMeta(order: Order): void {
  const meta = readObject(order.meta);
  order.meta = meta;
  const link = meta?.[Constants.KEY_PRESCRIPTION_URL];
  if (!meta || !isPresent(link)) return;
  if (typeof link === 'string' && link.trim()) meta[Constants.KEY_PRESCRIPTION_URL] = link.trim();
  else delete meta[Constants.KEY_PRESCRIPTION_URL];
}

function setupPerson(person: JsonObject): void {
  setFirstImage(person, 'image_url', PERSON_PLACEHOLDER);
  keepPrintable(person, 'name');
  keepPrintable(person, 'mobile_number');
}

/** The lines a screen can draw, even from a record that missed the normaliser. */
export function orderLines(order: Order | null | undefined): OrderLine[] {
  const lines: unknown = order?.products;
  return Array.isArray(lines) ? Array.from(lines).filter((line): line is OrderLine => isRecord(line)) : [];
}

const PAYMENT_METHOD_KEYS: Readonly<Record<string, string>> = {
  cod: 'payment_method_cod',
  card: 'payment_method_card',
  wallet: 'payment_method_wallet',
};

/** The catalogue key of a payment method's code ("card", "COD"), or null for a method the app does not know. */
export function paymentMethodKey(code: string): string | null {
  return PAYMENT_METHOD_KEYS[code.toLowerCase()] ?? null;
}

/** The catalogue key of the order's payment method; a method the app does not know shows its own code in capitals. */
export function paymentMethodLabel(order: Order | null | undefined): string {
  const slug: unknown = order?.payment?.payment_method?.slug;
  const method = typeof slug === 'string' && slug ? slug : 'cod';
  return paymentMethodKey(method) ?? method.toUpperCase();
}

/** A child of the store's realtime order branch, if it carries an order at all. */
export function orderOfChild<T extends { id: number }>(value: unknown): T | null {
  if (!value || typeof value !== 'object') return null;
  const data = (value as { data?: unknown }).data;
  if (!data || typeof data !== 'object' || typeof (data as T).id !== 'number') return null;
  return data as T;
}
