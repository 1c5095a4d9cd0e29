interface MediaEntry {
  default?: string;
  [key: string]: unknown;
}

export interface MediaUrls {
  images?: MediaEntry[];
  [key: string]: unknown;
}

export interface User {
  id: number;
  name?: string;
  email?: string;
  mobile_number?: string;
  mediaurls?: MediaUrls | null;
  image_url?: string;
  language?: string;
  [key: string]: unknown;
}

export interface VendorDocuments {
  national_id?: string;
  pharmacy_license?: string;
  business_license?: string;
}

interface VendorMeta {
  documents?: VendorDocuments;
  [key: string]: unknown;
}

export interface VendorProfile {
  id: number;
  name?: string;
  address?: string;
  latitude?: string;
  longitude?: string;
  is_verified: number;
  meta: VendorMeta;
  mediaurls?: MediaUrls | null;
  /** At most one address: the first media entry with a `default`. */
  image_urls: string[];
  user?: User;
  /** Set by the app when the store had no name before its documents were saved. */
  fresh?: boolean;
  [key: string]: unknown;
}

/** Answer of `api/login` (and of registration). */
export interface LoginResponse {
  token?: string;
  user?: User;
}

export interface Setting {
  key: string;
  value: unknown;
}
