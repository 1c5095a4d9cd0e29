import { AppHelper } from '../app-helper';
import { Order } from '../models';
import { ITEM_PLACEHOLDER, PERSON_PLACEHOLDER, setFirstImage } from './media';
import { DisplayContext } from './money-context';
import { setupProductCore } from './product';
import { isPresent, isRecord, money } from './values';

const OPTIONAL_AMOUNTS = ['delivery_fee', 'discount', 'taxes'] as const;

/** A date text in display form; anything else would read as "now", so it shows nothing. */
export function displayDate(value: unknown, locale: string): string {
  return typeof value === 'string' ? AppHelper.formatTimestampDate(value, locale) : '';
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

  if (Array.isArray(order.products)) {
    for (const line of order.products) {
      if (!isRecord(line)) continue;
      line.total_toshow = money(context.currencyIcon, line.total);
      const product = isRecord(line.vendor_product) ? line.vendor_product.product : undefined;
      if (isRecord(product)) setupProductCore(product, context);
    }
  }

  if (isRecord(order.vendor)) setFirstImage(order.vendor, 'image', ITEM_PLACEHOLDER);
  if (isRecord(order.user)) setFirstImage(order.user, 'image_url', PERSON_PLACEHOLDER);
  const partner =
    isRecord(order.delivery) && isRecord(order.delivery.delivery) ? order.delivery.delivery : null;
  if (partner && isRecord(partner.user)) setFirstImage(partner.user, 'image_url', PERSON_PLACEHOLDER);
}
