import { DOCUMENT } from '@angular/common';
import { Component, ViewContainerRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { APP_CONFIG } from './app-config';
import { SessionService } from './session.service';
import { DemoLoader } from './shell/demo-loader';
import { MenuCloser } from './shell/menu-closer';
import { MenuPage } from './shell/menu-pages';
import { PushStart } from './shell/push-start';
import { ShellLanguage } from './shell/shell-language';
import { ShellNavigation } from './shell/shell-navigation';
import { ShellRefresh } from './shell/shell-refresh';
import { mountSideMenu } from './shell/side-menu-mount';
import { SideMenuSwitch } from './shell/side-menu-switch.service';
import { ShellStartUp } from './shell/start-up';
import { FirstContent } from './start/first-content';

/**
 * The root of the app: the side menu and the router outlet. Its start-up, navigation, language
 * and bus reactions live in `shell/`; the operations keep their names here as short delegates.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  imports: [IonApp, IonRouterOutlet],
})
export class AppShell {
  private readonly config = inject(APP_CONFIG);
  private readonly document = inject(DOCUMENT);
  private readonly startUp = inject(ShellStartUp);
  private readonly shellLanguage = inject(ShellLanguage);
  private readonly navigation = inject(ShellNavigation);
  private readonly refresh = inject(ShellRefresh);
  private readonly demo = inject(DemoLoader);
  private readonly push = inject(PushStart);
  private readonly menu = inject(MenuCloser);

  private readonly outlet = viewChild(IonRouterOutlet);
  private readonly menuSlot = viewChild('menuSlot', { read: ViewContainerRef });

  readonly profileMe = inject(SessionService).profile;
  readonly appPagesToUse = this.navigation.appPagesToUse;
  readonly rtlSide = this.shellLanguage.rtlSide;
  readonly rtlSideMenu = this.shellLanguage.rtlSideMenu;
  readonly showSideMenu = this.shellLanguage.showSideMenu;
  readonly menuEnabled = inject(SideMenuSwitch).enabled;
  /** Set once the first screen has come in; see menuWanted. */
  private readonly firstScreenIn = signal(false);
  private readonly firstContent = inject(FirstContent);
  /**
   * The menu's code is fetched once a screen that has a menu has come in and drawn its content: the
   * order list's rows (or any first screen of a session), but not on sign-in, which has none;
   * leaving it for the next step fetches it there.
   */
  readonly menuWanted = computed(
    () => this.firstScreenIn() && this.firstContent.drawn() && this.menuEnabled(),
  );
  readonly demoMode = this.config.demoMode;

  constructor() {
    mountSideMenu(this.menuWanted, this.menuSlot, {
      side: this.rtlSideMenu,
      disabled: () => !this.menuEnabled(),
      profile: this.profileMe,
      pages: this.appPagesToUse,
      demoMode: this.demoMode,
      pageSelected: (page) => this.onTileTap(page),
      closeRequested: () => this.closeMenu(),
      buyApp: () => this.buyAppAction(),
      developedBy: () => this.developed_by(),
    });
    this.initializeApp();
  }

  initializeApp(): void {
    // Ionic's page events do not bubble; they are heard on their way down.
    const firstScreenShown = (): void => {
      this.firstScreenIn.set(true);
      this.firstContent.screenShown();
    };
    this.document.addEventListener('ionViewDidEnter', firstScreenShown, { capture: true, once: true });
    this.startUp.initializeApp(() => this.outlet()?.canGoBack() ?? false);
  }

  setupPagesToUse(): void {
    this.navigation.setupPagesToUse();
  }

  onNavItemClick(page: MenuPage | undefined): void {
    this.navigation.onNavItemClick(page);
  }

  /** A tile tap: the menu goes away first, so the next screen is not hidden behind it. */
  onTileTap(page: MenuPage): void {
    void this.menu.close();
    this.onNavItemClick(page);
  }

  closeMenu(): void {
    void this.menu.close();
  }

  viewProfile(): void {
    this.navigation.viewProfile();
  }

  language(): void {
    this.navigation.language();
  }

  globalize(code: string | null | undefined): void {
    this.shellLanguage.globalize(code);
  }

  setDirectionAccordingly(code: string): void {
    this.shellLanguage.setDirectionAccordingly(code);
  }

  refreshSettings(): void {
    this.refresh.refreshSettings();
  }

  refreshProfile(): void {
    this.refresh.refreshProfile();
  }

  presentModal(): Promise<void> {
    return this.demo.actions().then((demo) => demo.presentModal());
  }

  buyAppAction(): void {
    this.demo.run('buyAppAction', (demo) => demo.buyAppAction());
  }

  developed_by(): void {
    this.demo.run('developed_by', (demo) => demo.developedBy());
  }

  initOneSignal(): void {
    this.push.initOneSignal();
  }

  updatePlayerId(): void {
    this.push.updatePlayerId();
  }
}
