/*
 * Prepares categories and products for display by writing defaults, formatted prices and picture
 * addresses onto the object passed in. A full product has its ratings, offers and categories
 * handled first and then goes through the core step, which a product inside an order line enters
 * directly.
 */
import { Category, Product } from '../models';
import { ITEM_PLACEHOLDER, mediaAddresses, setFirstImage } from './media';
import { DisplayContext } from './money-context';
import { isPresent, isRecord, JsonObject, money, readFlag, readObject, roundTo2 } from './values';

export function setupCategory(category: Category): void {
  if (!isRecord(category)) return;
  setFirstImage(category, 'image', ITEM_PLACEHOLDER);
}

/** The part shared with the product inside an order line. */
export function setupProductCore(product: JsonObject, context: DisplayContext): void {
  // Text is replaced only when it parses to an object. Text such as "[]" stays in place and then
  // reads as no prescription required.
  if (typeof product['meta'] === 'string') {
    const parsed = readObject(product['meta']);
    if (parsed) product['meta'] = parsed;
  }
  const meta = product['meta'];
  product['prescription_required'] = isRecord(meta) ? readFlag(meta['prescription']) : false;
  if (!isPresent(product['price'])) product['price'] = 0;
  product['priceToShow'] = money(context.currencyIcon, product['price']);
  const addresses = mediaAddresses(product);
  product['image_urls'] = addresses.length > 0 ? addresses : [ITEM_PLACEHOLDER];
}

export function setupProduct(product: Product, context: DisplayContext): void {
  if (!isRecord(product)) return;
  if (!isPresent(product.ratings)) product.ratings = 0;
  if (!isPresent(product.ratings_count)) product.ratings_count = 0;
  // Runs after the default above, so an absent rating and an unreadable one both end as 0.
  product.ratings = roundTo2(product.ratings);
  if (Array.isArray(product.vendor_products)) {
    for (const offer of product.vendor_products) {
      // Such an entry is skipped but stays in the list.
      if (!isRecord(offer)) continue;
      if (!isPresent(offer.sale_price)) offer.sale_price = 0;
      offer.priceToShow = money(context.currencyIcon, offer.price);
      offer.sale_priceToShow = money(context.currencyIcon, offer.sale_price);
      if (isRecord(offer.vendor)) setFirstImage(offer.vendor, 'image', ITEM_PLACEHOLDER);
    }
  }
  if (Array.isArray(product.categories)) product.categories.forEach(setupCategory);
  setupProductCore(product, context);
}
