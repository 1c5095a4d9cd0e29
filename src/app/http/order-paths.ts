import { formQuery } from './answer-shapes';

/**
 * The address of a page of one of the store's order lists (`active` or `past`), below the
 * backend's base. Also built by the start script in index.html, which asks for both first pages
 * before the app exists.
 */
export function ordersPath(page: number, vendorId: number, listName: string): string {
  const query = formQuery([
    ['page', page],
    ['vendor', vendorId],
    [listName, '1'],
  ]);
  return `api/orders?${query}`;
}
