/*
 * Checks the seeded database through real files in temporary folders rather than through mocks.
 * Each test opens its own folder, seeds it, and then compares table contents or row counts, so the
 * tests share no rows. The folder list is the only shared state: opening a database adds to it,
 * and the hook after each test empties it. Tests close their own handles as their last step,
 * before that hook deletes the files.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { openDatabase, type Db } from '../src/backend/database.js';
import { ORDER_STATUSES } from '../src/backend/order-status.js';
import { isSeeded, seed } from '../src/backend/seed.js';
import { TABLES_CHILD_FIRST } from '../src/backend/schema.js';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing back its contents, so a folder is removed once and
  // the next test starts with an empty list.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The folder is recorded before the database is opened, so it is still cleaned up if opening
 * throws. It is returned beside the handle because the restart test has to open the same folder a
 * second time.
 */
function freshDatabase(): { db: Db; folder: string } {
  const folder = mkdtempSync(path.join(tmpdir(), 'backend-storage-'));
  folders.push(folder);
  return { db: openDatabase(folder), folder };
}

/**
 * Rows are sorted by rowid because `toEqual` compares arrays in order and SQL promises no order by
 * itself. Table names are put into the text because SQLite cannot bind an identifier as a
 * parameter.
 */
const dump = (db: Db): Record<string, unknown[]> =>
  Object.fromEntries(
    TABLES_CHILD_FIRST.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]),
  );

/**
 * The query must name its figure `n`; under another alias this would return undefined. An
 * aggregate without GROUP BY yields one row even for an empty table, so the result of `get()` can
 * be read directly.
 */
const count = (db: Db, sql: string): number => (db.prepare(sql).get() as { n: number }).n;

describe('the marketplace database', () => {
  it('holds the same marketplace whenever it is seeded at the same moment', () => {
    // Both seeds receive this one Date, so a difference between the dumps cannot come from the
    // clock moving between the two calls.
    const now = new Date('2026-12-23T09:00:00Z');
    const first = freshDatabase().db;
    const second = freshDatabase().db;
    seed(first, now);
    seed(second, now);
    expect(dump(second)).toEqual(dump(first));
    first.close();
    second.close();
  });

  it('keeps its content over a restart and is not seeded twice', () => {
    const { db, folder } = freshDatabase();
    seed(db);
    // The rename marks the data as edited after seeding. If reopening wrote the seed again, the
    // name or the order count checked below would give it away.
    db.prepare("UPDATE vendors SET name = 'Renamed' WHERE id = 1").run();
    const orders = count(db, 'SELECT COUNT(*) AS n FROM orders');
    db.close();

    const reopened = openDatabase(folder);
    expect(isSeeded(reopened)).toBe(true);
    expect(reopened.pragma('user_version', { simple: true })).toBe(1);
    expect(count(reopened, 'SELECT COUNT(*) AS n FROM orders')).toBe(orders);
    expect(reopened.prepare('SELECT name FROM vendors WHERE id = 1').get()).toEqual({ name: 'Renamed' });
    reopened.close();
  });

  it('is seeded with every case the screens show', () => {
    const { db } = freshDatabase();
    seed(db);
    const stores = db
      .prepare('SELECT name, is_verified, meta, pictures, latitude FROM vendors ORDER BY id')
      .all() as { name: string; is_verified: number; meta: string; pictures: string; latitude: string }[];
    expect(stores).toHaveLength(2);
    expect(stores[0]).toMatchObject({ name: 'Cedar Pharmacy', is_verified: 1, latitude: expect.any(String) });
    // Array comparison makes the order of the documents count too: `JSON.parse` keeps such keys in
    // the order in which they were stored.
    expect(Object.keys(JSON.parse(stores[0]!.meta).documents)).toEqual([
      'national_id',
      'pharmacy_license',
      'business_license',
    ]);
    expect(JSON.parse(stores[0]!.pictures)).toHaveLength(1);
    // The second store covers the blank profile: an empty name, not verified, and `meta` holding
    // an empty JSON object as text rather than NULL.
    expect(stores[1]).toMatchObject({ name: '', is_verified: 0, meta: '{}' });
    expect(
      db
        .prepare('SELECT u.mobile_number FROM users u JOIN vendors v ON v.user_id = u.id WHERE v.id = 1')
        .get(),
    ).toEqual({ mobile_number: '+15550100' });

    // Each entry becomes one count under its own name. The LIKE patterns look at the stored JSON
    // as text, so `"prescription":true` matches only when it is written without a space after the
    // colon.
    const figures = {
      couriers: 'SELECT COUNT(*) AS n FROM partners',
      parents: "SELECT COUNT(*) AS n FROM categories WHERE parent_id IS NULL AND scope = 'ecommerce'",
      childless: `SELECT COUNT(*) AS n FROM categories p WHERE p.parent_id IS NULL AND p.scope = 'ecommerce'
                  AND NOT EXISTS (SELECT 1 FROM categories c WHERE c.parent_id = p.id)`,
      items: 'SELECT COUNT(*) AS n FROM products WHERE vendor_id = 1',
      itemsWithoutPicture: "SELECT COUNT(*) AS n FROM products WHERE pictures = '[]'",
      soldOut: 'SELECT COUNT(*) AS n FROM products WHERE stock_quantity = 0',
      prescription: 'SELECT COUNT(*) AS n FROM products WHERE meta LIKE \'%"prescription":true%\'',
      rated: 'SELECT COUNT(DISTINCT product_id) AS n FROM ratings',
      orders: 'SELECT COUNT(*) AS n FROM orders',
      statuses: 'SELECT COUNT(DISTINCT status) AS n FROM orders',
      withCourier: 'SELECT COUNT(*) AS n FROM deliveries',
      withoutCourier: 'SELECT COUNT(*) AS n FROM orders WHERE id NOT IN (SELECT order_id FROM deliveries)',
      withoutPayment: 'SELECT COUNT(*) AS n FROM orders WHERE payment_method IS NULL',
      discounted: 'SELECT COUNT(*) AS n FROM orders WHERE discount > 0',
      taxed: 'SELECT COUNT(*) AS n FROM orders WHERE taxes > 0',
      prescribed: "SELECT COUNT(*) AS n FROM orders WHERE meta LIKE '%prescription_url%'",
      prescriptionMissing: `SELECT COUNT(*) AS n FROM orders o WHERE o.meta NOT LIKE '%prescription_url%'
                  AND EXISTS (SELECT 1 FROM order_lines l JOIN products p ON p.id = l.product_id
                              WHERE l.order_id = o.id AND p.meta LIKE '%"prescription":true%')`,
      transactions: 'SELECT COUNT(*) AS n FROM transactions',
      transactionTypes: 'SELECT COUNT(DISTINCT type) AS n FROM transactions',
      faqs: 'SELECT COUNT(*) AS n FROM faqs',
    };
    const seen = Object.fromEntries(Object.entries(figures).map(([name, sql]) => [name, count(db, sql)]));
    // `toMatchObject` ignores names that are not listed, and those are checked as ranges or
    // minimums below. Taking the status count from `ORDER_STATUSES` means that a status added
    // there also needs a seeded order.
    expect(seen).toMatchObject({
      couriers: 2,
      parents: 3,
      childless: 0,
      itemsWithoutPicture: 0,
      orders: 60,
      statuses: ORDER_STATUSES.length,
      transactionTypes: 4,
    });
    expect(seen['items']).toBeGreaterThanOrEqual(35);
    expect(seen['items']).toBeLessThanOrEqual(45);
    expect(seen['transactions']).toBeGreaterThanOrEqual(45);
    // These only have to occur at least once. The name is passed as the message, so a failure
    // tells which figure was zero.
    for (const name of [
      'soldOut',
      'prescription',
      'rated',
      'withCourier',
      'withoutCourier',
      'withoutPayment',
      'discounted',
      'taxed',
      'prescribed',
      'prescriptionMissing',
      'faqs',
    ])
      expect(seen[name], name).toBeGreaterThan(0);
    db.close();
  });
});
