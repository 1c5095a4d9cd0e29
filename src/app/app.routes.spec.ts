/*
 * Checks the route table without navigating: the start redirect, the set of lazy paths, and what
 * each screen's path loads. For each screen the loader is called directly, and the names of the
 * module, the page class and its selector are derived from the path and compared. The page itself
 * is found by letting the loaded module register its child routes in a fresh test injector.
 */
import { Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';

import { routes } from './app.routes';
import { startRedirect } from './shell/last-place';

/**
 * "order-info" becomes "OrderInfo". An empty part between hyphens would throw, as it has no first
 * letter.
 */
const camel = (route: string): string =>
  route
    .split('-')
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join('');

// The build may prefix decorated class names with "_".
const nameOf = (type: Type<unknown> | undefined): string => (type?.name ?? '').replace(/^_+/, '');

const screens = [
  'sign-in',
  'sign-up',
  'verification',
  'new-orders',
  'order-info',
  'earnings',
  'my-items',
  'edit-item',
  'reviews',
  'send-to-bank',
  'profile',
  'add-address',
  'contact-us',
  'language',
  'title',
  'insight',
  'subscription',
  'payment',
  'wallet',
  'tnc',
  'faqs',
  'order-tracking',
  'chatting',
  'my-reviews',
  'document-verification',
];

/** The page component a lazy route leads to, read from the child routes its module registers. */
async function pageOf(route: Route): Promise<Type<unknown> | undefined> {
  const loaded = await (route.loadChildren as () => Promise<Type<unknown>>)();
  // The injector used for the previous screen can't take new imports any more, so it is dropped
  // first.
  TestBed.resetTestingModule();
  // The router is given no routes of its own, so its config holds only what the loaded module
  // adds.
  TestBed.configureTestingModule({ imports: [loaded], providers: [provideRouter([])] });
  const router = TestBed.inject(Router);
  return router.config.find((child) => child.path === '')?.component as Type<unknown> | undefined;
}

describe('route table', () => {
  it('leads the empty path through the start redirect and keeps the placeholder folder route', () => {
    expect(routes[0]).toEqual({ path: '', redirectTo: startRedirect, pathMatch: 'full' });
    expect(routes.some((route) => route.path === 'folder/:id')).toBe(true);
  });

  it('has exactly one lazy route per screen, and nothing else', () => {
    const lazy = routes.filter((route) => route.loadChildren).map((route) => route.path);
    // Sorting both sides makes the order irrelevant, while a missing, extra or doubled path still
    // fails.
    expect(lazy.sort()).toEqual([...screens, 'folder/:id'].sort());
  });

  // The first screen fetched also pays for loading the shared code, which on a busy machine takes
  // longer than the default limit.
  it.each(screens)(
    '%s loads its own page module and page',
    async (screen) => {
      const route = routes.find((candidate) => candidate.path === screen) as Route;
      const loaded = await (route.loadChildren as () => Promise<Type<unknown>>)();
      expect(nameOf(loaded)).toBe(`${camel(screen)}PageModule`);
      const page = await pageOf(route);
      expect(nameOf(page)).toBe(`${camel(screen)}Page`);
      expect(reflectComponentType(page as Type<unknown>)?.selector).toBe(`app-${screen}`);
    },
    20_000,
  );
});
