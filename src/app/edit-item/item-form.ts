import { Category } from '../models';

/** What the vendor has entered, as the checks read it. */
export interface ItemFormValues {
  title: string;
  detail: string;
  price: number | string | null | undefined;
  parents: readonly Category[];
  children: readonly Category[];
}

/** A price the backend can store: a finite number of 0 or more, typed as text or kept as a number. */
export function isValidPrice(price: number | string | null | undefined): boolean {
  if (price === null || price === undefined) return false;
  const text = String(price).trim();
  if (text === '') return false;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0;
}

/**
 * The first check the form fails, as the toast's catalogue key, or null when it may be saved.
 * Categories count only as far as they will be sent, so a choice nobody offers cannot pass.
 */
export function firstFormErrorKey(values: ItemFormValues): string | null {
  if (!values.title.trim()) return 'err_field_product_title';
  if (values.parents.length === 0) return 'err_field_product_categories';
  if (values.children.length === 0) return 'err_field_product_sub_categories';
  if (!values.detail.trim()) return 'err_field_product_detail';
  if (!isValidPrice(values.price)) return 'err_field_product_price';
  return null;
}

/** The offered categories whose title is chosen, in the offered order (equal titles go together). */
export function chosenOf(offered: readonly Category[], titles: readonly string[]): Category[] {
  const chosen = new Set(titles);
  return offered.filter((category) => chosen.has(category.title ?? ''));
}

/** The titles to offer, each once, in the offered order. */
export function titleOptions(offered: readonly Category[]): string[] {
  return [...new Set(offered.map((category) => category.title ?? ''))];
}

/** The text of a closed choice list: only titles that will be sent. */
export function joinedTitles(offered: readonly Category[], titles: readonly string[]): string {
  return titleOptions(chosenOf(offered, titles)).join(', ');
}

/** Choice lists hand back their value as whatever the vendor's platform gives: keep the texts. */
export function choiceTitles(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((title): title is string => typeof title === 'string');
  return typeof value === 'string' ? [value] : [];
}
