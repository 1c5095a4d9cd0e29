/*
 * Builds the answers for categories, products and reviews out of their rows. They nest: a review
 * can carry a full product, which extends the short summary with its categories, rating figures
 * and one offer, and the offer carries the store's summary. Products do not carry reviews, so the
 * nesting ends there. The origin is handed down through each level to make picture links absolute.
 */
import type { Db } from '../database.js';
import { type CategoryRow, parseJson, type ProductRow, type RatingRow, type VendorRow } from '../rows.js';
import { findUser, userRecord, vendorSummary } from './accounts.js';
import { mediaUrls } from './media.js';

export function categoryRecord(origin: string, category: CategoryRow) {
  return {
    id: category.id,
    title: category.title,
    parent_id: category.parent_id,
    scope: category.scope,
    mediaurls: mediaUrls(origin, [category.picture]),
  };
}

function productPictures(product: ProductRow): string[] {
  return parseJson<unknown[]>(product.pictures, []).filter((p): p is string => typeof p === 'string');
}

/**
 * Clients can rely on an object here: stored JSON of another shape, such as a list or null,
 * becomes an empty one.
 */
function productMeta(product: ProductRow): Record<string, unknown> {
  const meta = parseJson<unknown>(product.meta, {});
  return meta && typeof meta === 'object' && !Array.isArray(meta) ? (meta as Record<string, unknown>) : {};
}

/** The item as an order line shows it: no categories, ratings or offers. */
export function productSummary(origin: string, product: ProductRow) {
  return {
    id: product.id,
    title: product.title,
    detail: product.detail,
    price: product.price,
    meta: productMeta(product),
    mediaurls: mediaUrls(origin, productPictures(product)),
  };
}

/**
 * Runs four queries per product: categories, ratings, vendor and, through vendorSummary, the
 * owner. A list of 20 products therefore costs 80.
 */
export function productRecord(db: Db, origin: string, product: ProductRow) {
  const categories = db
    .prepare(
      `SELECT c.* FROM categories c JOIN product_categories pc ON pc.category_id = c.id
       WHERE pc.product_id = ? ORDER BY pc.position`,
    )
    .all(product.id) as CategoryRow[];
  // AVG over no rows is null, which is answered as 0 with a count of 0. Ratings of 4, 4 and 5
  // average 4.333 and are answered as 4.33.
  const ratings = db
    .prepare('SELECT COUNT(*) AS count, AVG(rating) AS average FROM ratings WHERE product_id = ?')
    .get(product.id) as { count: number; average: number | null };
  // The vendor has to exist, since vendorSummary reads its fields without a check.
  const vendor = db.prepare('SELECT * FROM vendors WHERE id = ?').get(product.vendor_id) as VendorRow;
  return {
    ...productSummary(origin, product),
    ratings: ratings.average === null ? 0 : Math.round(ratings.average * 100) / 100,
    ratings_count: ratings.count,
    sells_count: product.sells_count,
    categories: categories.map((category) => categoryRecord(origin, category)),
    // One offer per item: this sandbox has every store list its own items.
    vendor_products: [
      {
        id: product.id,
        product_id: product.id,
        vendor_id: product.vendor_id,
        price: product.price,
        sale_price: product.sale_price,
        stock_quantity: product.stock_quantity,
        sells_count: product.sells_count,
        vendor: vendorSummary(db, origin, vendor),
      },
    ],
    vendor_id: product.vendor_id,
    created_at: product.created_at,
    updated_at: product.updated_at,
  };
}

/**
 * The flag spares callers that already know the product the queries of productRecord, which would
 * otherwise run again for each review.
 */
export function reviewRecord(db: Db, origin: string, rating: RatingRow, withProduct: boolean) {
  const reviewer = findUser(db, rating.user_id);
  const review: Record<string, unknown> = {
    id: rating.id,
    rating: rating.rating,
    review: rating.review,
    created_at: rating.created_at,
    user: reviewer ? userRecord(origin, reviewer) : null,
  };
  if (withProduct) {
    const product = db.prepare('SELECT * FROM products WHERE id = ?').get(rating.product_id) as ProductRow;
    review['product'] = productRecord(db, origin, product);
  }
  return review;
}
