import { orderIdOf } from '../screen-kit/order-id';
import { MenuPage, appPagesLoggedIn, appPagesLoggedOut } from './menu-pages';

/** Screens a complete store reaches from its menu pages; each rebuilds itself from its history entry. */
const FULL_SET_SCREENS = [
  '/order-info',
  '/order-tracking',
  '/chatting',
  '/edit-item',
  '/reviews',
  '/send-to-bank',
  '/add-address',
  '/earnings',
  '/subscription',
  '/payment',
];
/** The store profile's location picker, open while the profile is being completed too. */
const PENDING_SET_SCREENS = ['/add-address'];
/** Where the logout and login entries lead: never a place to come back to. */
const SIGN_IN = '/sign-in';

/** The route of an address: its first path segment, without query or fragment ("/order-info"). */
function routeOf(path: string): string {
  const [route = ''] = (path.split(/[?#]/)[0] ?? '').replace(/^\/+/, '').split('/');
  return `/${route}`;
}

/**
 * Whether a start (a reload of the page) stays on the address it opened at rather than going to
 * the page set's first page: only for screens the current page set reaches, so a store whose
 * profile is still incomplete is never left on a screen of the full set.
 */
export function keepsPlace(path: string, pages: readonly MenuPage[]): boolean {
  const route = routeOf(path);
  if (route === '/' || route === SIGN_IN) return false;
  const screens =
    pages === appPagesLoggedIn ? FULL_SET_SCREENS : pages === appPagesLoggedOut ? [] : PENDING_SET_SCREENS;
  return pages.some((page) => page.url === route) || screens.includes(route);
}

/** Screens whose address alone names what they show, so they need no history entry. */
const ADDRESS_SCREENS: Record<string, (query: URLSearchParams) => boolean> = {
  '/order-info': (query) => orderIdOf(query.get('id')) !== null,
  '/order-tracking': (query) => orderIdOf(query.get('id')) !== null,
};

/**
 * Whether a start with no history entry (a restart of the installed app) can open this address:
 * a page of the current page set, or a screen whose address names its record.
 */
export function rebuildsFromAddress(path: string, pages: readonly MenuPage[]): boolean {
  if (!keepsPlace(path, pages)) return false;
  const route = routeOf(path);
  if (pages.some((page) => page.url === route)) return true;
  const query = new URLSearchParams(path.split('#')[0]?.split('?')[1] ?? '');
  return ADDRESS_SCREENS[route]?.(query) ?? false;
}
