import { Category, Product, ProductBody } from '../models';
import { ITEM_PLACEHOLDER } from './media';
import { isRecord } from './values';

export { ITEM_PLACEHOLDER };

/** The backend's stock words: unlimited and sold out. Any positive integer is a counted stock. */
const STOCK_IN = '-1';
const STOCK_OUT = '0';

/** Any packaged picture counts as a placeholder, never as one of the item's own pictures. */
export function isPlaceholder(address: string): boolean {
  return address.includes('assets/images/');
}

/** The item's own pictures, in order, as the backend stores them. */
function ownImages(addresses: readonly unknown[] | null | undefined): string[] {
  if (!Array.isArray(addresses)) return [];
  return addresses.filter(
    (address): address is string => typeof address === 'string' && address !== '' && !isPlaceholder(address),
  );
}

/** What the editor's banner shows: the item's own pictures, or the placeholder alone. */
export function bannerImages(addresses: readonly unknown[] | null | undefined): string[] {
  const own = ownImages(addresses);
  return own.length > 0 ? own : [ITEM_PLACEHOLDER];
}

function stockQuantity(product: Product | null | undefined): unknown {
  const offer = Array.isArray(product?.vendor_products) ? product.vendor_products[0] : undefined;
  return isRecord(offer) ? (offer['stock_quantity'] ?? null) : undefined;
}

function isSoldOut(quantity: unknown): boolean {
  return (typeof quantity === 'number' || typeof quantity === 'string') && Number(quantity) === 0;
}

/** How the list draws an item: an item without an offer has nothing to sell. */
export function isListedInStock(product: Product): boolean {
  const quantity = stockQuantity(product);
  return quantity !== undefined && !isSoldOut(quantity);
}

/** How the editor opens an item: only a stock of 0 reads as out of stock. */
export function isEditedInStock(product: Product | null | undefined): boolean {
  return !isSoldOut(stockQuantity(product));
}

/**
 * The stock to send. A counted stock (25 packs) is the store's own bookkeeping and stays as it is
 * while the item stays in stock; only a change of availability sends unlimited or sold out.
 */
export function stockToSend(
  product: Product | null | undefined,
  wasInStock: boolean,
  inStock: boolean,
): string {
  if (inStock !== wasInStock || !inStock) return inStock ? STOCK_IN : STOCK_OUT;
  const quantity = Number(stockQuantity(product));
  return Number.isInteger(quantity) && quantity > 0 ? String(quantity) : STOCK_IN;
}

/** The item's own `meta` with the prescription flag set: entries other apps keep there survive. */
export function metaToSend(product: Product | null | undefined, prescription: boolean): string {
  const own = isRecord(product?.meta) ? product.meta : {};
  return JSON.stringify({ ...own, prescription });
}

/** Ids to send: the parents first, then the sub-categories, each in the order given. */
export function categoryIds(parents: readonly Category[], children: readonly Category[]): number[] {
  return [...parents, ...children].map((category) => category.id);
}

/** The item's saved categories split as the editor offers them: parents have no `parent_id`. */
export function splitCategories(product: Product | null | undefined): {
  parents: Category[];
  children: Category[];
} {
  const saved = Array.isArray(product?.categories) ? product.categories.filter(isRecord) : [];
  return {
    parents: saved.filter((category) => category.parent_id === undefined || category.parent_id === null),
    children: saved.filter((category) => category.parent_id !== undefined && category.parent_id !== null),
  };
}

export interface ProductFields {
  title: string;
  detail: string;
  price: number | string;
  vendor_id: number;
  categories: number[];
  image_urls: readonly string[];
  stock_quantity: string;
  meta: string;
}

/** The body of a create or an update: exactly these fields, pictures without placeholders. */
export function productBody(fields: ProductFields): ProductBody {
  return {
    title: fields.title,
    detail: fields.detail,
    price: fields.price,
    vendor_id: fields.vendor_id,
    categories: [...fields.categories],
    image_urls: ownImages(fields.image_urls),
    stock_quantity: fields.stock_quantity,
    meta: fields.meta,
  };
}

/** The update that only switches an item in or out of stock and keeps the rest as it is saved. */
export function stockSwitchBody(product: Product, vendorId: number, inStock: boolean): ProductBody {
  const { parents, children } = splitCategories(product);
  return productBody({
    title: product.title ?? '',
    detail: product.detail ?? '',
    price: product.price,
    vendor_id: vendorId,
    categories: categoryIds(parents, children),
    image_urls: product.image_urls ?? [],
    stock_quantity: stockToSend(product, isListedInStock(product), inStock),
    meta: metaToSend(product, product.prescription_required === true),
  });
}

/** The item as the list shows it once a stock change went through: a fresh record, so the card redraws. */
export function withStock(product: Product, stock: string): Product {
  const offers = Array.isArray(product.vendor_products) ? product.vendor_products : [];
  const [first, ...rest] = offers;
  const offer = isRecord(first)
    ? { ...first, stock_quantity: Number(stock) }
    : { stock_quantity: Number(stock) };
  return { ...product, vendor_products: [offer, ...rest] };
}
