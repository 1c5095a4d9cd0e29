/*
 * Changes orders in the database: it sets a status, assigns a courier, or makes up a whole order
 * from a store's stock. The functions work straight on the connection they are given and leave the
 * question of whether a change is allowed to the caller. Impossible requests end in an HttpError
 * before anything is written. A made-up order takes its variety from the number of orders already
 * stored, not from chance, so the same database content gives the same customer, items and
 * amounts.
 */
import type { Db } from './database.js';
import { HttpError } from './http.js';
import type { OrderStatus } from './order-status.js';
import { COMPLETE_STORE, STREETS } from './seed-data.js';
import type { PartnerRow, ProductRow, UserRow } from './rows.js';

/**
 * Rounds to two decimals, so 10.333 becomes 10.33. Every computed amount passes through it, which
 * keeps binary fractions out of the stored sums.
 */
const cents = (value: number): number => Math.round(value * 100) / 100;

/**
 * Writes the status without checking the step from the old one, so callers must do that first. An
 * unknown order id changes no row and raises no error.
 */
export function setOrderStatus(db: Db, orderId: number, status: OrderStatus): void {
  db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(
    status,
    new Date().toISOString(),
    orderId,
  );
}

/** Assigns (or re-assigns) the order's courier and sets the assignment's status. */
export function setDelivery(db: Db, orderId: number, status: string, partnerId: number | null): void {
  const now = new Date().toISOString();
  const current = db.prepare('SELECT partner_id FROM deliveries WHERE order_id = ?').get(orderId) as
    { partner_id: number } | undefined;
  // A given partner wins, then the one already assigned, so passing null changes the status and
  // keeps the courier. Only an order without a delivery falls through to the partner with the
  // lowest id.
  const chosen = partnerId ?? current?.partner_id ?? null;
  const partner =
    chosen === null
      ? (db.prepare('SELECT * FROM partners ORDER BY id LIMIT 1').get() as PartnerRow | undefined)
      : (db.prepare('SELECT * FROM partners WHERE id = ?').get(chosen) as PartnerRow | undefined);
  if (!partner) throw new HttpError(404, 'Delivery partner not found');
  // An order has at most one delivery row. Re-assigning overwrites it but leaves created_at at the
  // time of the first assignment.
  db.prepare(
    `INSERT INTO deliveries (order_id, partner_id, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (order_id) DO UPDATE SET partner_id = excluded.partner_id, status = excluded.status,
       updated_at = excluded.updated_at`,
  ).run(orderId, partner.id, status, now, now);
  db.prepare('UPDATE orders SET updated_at = ? WHERE id = ?').run(now, orderId);
}

/**
 * Whether the order holds an item that requires a prescription and whether the customer uploaded
 * one; left out, that follows from the items picked.
 */
export type PrescriptionChoice = 'uploaded' | 'missing';

/**
 * Searches the stored JSON text, so it matches only the compact form that JSON.stringify writes; a
 * blank after the colon would hide the flag.
 */
const requiresPrescription = (product: ProductRow): boolean => product.meta.includes('"prescription":true');

/** A customer's order of one to three of the store's items, as the marketplace would place it. */
export function placeOrder(
  db: Db,
  vendorId: number,
  status: OrderStatus,
  prescriptionChoice?: PrescriptionChoice,
): number {
  // Only a quantity of exactly zero counts as out of stock. The order by id matters because the
  // lines below pick products by their position in this list.
  const products = db
    .prepare('SELECT * FROM products WHERE vendor_id = ? AND stock_quantity != 0 ORDER BY id')
    .all(vendorId) as ProductRow[];
  if (products.length === 0) throw new HttpError(422, 'This store has no items in stock to order.');
  const prescribed = products.find(requiresPrescription);
  if (prescriptionChoice && !prescribed)
    throw new HttpError(422, 'This store has no item in stock that requires a prescription.');
  const customers = db.prepare("SELECT * FROM users WHERE role = 'customer' ORDER BY id").all() as UserRow[];
  if (customers.length === 0) throw new HttpError(422, 'There are no customers to place an order.');
  // This count drives every choice below. With 4 orders and 5 products there are 1 + 4 % 3 = 2
  // lines: product index 28 % 5 = 3 with quantity 1, and 31 % 5 = 1 with quantity 2. In a short
  // list two lines can land on the same product; they are not merged.
  const sequence = (db.prepare('SELECT COUNT(*) AS count FROM orders').get() as { count: number }).count;
  const customer = customers[sequence % customers.length]!;
  const lines = Array.from({ length: 1 + (sequence % 3) }, (_, index) => ({
    product: products[(sequence * 7 + index * 3) % products.length]!,
    quantity: 1 + ((sequence + index) % 2),
  }));
  // Either choice, also 'missing', promises an item that requires a prescription. If the picks
  // hold none, the first line is replaced, and this must happen before the subtotal is taken.
  if (prescriptionChoice && prescribed && !lines.some((line) => requiresPrescription(line.product)))
    lines[0] = { product: prescribed, quantity: 1 };
  const subtotal = cents(lines.reduce((sum, line) => sum + line.product.price * line.quantity, 0));
  // Tax is 5% of the rounded subtotal: 19.99 gives 0.9995, stored as 1, and with the fee of 2.5
  // the total is 23.49.
  const taxes = cents(subtotal * 0.05);
  const deliveryFee = 2.5;
  const prescription =
    prescriptionChoice === undefined
      ? lines.some((line) => requiresPrescription(line.product))
      : prescriptionChoice === 'uploaded';
  const now = new Date().toISOString();
  const address = {
    id: sequence + 1,
    title: 'Home',
    formatted_address: `${STREETS[sequence % STREETS.length]}, Brooklyn, NY 11201, USA`,
    latitude: String(Math.round((COMPLETE_STORE.latitude - 0.0123) * 10000) / 10000),
    longitude: String(Math.round((COMPLETE_STORE.longitude + 0.0087) * 10000) / 10000),
  };
  // The order and its lines are committed together, so a failing line leaves no order behind. The
  // calls are synchronous, so no other request in this process can run between the count above and
  // this insert.
  return db.transaction(() => {
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (vendor_id, customer_id, status, subtotal, taxes, delivery_fee, discount, total,
             payment_method, address, meta, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          vendorId,
          customer.id,
          status,
          subtotal,
          taxes,
          deliveryFee,
          cents(subtotal + taxes + deliveryFee),
          sequence % 2 === 0 ? 'card' : 'cod',
          JSON.stringify(address),
          JSON.stringify(
            prescription
              ? { prescription_url: `/api/pictures/prescriptions/prescription-${sequence + 1}.svg` }
              : {},
          ),
          now,
          now,
        ).lastInsertRowid,
    );
    const insertLine = db.prepare(
      'INSERT INTO order_lines (order_id, product_id, quantity, price, total) VALUES (?, ?, ?, ?, ?)',
    );
    // Each line keeps its own copy of the price, so a later price change does not alter the order.
    for (const line of lines)
      insertLine.run(
        orderId,
        line.product.id,
        line.quantity,
        line.product.price,
        cents(line.product.price * line.quantity),
      );
    return orderId;
  })();
}
