import { formQuery } from './answer-shapes';

// Paths below the backend's base that the start script in index.html asks for too, before the
// app exists (see src/app/start/start-requests.ts); one source, so its answers fit the app's requests.

/** The backend's settings (currency, locale, ...). */
export const SETTINGS_PATH = 'api/settings';

/** A page of one of the store's order lists (`active` or `past`). */
export function ordersPath(page: number, vendorId: number, listName: string): string {
  const query = formQuery([
    ['page', page],
    ['vendor', vendorId],
    [listName, '1'],
  ]);
  return `api/orders?${query}`;
}
