import { ORDER_STATUSES, type OrderStatus } from './order-status.js';
import { pictureUrl } from './pictures.js';
import { COMPLETE_STORE, STREETS } from './seed-data.js';
import {
  coordinate,
  cents,
  DAY,
  HOUR,
  type SeedPeople,
  type SeedProduct,
  type Seeding,
} from './seed-values.js';

/** Seed index of the complete store's oldest order in a terminal status (a failed one). */
const OLDEST_PAST_ORDER = 51;

/** Orders being prepared show every stage of the courier; later ones have one on the way or done. */
function deliveryFor(status: OrderStatus, occurrence: number): string | null {
  switch (status) {
    case 'accepted':
    case 'preparing':
    case 'prepared':
      return [null, 'allotted', 'started'][occurrence % 3] ?? null;
    case 'dispatched':
    case 'intransit':
      return 'started';
    case 'hold':
      return 'allotted';
    case 'complete':
      return 'complete';
    default:
      return null;
  }
}

function customerAddress(i: number) {
  return {
    id: i + 1,
    title: 'Home',
    formatted_address: `${STREETS[i % STREETS.length]}, Brooklyn, NY 11201, USA`,
    latitude: String(coordinate(COMPLETE_STORE.latitude - 0.0053 * ((i % 5) + 1))),
    longitude: String(coordinate(COMPLETE_STORE.longitude + 0.0041 * ((i % 4) + 1))),
  };
}

type SeedLine = { product: SeedProduct; quantity: number };

/** The figures of an order of these lines: some with taxes, a free delivery or a discount. */
function orderFigures(i: number, lines: SeedLine[]) {
  const subtotal = cents(lines.reduce((sum, line) => sum + line.product.price * line.quantity, 0));
  const taxes = i % 3 === 0 ? cents(subtotal * 0.05) : 0;
  const deliveryFee = i % 4 === 3 ? 0 : 2.5;
  const discount = i % 5 === 0 ? cents(subtotal * 0.1) : 0;
  return { subtotal, taxes, deliveryFee, discount, total: cents(subtotal + taxes + deliveryFee - discount) };
}

/** Sixty orders across every status, most of the complete store's, with lines, couriers and prescriptions. */
export function seedOrders(
  { db, random, pick, at }: Seeding,
  people: SeedPeople,
  productsOf: Record<number, SeedProduct[]>,
): void {
  const insertOrder = db.prepare(
    `INSERT INTO orders (vendor_id, customer_id, status, subtotal, taxes, delivery_fee, discount, total, payment_method, address, meta, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    'INSERT INTO order_lines (order_id, product_id, quantity, price, total) VALUES (?, ?, ?, ?, ?)',
  );
  const insertDelivery = db.prepare(
    'INSERT INTO deliveries (order_id, partner_id, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const { customers, partners } = people;
  const seen: Partial<Record<OrderStatus, number>> = {};
  for (let i = 59; i >= 0; i--) {
    const status = ORDER_STATUSES[i % ORDER_STATUSES.length]!;
    const occurrence = (seen[status] = (seen[status] ?? 0) + 1);
    const vendorId = i % 15 === 14 ? people.newStore : people.completeStore;
    // The newest twenty orders fall within the last few days, the others over the past year.
    const when = i < 20 ? i * 3 * HOUR + Math.floor(random() * 50) * 60_000 : (i - 19) * 8 * DAY;
    const lines = Array.from({ length: 1 + (i % 3) }, () => ({
      product: pick(productsOf[vendorId]!),
      quantity: 1 + Math.floor(random() * 3),
    }));
    const figures = orderFigures(i, lines);
    // The oldest past order of the complete store is the occasional customer's only one.
    const customer = i === OLDEST_PAST_ORDER ? people.occasionalCustomer : customers[i % customers.length]!;
    const meta: Record<string, unknown> = {};
    // Some customers order prescription items without uploading the prescription.
    if (lines.some((line) => line.product.prescription) && i % 6 !== 1)
      meta['prescription_url'] = pictureUrl('prescriptions', `Prescription ${i + 1}`);
    const orderId = Number(
      insertOrder.run(
        vendorId,
        customer,
        status,
        figures.subtotal,
        figures.taxes,
        figures.deliveryFee,
        figures.discount,
        figures.total,
        [null, 'cod', 'card', 'wallet'][i % 4] ?? null,
        JSON.stringify(customerAddress(i)),
        JSON.stringify(meta),
        at(when),
        at(Math.max(0, when - HOUR)),
      ).lastInsertRowid,
    );
    for (const { product, quantity } of lines)
      insertLine.run(orderId, product.id, quantity, product.price, cents(product.price * quantity));
    const deliveryStatus = deliveryFor(status, occurrence);
    if (deliveryStatus)
      insertDelivery.run(orderId, partners[occurrence % partners.length], deliveryStatus, at(when), at(when));
  }
}
