import { Category } from '../models';
import { DecimalReading } from '../format/number-reader';

/** What the vendor has entered, as the checks read it. */
export interface ItemFormValues {
  title: string;
  detail: string;
  /** The price as the number reader read it; null when it could not. */
  price: DecimalReading | null;
  parents: readonly Category[];
  children: readonly Category[];
}

/** The field each message of the checks below is about. */
export const FIELD_OF_ERROR: Readonly<Record<string, 'title' | 'parents' | 'children' | 'detail' | 'price'>> =
  {
    err_field_product_title: 'title',
    err_field_product_categories: 'parents',
    err_field_product_sub_categories: 'children',
    err_field_product_detail: 'detail',
    err_field_product_price: 'price',
  };

/**
 * The first check the form fails, as the toast's catalogue key, or null when it may be saved.
 * Categories count only as far as they will be sent, so a choice nobody offers cannot pass.
 */
export function firstFormErrorKey(values: ItemFormValues): string | null {
  if (!values.title.trim()) return 'err_field_product_title';
  if (values.parents.length === 0) return 'err_field_product_categories';
  if (values.children.length === 0) return 'err_field_product_sub_categories';
  if (!values.detail.trim()) return 'err_field_product_detail';
  if (!values.price) return 'err_field_product_price';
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
