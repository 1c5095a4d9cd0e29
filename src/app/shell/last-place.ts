import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, RedirectFunction, Router } from '@angular/router';
import { filter } from 'rxjs';

import { AppHelper } from '../app-helper';
import { SessionService } from '../session.service';
import { rebuildsFromAddress } from './kept-place';
import { MenuPage, pagesFor } from './menu-pages';

/**
 * The screen the signed-in user was on last, so that a restart of the installed app (which opens
 * the start address anew, without a history entry) goes back there. Only screens their address
 * rebuilds are kept; the record is the user's own and ends with the session.
 */
@Injectable({ providedIn: 'root' })
export class LastPlace {
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * From now on every screen reached is kept, while the page set `pages()` rebuilds it; the screen
   * the app was opened at (a reload, a pasted link) counts too.
   */
  start(pages: () => readonly MenuPage[]): void {
    this.remember(this.router.url, pages());
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => this.remember(event.urlAfterRedirects, pages()));
  }

  /** The user's last place, if the page set `pages` still has it. */
  restored(pages: readonly MenuPage[]): string | null {
    const path = AppHelper.getLastPlace(AppHelper.getLoggedInUser()?.id);
    return path && rebuildsFromAddress(path, pages) ? path : null;
  }

  private remember(path: string, pages: readonly MenuPage[]): void {
    const userId = AppHelper.getLoggedInUser()?.id;
    if (userId !== undefined && rebuildsFromAddress(path, pages)) AppHelper.setLastPlace(userId, path);
  }
}

/**
 * Where the bare start address leads: the signed-in user's last screen, which a restart of the
 * installed app thus opens again; else sign-in, which sends a session on to its first page.
 */
export const startRedirect: RedirectFunction = () => {
  const last = inject(LastPlace).restored(pagesFor(inject(SessionService).profile()));
  return inject(Router).parseUrl(last ?? '/sign-in');
};
