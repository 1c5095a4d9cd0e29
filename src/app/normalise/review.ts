import { AppHelper } from '../app-helper';
import { Page, Review } from '../models';
import { PERSON_PLACEHOLDER } from './media';
import { DisplayContext } from './money-context';
import { displayDate } from './order';
import { setupProduct } from './product';
import { isRecord, keepPrintable } from './values';

/** Review dates follow the app's chosen language, not the backend's locale setting. */
function setupReviewDate(review: Review): void {
  if (!isRecord(review)) return;
  review.created_at = displayDate(review.created_at, AppHelper.getLocale());
}

/** A review of one item: its date, and a reviewer picture even when the reviewer is gone. */
function setupReviewProduct(review: Review): void {
  if (!isRecord(review)) return;
  setupReviewDate(review);
  if (!isRecord(review.user)) review.user = {};
  const picture = review.user.image_url;
  if (typeof picture !== 'string' || picture === '') review.user.image_url = PERSON_PLACEHOLDER;
  keepPrintable(review.user, 'name');
}

/**
 * A page of one item's reviews, the first as well as those reached by their next-page address:
 * entries that are not records are dropped and the others prepared the same way.
 */
export function setupReviewProductPage(answer: unknown): Page<Review> {
  const page = (isRecord(answer) ? answer : {}) as Page<Review>;
  page.data = Array.isArray(page.data) ? page.data.filter(isRecord) : [];
  page.data.forEach(setupReviewProduct);
  return page;
}

export function setupReviewVendor(review: Review, context: DisplayContext): void {
  if (!isRecord(review)) return;
  setupReviewDate(review);
  if (isRecord(review.product)) setupProduct(review.product, context);
}
