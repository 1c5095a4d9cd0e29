import { Provider, Type } from '@angular/core';
import { ROUTES } from '@angular/router';

/**
 * A lazy page module's one route: its page at the path the module is loaded under. Given to the
 * router directly rather than through `RouterModule.forChild`, which would bring the router's
 * directives and module providers onto every screen's route, the first one included.
 */
export function pageRoute(page: Type<unknown>): Provider {
  return { provide: ROUTES, multi: true, useValue: [{ path: '', component: page }] };
}
