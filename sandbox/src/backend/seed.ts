import type { Db } from './database.js';
import { ORDER_STATUSES, type OrderStatus } from './order-status.js';
import { pictureUrl } from './pictures.js';
import { TABLES_CHILD_FIRST } from './schema.js';
import {
  CATALOGUE,
  COMPLETE_STORE,
  COURIERS,
  CUSTOMERS,
  FAQS,
  NEW_STORE_ITEMS,
  OCCASIONAL_CUSTOMER,
  OTHER_SCOPE,
  REVIEW_TEXTS,
  type SeedItem,
  type SeedPerson,
  SETTINGS,
  STORE_OWNERS,
  STREETS,
} from './seed-data.js';
import { coordinate, cents, DAY, generator, HOUR } from './seed-values.js';
import { seedTransactions } from './seed-transactions.js';

export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS count FROM users').get() as { count: number }).count > 0;
}

/** Empties every table and seeds the marketplace again. */
export function reseed(db: Db, now: Date = new Date()): void {
  db.transaction(() => {
    for (const table of TABLES_CHILD_FIRST) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare('DELETE FROM sqlite_sequence').run();
    seed(db, now);
  })();
}

/** Dates are spread back from `now`, so the insight charts of a fresh sandbox have something to show. */
export function seed(db: Db, now: Date = new Date()): void {
  const random = generator(20261223);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const at = (offsetMs: number): string => new Date(now.getTime() - offsetMs).toISOString();
  const created = at(400 * DAY);

  const insertUser = db.prepare(
    `INSERT INTO users (name, email, mobile_number, role, language, picture, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'en', ?, ?, ?)`,
  );
  const addUser = (person: SeedPerson, role: string): number =>
    Number(
      insertUser.run(
        person.name,
        person.email,
        person.phone,
        role,
        person.picture ? pictureUrl('users', person.name) : null,
        created,
        created,
      ).lastInsertRowid,
    );

  for (const [key, value] of Object.entries(SETTINGS))
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(key, value);
  for (const faq of FAQS)
    db.prepare('INSERT INTO faqs (title, short_description, description) VALUES (?, ?, ?)').run(
      faq.title,
      faq.short_description,
      faq.description,
    );

  const [completeOwner, newOwner] = STORE_OWNERS.map((owner) => addUser(owner, 'vendor'));
  const documents = {
    national_id: pictureUrl('documents', 'National ID'),
    pharmacy_license: pictureUrl('documents', 'Pharmacy License'),
    business_license: pictureUrl('documents', 'Business License'),
  };
  const insertVendor = db.prepare(
    `INSERT INTO vendors (user_id, name, address, latitude, longitude, is_verified, meta, pictures, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const completeStore = Number(
    insertVendor.run(
      completeOwner,
      COMPLETE_STORE.name,
      COMPLETE_STORE.address,
      String(COMPLETE_STORE.latitude),
      String(COMPLETE_STORE.longitude),
      1,
      JSON.stringify({ documents }),
      JSON.stringify([pictureUrl('vendors', COMPLETE_STORE.name)]),
      created,
      created,
    ).lastInsertRowid,
  );
  const newStore = Number(
    insertVendor.run(newOwner, '', null, null, null, 0, '{}', '[]', at(2 * DAY), at(2 * DAY)).lastInsertRowid,
  );

  const partners = COURIERS.map((courier, index) => {
    const userId = addUser(courier, 'delivery');
    return Number(
      db
        .prepare('INSERT INTO partners (user_id, latitude, longitude) VALUES (?, ?, ?)')
        .run(
          userId,
          coordinate(COMPLETE_STORE.latitude + 0.011 * (index + 1)),
          coordinate(COMPLETE_STORE.longitude - 0.013 * (index + 1)),
        ).lastInsertRowid,
    );
  });
  const customers = CUSTOMERS.map((customer) => addUser(customer, 'customer'));
  const occasionalCustomer = addUser(OCCASIONAL_CUSTOMER, 'customer');

  const insertCategory = db.prepare(
    'INSERT INTO categories (parent_id, title, scope, picture) VALUES (?, ?, ?, ?)',
  );
  const addCategory = (parent: number | null, title: string, scope: string): number =>
    Number(insertCategory.run(parent, title, scope, pictureUrl('categories', title)).lastInsertRowid);

  const insertProduct = db.prepare(
    `INSERT INTO products (vendor_id, title, detail, price, sale_price, stock_quantity, sells_count, meta, pictures, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const linkCategory = db.prepare(
    'INSERT INTO product_categories (product_id, category_id, position) VALUES (?, ?, ?)',
  );
  const productsOf: Record<number, { id: number; price: number; prescription: boolean }[]> = {
    [completeStore]: [],
    [newStore]: [],
  };
  let itemIndex = 0;
  const addProduct = (vendorId: number, item: SeedItem, categories: number[]): void => {
    const index = itemIndex++;
    const price = cents(2.49 + Math.floor(random() * 3750) / 100);
    const pictures = [pictureUrl('products', item.title)];
    if (index % 9 === 4) pictures.push(pictureUrl('products', `${item.title} pack`));
    // Every seventh item is sold out; the others are either unlimited (-1) or counted.
    const stock = index % 7 === 6 ? 0 : index % 3 === 0 ? 25 : -1;
    const id = Number(
      insertProduct.run(
        vendorId,
        item.title,
        item.detail,
        price,
        index % 5 === 2 ? cents(price * 0.9) : 0,
        stock,
        Math.floor(random() * 250),
        JSON.stringify({ prescription: item.prescription === true }),
        JSON.stringify(pictures),
        at((90 - index) * DAY),
        at((90 - index) * DAY),
      ).lastInsertRowid,
    );
    categories.forEach((category, position) => linkCategory.run(id, category, position));
    productsOf[vendorId]!.push({ id, price, prescription: item.prescription === true });
  };

  let firstPair: number[] = [];
  for (const group of CATALOGUE) {
    const parent = addCategory(null, group.parent, 'ecommerce');
    for (const child of group.children) {
      const childId = addCategory(parent, child.title, 'ecommerce');
      if (firstPair.length === 0) firstPair = [parent, childId];
      for (const item of child.items) addProduct(completeStore, item, [parent, childId]);
    }
  }
  const otherParent = addCategory(null, OTHER_SCOPE.parent, OTHER_SCOPE.scope);
  for (const child of OTHER_SCOPE.children) addCategory(otherParent, child, OTHER_SCOPE.scope);
  for (const item of NEW_STORE_ITEMS) addProduct(newStore, item, firstPair);

  // Reviews: the first item has several pages of them, a dozen others a few each.
  const insertRating = db.prepare(
    'INSERT INTO ratings (product_id, user_id, rating, review, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  productsOf[completeStore]!.slice(0, 13).forEach((product, index) => {
    const count = index === 0 ? 23 : 1 + (index % 3);
    for (let n = 0; n < count; n++)
      insertRating.run(
        product.id,
        pick(customers),
        n % 7 === 3 ? 3.5 : 1 + Math.floor(random() * 5),
        pick(REVIEW_TEXTS),
        at((index * 3 + n) * 7 * HOUR),
      );
  });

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
  const seen: Partial<Record<OrderStatus, number>> = {};
  for (let i = 59; i >= 0; i--) {
    const status = ORDER_STATUSES[i % ORDER_STATUSES.length]!;
    const occurrence = (seen[status] = (seen[status] ?? 0) + 1);
    const vendorId = i % 15 === 14 ? newStore : completeStore;
    // The newest twenty orders fall within the last few days, the others over the past year.
    const when = i < 20 ? i * 3 * HOUR + Math.floor(random() * 50) * 60_000 : (i - 19) * 8 * DAY;
    const lines = Array.from({ length: 1 + (i % 3) }, () => ({
      product: pick(productsOf[vendorId]!),
      quantity: 1 + Math.floor(random() * 3),
    }));
    const subtotal = cents(lines.reduce((sum, line) => sum + line.product.price * line.quantity, 0));
    const taxes = i % 3 === 0 ? cents(subtotal * 0.05) : 0;
    const deliveryFee = i % 4 === 3 ? 0 : 2.5;
    const discount = i % 5 === 0 ? cents(subtotal * 0.1) : 0;
    // The oldest past order of the complete store is the occasional customer's only one.
    const customer = i === OLDEST_PAST_ORDER ? occasionalCustomer : customers[i % customers.length]!;
    const meta: Record<string, unknown> = {};
    // Some customers order prescription items without uploading the prescription.
    if (lines.some((line) => line.product.prescription) && i % 6 !== 1)
      meta['prescription_url'] = pictureUrl('prescriptions', `Prescription ${i + 1}`);
    const address = {
      id: i + 1,
      title: 'Home',
      formatted_address: `${STREETS[i % STREETS.length]}, Brooklyn, NY 11201, USA`,
      latitude: String(coordinate(COMPLETE_STORE.latitude - 0.0053 * ((i % 5) + 1))),
      longitude: String(coordinate(COMPLETE_STORE.longitude + 0.0041 * ((i % 4) + 1))),
    };
    const orderId = Number(
      insertOrder.run(
        vendorId,
        customer,
        status,
        subtotal,
        taxes,
        deliveryFee,
        discount,
        cents(subtotal + taxes + deliveryFee - discount),
        [null, 'cod', 'card', 'wallet'][i % 4] ?? null,
        JSON.stringify(address),
        JSON.stringify(meta),
        at(when),
        at(Math.max(0, when - HOUR)),
      ).lastInsertRowid,
    );
    for (const line of lines)
      insertLine.run(
        orderId,
        line.product.id,
        line.quantity,
        line.product.price,
        cents(line.product.price * line.quantity),
      );
    const deliveryStatus = deliveryFor(status, occurrence);
    if (deliveryStatus)
      insertDelivery.run(orderId, partners[occurrence % partners.length], deliveryStatus, at(when), at(when));
  }

  seedTransactions(db, completeOwner!, now, random);
}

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
