/*
 * Serves a signed-in vendor's products over HTTP: listing, creating and replacing them, and
 * reading their reviews. Each route first resolves the session with signedInVendor, and SQL is
 * then bound to that session's store or to a product already checked against it. Both write routes
 * pass the body through readInput before touching the database, then store the product row and its
 * category links in one transaction. List routes count the matching rows and hand paginate a
 * loader that takes a limit and an offset, so the count and the page must use the same filter.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireOwnStore, signedInVendor, type VendorSession } from '../auth.js';
import type { BackendDeps } from '../deps.js';
import { HttpError, notFound, originOf } from '../http.js';
import {
  httpUrlList,
  idFrom,
  invalid,
  type Json,
  numberFrom,
  objectBody,
  objectFrom,
  requiredText,
} from '../input.js';
import { paginate } from '../paging.js';
import { productRecord, reviewRecord } from '../records/catalogue.js';
import { storedUrl } from '../records/media.js';
import type { ProductRow, RatingRow } from '../rows.js';

const PER_PAGE = 10;

interface ProductInput {
  title: string;
  detail: string;
  price: number;
  categories: number[];
  pictures: string[];
  /**
   * A value of -1 means in stock without a count, 0 means none left, and a positive number is the
   * count.
   */
  stock: number;
  meta: Json;
}

type Db = BackendDeps['db'];

/**
 * Turns an untrusted body into a complete ProductInput or throws on the first bad field. POST and
 * PUT share it, so a PUT replaces rather than patches: leaving out stock_quantity, image_urls or
 * meta writes the defaults below over the stored values.
 */
function readInput(db: Db, request: FastifyRequest, session: VendorSession): ProductInput {
  const body = objectBody(request.body);
  // The field is optional and is never used for writing; when sent, it must name the session's own
  // store.
  if (body['vendor_id'] !== undefined) {
    const vendorId = numberFrom(body['vendor_id']);
    if (vendorId === null) throw invalid('vendor_id', 'The vendor_id must be a number.');
    requireOwnStore(session, vendorId);
  }
  const price = numberFrom(body['price']);
  if (price === null || price < 0 || price > 1_000_000) throw invalid('price', 'Enter a valid price.');
  // Only a missing field becomes -1. A value that numberFrom cannot read gives null and is
  // rejected by the next check.
  const stock = body['stock_quantity'] === undefined ? -1 : numberFrom(body['stock_quantity']);
  if (stock === null || !Number.isInteger(stock) || stock < -1 || stock > 1_000_000_000)
    throw invalid('stock_quantity', 'The stock_quantity must be -1 (in stock), 0 or a count.');
  const rawCategories = body['categories'];
  // Anything but an array becomes an empty list, which the length check below rejects, so a
  // product has at least one category.
  const categories = Array.isArray(rawCategories) ? rawCategories.map((id) => numberFrom(id)) : [];
  const known = db.prepare('SELECT 1 FROM categories WHERE id = ?');
  // The null test comes first so that an unreadable id is never looked up. Passing this check is
  // also what justifies the cast to number[] further down.
  if (categories.length === 0 || categories.some((id) => id === null || !known.get(id)))
    throw invalid('categories', 'Choose existing categories.');
  const meta = body['meta'] === undefined ? {} : objectFrom(body['meta'], 'meta');
  const origin = originOf(request);
  // The Set drops repeated categories but keeps first-seen order, so [3, 5, 3] becomes [3, 5]. In
  // meta the prescription key comes after the spread and therefore wins: it ends up a real
  // boolean, and the string "true" is stored as false.
  return {
    title: requiredText(body, 'title', 200).trim(),
    detail: requiredText(body, 'detail', 5000),
    price,
    categories: [...new Set(categories as number[])],
    pictures: httpUrlList(body['image_urls'] ?? [], 'image_urls').map((url) => storedUrl(origin, url)),
    stock,
    meta: { ...meta, prescription: meta['prescription'] === true },
  };
}

/**
 * Replaces all category links of a product. Call it inside the transaction that writes the
 * product, because between the delete and the last insert the product has an incomplete set.
 */
function saveCategories(db: Db, productId: number, input: ProductInput): void {
  db.prepare('DELETE FROM product_categories WHERE product_id = ?').run(productId);
  const link = db.prepare(
    'INSERT INTO product_categories (product_id, category_id, position) VALUES (?, ?, ?)',
  );
  // The array index becomes the position, so [3, 5] stores category 3 at position 0 and category 5
  // at position 1.
  input.categories.forEach((category, position) => link.run(productId, category, position));
}

function findProduct(db: Db, id: unknown): ProductRow {
  const product = db.prepare('SELECT * FROM products WHERE id = ?').get(idFrom(id, 'Product')) as
    ProductRow | undefined;
  if (!product) throw notFound('Product');
  return product;
}

/**
 * Looks the product up before comparing stores, so an unknown id ends as not found and another
 * store's product as 403.
 */
function ownProduct(db: Db, session: VendorSession, id: unknown): ProductRow {
  const product = findProduct(db, id);
  if (product.vendor_id !== session.vendor.id)
    throw new HttpError(403, 'This item belongs to another store.');
  return product;
}

/** `GET /api/products`: the store's items, newest or best-selling first, paged or whole. */
function listRoute(api: FastifyInstance, db: Db): void {
  api.get<{ Querystring: Record<string, string | undefined> }>('/api/products', async (request) => {
    const session = signedInVendor(db, request);
    const query = request.query;
    // The parameter is only checked; the query below filters by the session's store whether or not
    // it was sent.
    if (query['vendor'] !== undefined) requireOwnStore(session, idFrom(query['vendor'], 'Vendor'));
    const scope = query['scope'];
    // EXISTS keeps one row per product even when several of its categories share the scope. A
    // plain join would repeat the product and inflate the total. An empty scope counts as no
    // filter.
    const scopeFilter = scope
      ? `AND EXISTS (SELECT 1 FROM product_categories pc JOIN categories c ON c.id = pc.category_id
           WHERE pc.product_id = products.id AND c.scope = @scope)`
      : '';
    // The request only chooses between two fixed clauses. Both end in id, so products with equal
    // sales or timestamps keep a fixed order and do not jump between pages.
    const order = query['best-seller'] === '1' ? 'sells_count DESC, id' : 'created_at DESC, id DESC';
    const params = { vendor: session.vendor.id, scope: scope ?? null };
    const origin = originOf(request);
    const load = (limit: number, offset: number) =>
      (
        db
          .prepare(
            `SELECT * FROM products WHERE vendor_id = @vendor ${scopeFilter} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
          )
          .all({ ...params, limit, offset }) as ProductRow[]
      ).map((product) => productRecord(db, origin, product));
    // SQLite reads a negative LIMIT as no limit, so load(-1, 0) returns the whole list, and no
    // count is needed.
    if (query['pagination'] === '0') return { data: load(-1, 0), links: { next: null } };
    const total = (
      db
        .prepare(`SELECT COUNT(*) AS count FROM products WHERE vendor_id = @vendor ${scopeFilter}`)
        .get(params) as {
        count: number;
      }
    ).count;
    return paginate(request, total, PER_PAGE, load);
  });
}

function writeRoutes(api: FastifyInstance, db: Db): void {
  api.post('/api/products', async (request, reply) => {
    const session = signedInVendor(db, request);
    const input = readInput(db, request, session);
    const now = new Date().toISOString();
    // The insert, the category links and the re-read succeed or roll back together. db.transaction
    // returns a function, which the trailing parentheses run at once; the callback must stay
    // synchronous.
    const product = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO products (vendor_id, title, detail, price, stock_quantity, meta, pictures, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            session.vendor.id,
            input.title,
            input.detail,
            input.price,
            input.stock,
            JSON.stringify(input.meta),
            JSON.stringify(input.pictures),
            now,
            now,
          ).lastInsertRowid,
      );
      saveCategories(db, id, input);
      return findProduct(db, id);
    })();
    return reply.code(201).send(productRecord(db, originOf(request), product));
  });

  api.put<{ Params: { id: string } }>('/api/products/:id', async (request) => {
    const session = signedInVendor(db, request);
    // Ownership is settled before the body is read, and the update then uses existing.id rather
    // than the raw path parameter.
    const existing = ownProduct(db, session, request.params.id);
    const input = readInput(db, request, session);
    db.transaction(() => {
      db.prepare(
        `UPDATE products SET title = ?, detail = ?, price = ?, stock_quantity = ?, meta = ?, pictures = ?, updated_at = ?
         WHERE id = ?`,
      ).run(
        input.title,
        input.detail,
        input.price,
        input.stock,
        JSON.stringify(input.meta),
        JSON.stringify(input.pictures),
        new Date().toISOString(),
        existing.id,
      );
      saveCategories(db, existing.id, input);
    })();
    // Read again after the commit so that the answer shows the stored row, including columns the
    // update leaves alone.
    return productRecord(db, originOf(request), findProduct(db, existing.id));
  });
}

/** The reviews of the store's items, all of them or one item's. */
function ratingRoutes(api: FastifyInstance, db: Db): void {
  api.get<{ Params: { id: string } }>('/api/products/ratings/vendor/:id', async (request) => {
    const session = signedInVendor(db, request);
    requireOwnStore(session, idFrom(request.params.id, 'Vendor'));
    // Shared by the count and the page query so both cover the same reviews. Ratings are tied to a
    // store only through their product, hence the join.
    const from = 'FROM ratings r JOIN products p ON p.id = r.product_id WHERE p.vendor_id = ?';
    const total = (db.prepare(`SELECT COUNT(*) AS count ${from}`).get(session.vendor.id) as { count: number })
      .count;
    const origin = originOf(request);
    // Selecting r.* keeps the product's columns out of the row, where its id would clash with the
    // rating's own.
    return paginate(request, total, PER_PAGE, (limit, offset) =>
      (
        db
          .prepare(`SELECT r.* ${from} ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`)
          .all(session.vendor.id, limit, offset) as RatingRow[]
      ).map((rating) => reviewRecord(db, origin, rating, true)),
    );
  });

  api.get<{ Params: { id: string } }>('/api/products/ratings/:id', async (request) => {
    const session = signedInVendor(db, request);
    // Proves ownership first; the queries below filter by product alone.
    const product = ownProduct(db, session, request.params.id);
    const total = (
      db.prepare('SELECT COUNT(*) AS count FROM ratings WHERE product_id = ?').get(product.id) as {
        count: number;
      }
    ).count;
    const origin = originOf(request);
    return paginate(request, total, PER_PAGE, (limit, offset) =>
      (
        db
          .prepare(
            'SELECT * FROM ratings WHERE product_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
          )
          .all(product.id, limit, offset) as RatingRow[]
      ).map((rating) => reviewRecord(db, origin, rating, false)),
    );
  });
}

export function registerProductRoutes(api: FastifyInstance, { db }: BackendDeps): void {
  listRoute(api, db);
  writeRoutes(api, db);
  ratingRoutes(api, db);
}
