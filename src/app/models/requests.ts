export interface CheckUserRequest {
  mobile_number: string;
  role: string;
}

/** Exchanges the phone-authentication ID token for the backend's bearer token. */
export interface LoginRequest {
  token: string;
  role: string;
}

export interface SignUpRequest {
  name: string;
  email: string;
  password: string;
  mobile_number: string;
  role: string;
}

export interface UpdateUserRequest {
  language?: string;
  notification?: string | null;
  [key: string]: unknown;
}

/** Fields of the store to change; callers send only what they edit. */
export interface UpdateProfileRequest {
  name?: string;
  address?: string;
  latitude?: string;
  longitude?: string;
  image_urls?: string[];
  meta?: string | Record<string, unknown>;
  [key: string]: unknown;
}

export interface UpdateOrderRequest {
  status: string;
}

/** What the backend receives for an item: `meta` travels as JSON text. */
export interface ProductBody {
  title: string;
  detail: string;
  price: number | string;
  vendor_id: number;
  categories: number[];
  image_urls: string[];
  stock_quantity: string;
  meta: string;
}

export interface PayoutRequest {
  bank_name: string;
  bank_account_name: string;
  bank_account_number: string;
  bank_code: string;
  amount: number | null;
}

export interface SupportRequest {
  name: string;
  email: string;
  message: string;
}
