import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';

import { SessionService } from '../session.service';
import { pagesFor } from './menu-pages';

/**
 * Keeps the sign-in steps out of reach while a session is held: the browser's back button would
 * otherwise lead into them and verification would send a fresh code. A token alone is a login
 * still waiting for its profile, which must be let through.
 */
export const signedOutGuard: CanMatchFn = () => {
  const session = inject(SessionService);
  if (!session.hasProfile()) return true;
  const first = pagesFor(session.profile())[0];
  return first ? inject(Router).parseUrl(first.url) : true;
};
