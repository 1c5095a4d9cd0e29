/*
 * Describes an order with its lines, customer, address, payment and delivery nested inside it.
 * Most nested parts are optional, so readers have to allow for gaps at each level, for instance on
 * the way from `delivery` to the partner's `user`.
 */
import { MediaUrls } from './account';
import { Product, StoreSummary, VendorProduct } from './product';

interface PersonSummary {
  id?: number;
  name?: string;
  mobile_number?: string;
  mediaurls?: MediaUrls | null;
  /** First media address, else the person placeholder. */
  image_url?: string;
  [key: string]: unknown;
}

export interface OrderLine {
  id?: number;
  quantity?: number;
  /**
   * May arrive as text, so convert it before adding: `'10' + 5` gives `'105'`, not 15.
   */
  total?: number | string;
  total_toshow?: string;
  /**
   * The intersection gives `product` a real type; through the index signature of `VendorProduct`
   * alone it would read as `unknown`.
   */
  vendor_product?: VendorProduct & { product?: Product };
  [key: string]: unknown;
}

interface OrderAddress {
  formatted_address?: string;
  latitude?: string | number;
  longitude?: string | number;
  [key: string]: unknown;
}

interface OrderPayment {
  payment_method?: { slug?: string; [key: string]: unknown };
  [key: string]: unknown;
}

interface DeliveryPartner {
  id?: number;
  latitude?: string | number;
  longitude?: string | number;
  user?: PersonSummary;
  [key: string]: unknown;
}

interface OrderDelivery {
  status?: string;
  delivery?: DeliveryPartner;
  [key: string]: unknown;
}

export interface Order {
  id: number;
  status: string;
  /** Display date once normalised. */
  created_at: string;
  scheduled_on?: string | null;
  total: number | string;
  subtotal: number | string;
  delivery_fee?: number | string | null;
  discount?: number | string | null;
  taxes?: number | string | null;
  total_toshow?: string;
  subtotal_toshow?: string;
  delivery_fee_toshow?: string;
  discount_toshow?: string;
  taxes_toshow?: string;
  products: OrderLine[];
  vendor?: StoreSummary;
  user?: PersonSummary;
  address?: OrderAddress;
  /**
   * Can be absent or `null`; optional chaining covers both, a check against `undefined` alone does
   * not.
   */
  payment?: OrderPayment | null;
  delivery?: OrderDelivery | null;
  /** Holds the prescription link under `Constants.KEY_PRESCRIPTION_URL`. */
  meta?: Record<string, unknown> | null;
  [key: string]: unknown;
}
