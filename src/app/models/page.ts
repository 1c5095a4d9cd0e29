/** A paged backend answer: the records of this page and the address of the next one. */
export interface Page<T> {
  data: T[];
  links?: PageLinks;
  [key: string]: unknown;
}

interface PageLinks {
  /** Absolute address of the next page; absent or null on the last page. */
  next?: string | null;
  [key: string]: unknown;
}
