/*
 * Keeps the menu's current page list in a signal and turns a chosen entry into a logout question
 * or a navigation. The list starts empty and changes only in setupPagesToUse, so until that has
 * run openFirstPage does nothing.
 */
import { Location } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { SessionService } from '../session.service';
import { MenuPage, pagesFor } from './menu-pages';
import { ShellLogout } from './shell-logout';

/** The menu's page set for the session's profile, and where its entries lead. */
@Injectable({ providedIn: 'root' })
export class ShellNavigation {
  private readonly session = inject(SessionService);
  private readonly location = inject(Location);
  private readonly navCtrl = inject(NavController);
  private readonly shellLogout = inject(ShellLogout);
  private readonly pages = signal<readonly MenuPage[]>([]);

  readonly appPagesToUse = this.pages.asReadonly();

  setupPagesToUse(): void {
    this.pages.set(pagesFor(this.session.profile()));
  }

  firstPage(): MenuPage | undefined {
    return this.pages()[0];
  }

  openFirstPage(): void {
    this.onNavItemClick(this.firstPage());
  }

  onNavItemClick(page: MenuPage | undefined): void {
    if (!page) return;
    // Matched by title because the logout and login entries share the address '/sign-in'.
    if (page.title === 'logout') {
      void this.shellLogout.confirmLogout();
      return;
    }
    if (page.title === 'my_profile') {
      this.viewProfile();
      return;
    }
    // A substring test on the current path, query included: at '/wallet?tab=1' the '/wallet' entry
    // does nothing, so the open screen is not navigated to again.
    if (this.location.path().includes(page.url)) return;
    void this.navCtrl.navigateRoot(page.url);
  }

  viewProfile(): void {
    if (this.session.profile()) void this.navCtrl.navigateRoot('/profile');
    else void this.navCtrl.navigateForward('/sign-in');
  }

  language(): void {
    void this.navCtrl.navigateForward('/language');
  }
}
