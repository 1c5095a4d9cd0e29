import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';

import { SessionService } from '../session.service';

/**
 * Keeps the store's own screens out of reach without a session: after a logout the browser's back
 * button would otherwise show the previous store's screens, still rendered from memory.
 */
export const signedInGuard: CanMatchFn = () =>
  inject(SessionService).signedIn() ? true : inject(Router).parseUrl('/sign-in');
