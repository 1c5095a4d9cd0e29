/*
 * Fills the database with a demo marketplace and can wipe it to start over. The steps run in a
 * fixed order because each needs ids from the one before: accounts and stores first, then the
 * catalogue, which hands back its products by store, then the reviews, orders and wallet rows that
 * refer to them. One Seeding object carries the database, the clock and a single random sequence
 * through these steps, so their order also decides which values each one gets.
 */
import type { Db } from './database.js';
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
} from './seed-data.js';
import { seedOrders } from './seed-orders.js';
import {
  cents,
  coordinate,
  DAY,
  HOUR,
  type SeedPeople,
  type SeedProduct,
  type Seeding,
  startSeeding,
} from './seed-values.js';
import { seedTransactions } from './seed-transactions.js';

export function isSeeded(db: Db): boolean {
  // A count query returns a row even for an empty table, so the result can be read directly. One
  // user is enough to count as seeded.
  return (db.prepare('SELECT COUNT(*) AS count FROM users').get() as { count: number }).count > 0;
}

/** Empties every table and seeds the marketplace again. */
export function reseed(db: Db, now: Date = new Date()): void {
  // Emptying and refilling belong to one transaction, which the trailing call starts.
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the text; the names come from
    // the schema's own list.
    for (const table of TABLES_CHILD_FIRST) db.prepare(`DELETE FROM ${table}`).run();
    // SQLite keeps the last id of AUTOINCREMENT tables here. Without clearing it, their new rows
    // would carry on from the old ids instead of starting at 1.
    db.prepare('DELETE FROM sqlite_sequence').run();
    seed(db, now);
  })();
}

/** Dates are spread back from `now`, so the insight charts of a fresh sandbox have something to show. */
export function seed(db: Db, now: Date = new Date()): void {
  // An extra draw in an early step shifts the random values of every later draw from this
  // generator, down to the wallet amounts.
  const seeding = startSeeding(db, now);
  seedInformation(db);
  const people = seedPeople(seeding);
  const productsOf = seedCatalogue(seeding, people);
  // Only the complete store's items get reviews, and the occasional customer is not in this list,
  // so never appears as a reviewer.
  seedReviews(seeding, productsOf[people.completeStore]!, people.customers);
  seedOrders(seeding, people, productsOf);
  seedTransactions(db, people.completeOwner, now, seeding.random);
}

function seedInformation(db: Db): void {
  for (const [key, value] of Object.entries(SETTINGS))
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(key, value);
  for (const faq of FAQS)
    db.prepare('INSERT INTO faqs (title, short_description, description) VALUES (?, ?, ?)').run(
      faq.title,
      faq.short_description,
      faq.description,
    );
}

/** The accounts in the order their ids are known by: store owners and stores, couriers, customers. */
function seedPeople(seeding: Seeding): SeedPeople {
  const { db } = seeding;
  const created = seeding.at(400 * DAY);
  const insertUser = db.prepare(
    `INSERT INTO users (name, email, mobile_number, role, language, picture, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'en', ?, ?, ?)`,
  );
  // Inserts one account and returns its row id, which stores, couriers and reviews then refer to.
  // The picture stays null unless the person is marked as having one.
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
  // Exactly two owners are expected, in this order: the first gets the complete store, the second
  // the new one.
  const [completeOwner, newOwner] = STORE_OWNERS.map((owner) => addUser(owner, 'vendor'));
  const stores = seedStores(seeding, completeOwner!, newOwner!);
  // This list holds ids of partner rows, not of the couriers' user rows. Each courier stands a
  // step further north-west of the store: the first is 0.011 and 0.013 degrees away, the second
  // 0.022 and 0.026.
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
  return { completeOwner: completeOwner!, ...stores, partners, customers, occasionalCustomer };
}

/** The complete store, verified with its documents, and a new one with nothing filled in yet. */
function seedStores({ db, at }: Seeding, completeOwner: number, newOwner: number) {
  const created = at(400 * DAY);
  const documents = {
    national_id: pictureUrl('documents', 'National ID'),
    pharmacy_license: pictureUrl('documents', 'Pharmacy License'),
    business_license: pictureUrl('documents', 'Business License'),
  };
  const insertVendor = db.prepare(
    `INSERT INTO vendors (user_id, name, address, latitude, longitude, is_verified, meta, pictures, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The position is stored as text here, while couriers get numbers.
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
  // The JSON columns get an empty object and an empty list rather than null, so they can still be
  // parsed.
  const newStore = Number(
    insertVendor.run(newOwner, '', null, null, null, 0, '{}', '[]', at(2 * DAY), at(2 * DAY)).lastInsertRowid,
  );
  return { completeStore, newStore };
}

/** Adds an item of a store, with its categories in order; prices and stock vary from item to item. */
function productAdder({ db, random, at }: Seeding, productsOf: Record<number, SeedProduct[]>) {
  const insertProduct = db.prepare(
    `INSERT INTO products (vendor_id, title, detail, price, sale_price, stock_quantity, sells_count, meta, pictures, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const linkCategory = db.prepare(
    'INSERT INTO product_categories (product_id, category_id, position) VALUES (?, ?, ?)',
  );
  // Lives in the closure, so the count runs on from the first store's items into the second's, and
  // the patterns based on it do not restart.
  let itemIndex = 0;
  return (vendorId: number, item: SeedItem, categories: number[]): void => {
    const index = itemIndex++;
    // Gives 2.49 to 39.98 in whole cents.
    const price = cents(2.49 + Math.floor(random() * 3750) / 100);
    const pictures = [pictureUrl('products', item.title)];
    if (index % 9 === 4) pictures.push(pictureUrl('products', `${item.title} pack`));
    // Every seventh item is sold out; the others are either unlimited (-1) or counted.
    const stock = index % 7 === 6 ? 0 : index % 3 === 0 ? 25 : -1;
    // Index 12, for example, has stock 25, a sale price of 90% and a date 78 days back. Later
    // items are newer, and an index above 90 would be dated after now.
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
    // Position 0 is the parent category and 1 the child, following the order of the list passed
    // in.
    categories.forEach((category, position) => linkCategory.run(id, category, position));
    productsOf[vendorId]!.push({ id, price, prescription: item.prescription === true });
  };
}

/** The categories of both scopes and the items of both stores, by store. */
function seedCatalogue(
  seeding: Seeding,
  { completeStore, newStore }: SeedPeople,
): Record<number, SeedProduct[]> {
  const insertCategory = seeding.db.prepare(
    'INSERT INTO categories (parent_id, title, scope, picture) VALUES (?, ?, ?, ?)',
  );
  const addCategory = (parent: number | null, title: string, scope: string): number =>
    Number(insertCategory.run(parent, title, scope, pictureUrl('categories', title)).lastInsertRowid);
  // Both lists must exist before the first item is added, since the adder pushes into them without
  // creating them.
  const productsOf: Record<number, SeedProduct[]> = { [completeStore]: [], [newStore]: [] };
  const addProduct = productAdder(seeding, productsOf);
  let firstPair: number[] = [];
  for (const group of CATALOGUE) {
    const parent = addCategory(null, group.parent, 'ecommerce');
    for (const child of group.children) {
      const childId = addCategory(parent, child.title, 'ecommerce');
      // Remembers the first parent and child of the catalogue. The new store's items are filed
      // there, so they can only be added after this loop.
      if (firstPair.length === 0) firstPair = [parent, childId];
      for (const item of child.items) addProduct(completeStore, item, [parent, childId]);
    }
  }
  const otherParent = addCategory(null, OTHER_SCOPE.parent, OTHER_SCOPE.scope);
  for (const child of OTHER_SCOPE.children) addCategory(otherParent, child, OTHER_SCOPE.scope);
  for (const item of NEW_STORE_ITEMS) addProduct(newStore, item, firstPair);
  return productsOf;
}

/** The first item has several pages of reviews, a dozen others a few each. */
function seedReviews({ db, random, pick, at }: Seeding, products: SeedProduct[], customers: number[]): void {
  const insertRating = db.prepare(
    'INSERT INTO ratings (product_id, user_id, rating, review, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  products.slice(0, 13).forEach((product, index) => {
    // The first item gets 23 reviews; after it the counts run 2, 3, 1 and repeat.
    const count = index === 0 ? 23 : 1 + (index % 3);
    // Ratings are whole numbers from 1 to 5, except a fixed 3.5 at n = 3, 10 and 17, which uses no
    // draw. Review n = 1 of the item at index 2 is dated 49 hours back.
    for (let n = 0; n < count; n++)
      insertRating.run(
        product.id,
        pick(customers),
        n % 7 === 3 ? 3.5 : 1 + Math.floor(random() * 5),
        pick(REVIEW_TEXTS),
        at((index * 3 + n) * 7 * HOUR),
      );
  });
}
