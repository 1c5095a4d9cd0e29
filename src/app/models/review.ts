import { Product } from './product';

export interface Review {
  id?: number;
  rating: number;
  review?: string;
  /** Display date once normalised. */
  created_at: string;
  user?: { id?: number; name?: string; image_url?: string; [key: string]: unknown };
  /** Present on reviews of the whole store. */
  product?: Product;
  [key: string]: unknown;
}
