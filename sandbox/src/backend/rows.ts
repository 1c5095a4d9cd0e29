/** Rows as the database holds them. */

export interface UserRow {
  id: number;
  name: string;
  email: string | null;
  mobile_number: string;
  role: string;
  language: string | null;
  /**
   * JSON text, written by the profile update, or null.
   */
  notification: string | null;
  picture: string | null;
  created_at: string;
  updated_at: string;
}

export interface VendorRow {
  id: number;
  user_id: number;
  name: string;
  address: string | null;
  /**
   * Text here, as the vendor update writes it, while partner rows hold coordinates as numbers.
   */
  latitude: string | null;
  longitude: string | null;
  is_verified: number;
  /**
   * A JSON object as text; reading it goes through a parse, and an update replaces it whole.
   */
  meta: string;
  pictures: string;
  created_at: string;
  updated_at: string;
}

export interface PartnerRow {
  id: number;
  user_id: number;
  latitude: number | null;
  longitude: number | null;
  location_key: string | null;
}

export interface CategoryRow {
  id: number;
  /**
   * Null marks a top-level category, which is what the parent=1 filter selects.
   */
  parent_id: number | null;
  title: string;
  scope: string;
  picture: string | null;
}

export interface ProductRow {
  id: number;
  vendor_id: number;
  title: string;
  detail: string;
  price: number;
  sale_price: number;
  /**
   * -1 means in stock without a count; otherwise 0 or the number left.
   */
  stock_quantity: number;
  sells_count: number;
  meta: string;
  pictures: string;
  created_at: string;
  updated_at: string;
}

export interface RatingRow {
  id: number;
  product_id: number;
  user_id: number;
  rating: number;
  review: string;
  created_at: string;
}

export interface OrderRow {
  id: number;
  vendor_id: number;
  customer_id: number;
  status: string;
  subtotal: number;
  taxes: number;
  delivery_fee: number;
  discount: number;
  total: number;
  payment_method: string | null;
  address: string;
  meta: string;
  created_at: string;
  updated_at: string;
}

export interface OrderLineRow {
  id: number;
  order_id: number;
  product_id: number;
  quantity: number;
  price: number;
  total: number;
}

export interface DeliveryRow {
  /**
   * Deliveries are looked up by this column; the row has no id of its own.
   */
  order_id: number;
  partner_id: number;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface TransactionRow {
  id: number;
  user_id: number;
  type: string;
  /**
   * Positive for payouts too; the type decides whether the balance adds or subtracts it.
   */
  amount: number;
  meta: string;
  created_at: string;
  updated_at: string;
}

/** Reads a JSON column; a damaged value reads as the fallback rather than failing the request. */
export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  // Null, undefined and empty text skip the parser and give the fallback.
  if (!text) return fallback;
  try {
    // The cast checks nothing at runtime: valid JSON of another shape is returned as it is, so the
    // text "null" yields null and not the fallback.
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
