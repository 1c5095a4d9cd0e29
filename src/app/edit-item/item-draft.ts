/** The item editor's fields as a draft keeps them. */
export interface ItemDraft {
  title: string;
  detail: string;
  price: string;
  prescription: boolean;
  inStock: boolean;
  imageUrls: string[];
  parents: string[];
  children: string[];
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);
const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? value : undefined;

/** The fields of a stored draft that are of their kind; anything else is left as the form has it. */
export function itemDraftOf(stored: Record<string, unknown>): Partial<ItemDraft> {
  const draft: Partial<ItemDraft> = {
    title: text(stored['title']),
    detail: text(stored['detail']),
    price: text(stored['price']),
    prescription: flag(stored['prescription']),
    inStock: flag(stored['inStock']),
    imageUrls: texts(stored['imageUrls']),
    parents: texts(stored['parents']),
    children: texts(stored['children']),
  };
  return Object.fromEntries(Object.entries(draft).filter(([, value]) => value !== undefined));
}

/** Which form a draft belongs to: the store's user and the item (or a new one). */
export const itemDraftSubject = (ownerId: number | undefined, productId: number | undefined): string =>
  `${ownerId ?? 0}:item:${productId ?? 'new'}`;
