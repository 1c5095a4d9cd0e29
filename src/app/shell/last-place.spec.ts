/*
 * Checks which screen LastPlace remembers as the router moves, when `restored()` gives it back,
 * and where `startRedirect` sends a start. The LastPlace tests push events through a fake router,
 * and the redirect tests run on stored data alone. Places are stored per user id through
 * AppHelper, so a session is seeded before an address is reached.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, RedirectFunction, provideRouter } from '@angular/router';

import {
  RouterFake,
  createApiServiceFake,
  createRouterFake,
  provideApiServiceFake,
  provideRouterFake,
  seedSession,
} from '../../testing';
import { AppHelper } from '../app-helper';
import { VendorProfile } from '../models';
import { LastPlace, startRedirect } from './last-place';
import { MenuPage, pagesFor } from './menu-pages';

const complete = pagesFor({ id: 7, name: 'Cedar', meta: { documents: {} } } as unknown as VendorProfile);
const documentsMissing = pagesFor({ id: 7, name: 'Cedar', meta: {} } as unknown as VendorProfile);

describe('LastPlace', () => {
  let router: RouterFake;
  let pages: readonly MenuPage[];

  function started(openedAt = '/'): LastPlace {
    router = createRouterFake();
    router.url = openedAt;
    TestBed.configureTestingModule({ providers: [provideRouterFake(router)] });
    const lastPlace = TestBed.inject(LastPlace);
    // The pages are passed as a function, so LastPlace gets whatever `pages` holds when it asks.
    lastPlace.start(() => pages);
    return lastPlace;
  }

  const reach = (path: string): void => router.events.next(new NavigationEnd(1, path, path));

  beforeEach(() => {
    seedSession();
    pages = complete;
  });

  it('keeps the last screen its address rebuilds, and a restart goes back there', () => {
    const lastPlace = started();
    reach('/wallet');
    // A complete store may stay on this screen, but its address does not name what it shows, so
    // "/wallet" remains the kept place.
    reach('/send-to-bank');
    expect(lastPlace.restored(pages)).toBe('/wallet');
    reach('/order-info?id=62');
    // A navigation that has only started must not count; "/insight" would otherwise replace the
    // order.
    router.events.next(new NavigationStart(2, '/insight'));
    reach('/edit-item');
    expect(lastPlace.restored(pages)).toBe('/order-info?id=62');
  });

  it('keeps the screen the app was opened at', () => {
    // No navigation event follows, so the place can only come from the address the router already
    // had at `start`.
    const lastPlace = started('/insight');
    expect(lastPlace.restored(pages)).toBe('/insight');
  });

  it.each([
    ['an order detail without its id', '/order-info'],
    ['a chat', '/chatting'],
    ['sign-in', '/sign-in'],
  ])('never keeps %s', (_case, path) => {
    const lastPlace = started();
    reach(path);
    expect(lastPlace.restored(pages)).toBeNull();
  });

  it('goes back only for the same user, while the page set still has the screen, and not after logout', () => {
    const lastPlace = started();
    reach('/wallet');
    expect(lastPlace.restored(documentsMissing)).toBeNull();
    seedSession(null, 'other-token', { id: 4 });
    // The session now belongs to user 4, so a place stored for user 3 must not come back.
    AppHelper.setLastPlace(3, '/wallet');
    expect(lastPlace.restored(pages)).toBeNull();
    AppHelper.setLastPlace(4, '/insight');
    AppHelper.setLoggedInUserResponse(null);
    // Asked of AppHelper directly, so null shows that the entry is gone, not merely held back by
    // `restored()`.
    expect(AppHelper.getLastPlace(4)).toBeNull();
  });
});

describe('startRedirect', () => {
  const redirect = (): string => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideApiServiceFake(createApiServiceFake())],
    });
    const data = {} as Parameters<RedirectFunction>[0];
    // The injection context lets the redirect call `inject`, and `String` puts a plain path and a
    // UrlTree into the same form.
    return String(TestBed.runInInjectionContext(() => startRedirect(data)));
  };

  it('sends a signed-in store to its last place, and anyone else to sign-in', () => {
    seedSession({ id: 7, name: 'Cedar', meta: { documents: {} } } as Partial<VendorProfile>);
    // 3 is the id of the user `seedSession` stores when none is given.
    AppHelper.setLastPlace(3, '/order-info?id=62');
    expect(redirect()).toBe('/order-info?id=62');
    // The module cannot be configured again once it has been used. The reset also discards
    // services such as SessionService, which reads the stored session only when constructed.
    TestBed.resetTestingModule();
    AppHelper.setLoggedInUserResponse(null);
    expect(redirect()).toBe('/sign-in');
  });
});
