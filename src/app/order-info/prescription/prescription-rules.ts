import { Constants } from '../../constants';
import { Order, OrderLine } from '../../models';
import { orderLines } from '../../normalise/order';

/** The address of the customer's uploaded prescription, if the order carries a usable one. */
export function prescriptionLink(order: Order | null | undefined): string | null {
  const meta: unknown = order?.meta;
  if (!meta || typeof meta !== 'object') return null;
  const link = (meta as Record<string, unknown>)[Constants.KEY_PRESCRIPTION_URL];
  return typeof link === 'string' && link.trim() ? link.trim() : null;
}

/** The lines whose product may only be handed over against a prescription. */
export function prescriptionLines(order: Order | null | undefined): OrderLine[] {
  return orderLines(order).filter((line) => line.vendor_product?.product?.prescription_required === true);
}

/** One line per item, "Title × 2", for a confirmation that names them. */
export function describeLines(lines: readonly OrderLine[]): string {
  return lines
    .map((line) => `• ${line.vendor_product?.product?.title ?? ''} × ${line.quantity ?? 1}`)
    .join('\n');
}
