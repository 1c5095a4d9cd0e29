import { AppHelper } from '../app-helper';
import { Review } from '../models';
import { DisplayContext } from './money-context';
import { displayDate } from './order';
import { setupProduct } from './product';
import { isRecord } from './values';

/** Review dates follow the app's chosen language, not the backend's locale setting. */
export function setupReviewDate(review: Review): void {
  if (!isRecord(review)) return;
  review.created_at = displayDate(review.created_at, AppHelper.getLocale());
}

export function setupReviewVendor(review: Review, context: DisplayContext): void {
  if (!isRecord(review)) return;
  setupReviewDate(review);
  if (isRecord(review.product)) setupProduct(review.product, context);
}
