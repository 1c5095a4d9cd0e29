import { MediaUrls } from './account';

export interface Category {
  id: number;
  title?: string;
  /** Absent or null for a top-level category. */
  parent_id?: number | null;
  mediaurls?: MediaUrls | null;
  /** First media address, else the item placeholder. */
  image?: string;
  [key: string]: unknown;
}
