/*
 * Builds the marketplace's SQLite schema and brings older databases up to it. SQL scripts run in
 * list order, and SQLite's own `user_version` counter holds how many a database has been through,
 * so a second call on a current database changes nothing. The exported table list mirrors the
 * foreign keys in the script: a table stands before the ones it refers to, which lets a reset
 * empty them one after another. A new table therefore needs both a new script at the end of the
 * migrations and a place in that list.
 */
import type Database from 'better-sqlite3';

// Each entry moves the schema one version up; `user_version` records how far a database got.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    email TEXT UNIQUE,
    mobile_number TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL,
    password_hash TEXT,
    language TEXT,
    notification TEXT,
    picture TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE vendors (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL DEFAULT '',
    address TEXT,
    latitude TEXT,
    longitude TEXT,
    is_verified INTEGER NOT NULL DEFAULT 0,
    meta TEXT NOT NULL DEFAULT '{}',
    pictures TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE partners (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    latitude REAL,
    longitude REAL,
    location_key TEXT
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    parent_id INTEGER REFERENCES categories(id),
    title TEXT NOT NULL,
    scope TEXT NOT NULL,
    picture TEXT
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    vendor_id INTEGER NOT NULL REFERENCES vendors(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    detail TEXT NOT NULL DEFAULT '',
    price REAL NOT NULL,
    sale_price REAL NOT NULL DEFAULT 0,
    stock_quantity INTEGER NOT NULL DEFAULT -1,
    sells_count INTEGER NOT NULL DEFAULT 0,
    meta TEXT NOT NULL DEFAULT '{}',
    pictures TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE product_categories (
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (product_id, category_id)
  );
  CREATE TABLE ratings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    rating REAL NOT NULL,
    review TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    vendor_id INTEGER NOT NULL REFERENCES vendors(id) ON DELETE CASCADE,
    customer_id INTEGER NOT NULL REFERENCES users(id),
    status TEXT NOT NULL,
    subtotal REAL NOT NULL,
    taxes REAL NOT NULL DEFAULT 0,
    delivery_fee REAL NOT NULL DEFAULT 0,
    discount REAL NOT NULL DEFAULT 0,
    total REAL NOT NULL,
    payment_method TEXT,
    address TEXT NOT NULL,
    meta TEXT NOT NULL DEFAULT '{}',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX orders_by_vendor ON orders(vendor_id, created_at);
  CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    quantity INTEGER NOT NULL,
    price REAL NOT NULL,
    total REAL NOT NULL
  );
  CREATE TABLE deliveries (
    order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
    partner_id INTEGER NOT NULL REFERENCES partners(id),
    status TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    amount REAL NOT NULL,
    meta TEXT NOT NULL DEFAULT '{}',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE faqs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    short_description TEXT NOT NULL,
    description TEXT NOT NULL
  );
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE support_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE push_notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    from_user_id INTEGER NOT NULL REFERENCES users(id),
    role TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  `,
];

/** Tables in an order in which their rows can be deleted without breaking references. */
export const TABLES_CHILD_FIRST = [
  'push_notifications',
  'support_requests',
  'settings',
  'faqs',
  'transactions',
  'deliveries',
  'order_lines',
  'orders',
  'ratings',
  'product_categories',
  'products',
  'categories',
  'partners',
  'vendors',
  'tokens',
  'users',
];

/**
 * Position in the list is the version, so an entry that has been applied somewhere must keep its
 * place and text: an edit to it would not reach databases already past it. With one entry, a new
 * file at version 0 runs it and ends at 1, while a file at 1 gets an empty slice. A database ahead
 * of the list also gets an empty slice and passes without an error.
 */
export function migrate(db: Database.Database): void {
  // `simple` returns the bare number instead of a list of rows. SQLite reports 0 for a database
  // that has never set the value.
  const current = db.pragma('user_version', { simple: true }) as number;
  // `index` counts from the start of the slice, not of the whole list, which is why `current` is
  // added back below.
  MIGRATIONS.slice(current).forEach((sql, index) => {
    // `transaction` only wraps the function, and the trailing call runs it. The counter is rolled
    // back together with the tables, so a script that fails halfway leaves the old version in
    // place and can run again. The error also ends the loop, so later scripts don't run on a
    // schema that lacks this one.
    db.transaction(() => {
      // `exec` accepts a script of many statements, where `prepare` takes a single one.
      db.exec(sql);
      db.pragma(`user_version = ${current + index + 1}`);
    })();
  });
}
