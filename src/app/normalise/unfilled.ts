/*
 * Shortens lists in place to the entries that carry their related records; the exported filters
 * share one compaction routine and differ only in the test they hand it.
 */
import { Order, Product, Review } from '../models';
import { isRecord } from './values';

function hasEntries(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/** Removes in place every entry that fails `keep`, preserving the order of the rest. */
function removeInPlace<T>(list: T[], keep: (entry: unknown) => boolean): void {
  if (!Array.isArray(list)) return;
  let kept = 0;
  for (const entry of list) {
    // `kept` never runs ahead of the reading position, so no unread entry is overwritten: from [a,
    // x, b] with x rejected, b moves to index 1 and the length becomes 2.
    if (keep(entry)) list[kept++] = entry;
  }
  list.length = kept;
}

export function setupOrderRemoveUnfilled(list: Order[]): void {
  removeInPlace(
    list,
    (order) =>
      isRecord(order) &&
      hasEntries(order['products']) &&
      isRecord(order['vendor']) &&
      isRecord(order['user']),
  );
}

export function setupProductRemoveUnfilled(list: Product[]): void {
  removeInPlace(list, (product) => isRecord(product) && hasEntries(product['categories']));
}

export function setupReviewVendorUnfilled(list: Review[]): void {
  removeInPlace(
    list,
    (review) => isRecord(review) && isRecord(review['product']) && isRecord(review['user']),
  );
}
