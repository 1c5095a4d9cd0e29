/*
 * Assembles an order with its lines, store, customer, payment and courier into one nested JSON
 * record. The order row is the starting point and its ids lead to the other rows. A missing
 * customer, courier user or delivery becomes null, whereas the store, each line's product and an
 * assigned partner must exist. Prices and totals come from what was saved with the order, while
 * titles, pictures and sale prices are read from the product as it is now.
 */
import type { Db } from '../database.js';
import {
  type DeliveryRow,
  type OrderLineRow,
  type OrderRow,
  parseJson,
  type PartnerRow,
  type ProductRow,
  type VendorRow,
} from '../rows.js';
import { findUser, userRecord, vendorSummary } from './accounts.js';
import { productSummary } from './catalogue.js';
import { absoluteLinks } from './media.js';

/**
 * A method not listed here is shown under its stored name.
 */
const PAYMENT_TITLES: Record<string, string> = {
  cod: 'Cash on delivery',
  card: 'Card',
  wallet: 'Wallet',
};

/**
 * The position comes from the partner row, while name and contact details come from the linked
 * user, which may be null.
 */
export function partnerRecord(db: Db, origin: string, partner: PartnerRow) {
  const user = findUser(db, partner.user_id);
  return {
    id: partner.id,
    latitude: partner.latitude,
    longitude: partner.longitude,
    user: user ? userRecord(origin, user) : null,
  };
}

/**
 * The order's id serves as the delivery's id, since an order has at most one assignment. The
 * nested `delivery` field holds the courier, not the assignment.
 */
function deliveryRecord(db: Db, origin: string, delivery: DeliveryRow) {
  const partner = db.prepare('SELECT * FROM partners WHERE id = ?').get(delivery.partner_id) as PartnerRow;
  return {
    id: delivery.order_id,
    status: delivery.status,
    delivery: partnerRecord(db, origin, partner),
    created_at: delivery.created_at,
    updated_at: delivery.updated_at,
  };
}

/** The full order as every order screen and the realtime branch show it. */
export function orderRecord(db: Db, origin: string, order: OrderRow) {
  // Sorting by id keeps the lines in the order they were inserted.
  const lines = db
    .prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id')
    .all(order.id) as OrderLineRow[];
  const vendor = db.prepare('SELECT * FROM vendors WHERE id = ?').get(order.vendor_id) as VendorRow;
  const customer = findUser(db, order.customer_id);
  // Stays undefined until a courier is assigned, and the record then answers null for `delivery`.
  const delivery = db.prepare('SELECT * FROM deliveries WHERE order_id = ?').get(order.id) as
    DeliveryRow | undefined;
  // Prepared once and run for each line. The line's saved price replaces the product's current one
  // in both places below: an item bought at 4 still shows 4 after its price rises to 5.
  const productOf = db.prepare('SELECT * FROM products WHERE id = ?');
  // Payment is derived, not stored: cash on delivery is "pending" until the order is "complete",
  // while any other method counts as "paid" from the start. An order without a method has a null
  // payment.
  return {
    id: order.id,
    status: order.status,
    vendor_id: order.vendor_id,
    user_id: order.customer_id,
    subtotal: order.subtotal,
    taxes: order.taxes,
    delivery_fee: order.delivery_fee,
    discount: order.discount,
    total: order.total,
    meta: absoluteLinks(origin, parseJson<Record<string, unknown>>(order.meta, {})),
    scheduled_on: null,
    created_at: order.created_at,
    updated_at: order.updated_at,
    products: lines.map((line) => {
      const product = productOf.get(line.product_id) as ProductRow;
      return {
        id: line.id,
        quantity: line.quantity,
        total: line.total,
        vendor_product: {
          id: product.id,
          price: line.price,
          sale_price: product.sale_price,
          product: { ...productSummary(origin, product), price: line.price },
        },
      };
    }),
    vendor: vendorSummary(db, origin, vendor),
    user: customer ? userRecord(origin, customer) : null,
    address: parseJson<Record<string, unknown>>(order.address, {}),
    payment: order.payment_method
      ? {
          id: order.id,
          status: order.status === 'complete' || order.payment_method !== 'cod' ? 'paid' : 'pending',
          amount: order.total,
          payment_method: {
            slug: order.payment_method,
            title: PAYMENT_TITLES[order.payment_method] ?? order.payment_method,
          },
        }
      : null,
    delivery: delivery ? deliveryRecord(db, origin, delivery) : null,
  };
}

/**
 * Derived from the builder, so a field added there reaches users of this type without a second
 * edit.
 */
export type OrderRecord = ReturnType<typeof orderRecord>;

/**
 * Gives the raw row, or undefined for an unknown id; orderRecord needs an actual row, so callers
 * must check first.
 */
export function findOrder(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}
