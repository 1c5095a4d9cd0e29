import { MediaUrls } from './account';
import { Category } from './category';

interface ProductMeta {
  prescription?: boolean;
  [key: string]: unknown;
}

/** The store a product offer or an order belongs to. */
export interface StoreSummary {
  id?: number;
  name?: string;
  latitude?: string | number;
  longitude?: string | number;
  user?: { id?: number; [key: string]: unknown };
  mediaurls?: MediaUrls | null;
  /** First media address, else the item placeholder. */
  image?: string;
  [key: string]: unknown;
}

/** A store's offer of an item. */
export interface VendorProduct {
  id?: number;
  price?: number | string;
  sale_price?: number | string;
  /** 0 means out of stock. */
  stock_quantity?: number | string;
  sells_count?: number;
  vendor?: StoreSummary;
  priceToShow?: string;
  sale_priceToShow?: string;
  [key: string]: unknown;
}

export interface Product {
  id: number;
  title?: string;
  detail?: string;
  price: number | string;
  priceToShow?: string;
  ratings: number;
  ratings_count: number;
  meta?: ProductMeta | null;
  prescription_required?: boolean;
  categories?: Category[];
  vendor_products?: VendorProduct[];
  mediaurls?: MediaUrls | null;
  /** Every media address in order, or the item placeholder alone. */
  image_urls: string[];
  [key: string]: unknown;
}
