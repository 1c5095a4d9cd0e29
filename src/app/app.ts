import { DOCUMENT, Location } from '@angular/common';
import {
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import type { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { filter, take } from 'rxjs';

import { FocusReturnService } from './a11y/focus-return.service';
import { OverlayA11yService } from './a11y/overlay-a11y.service';
import { APP_CONFIG } from './app-config';
import { AppHelper } from './app-helper';
import { ApiService } from './api.service';
import { DeviceIdentityService } from './device/device-identity.service';
import { HardwareBackService } from './device/hardware-back.service';
import { SplashScreenService } from './device/splash-screen.service';
import { StatusBarService } from './device/status-bar.service';
import { SystemBrowserService } from './device/system-browser.service';
import { logFailure, logNote } from './logger';
import { LoginResponse, VendorProfile } from './models';
import { MyEventService } from './my-event.service';
import { SessionService } from './session.service';
import { keepsPlace } from './shell/kept-place';
import { LastPlace } from './shell/last-place';
import { MenuPage, pagesFor } from './shell/menu-pages';
import type { PushRegistrationService } from './shell/push-registration.service';
import { ScreenFocusService } from './shell/screen-focus.service';
import { mountSideMenu } from './shell/side-menu-mount';
import { isVerified } from './shell/verified';
import { SideMenuSwitch } from './shell/side-menu-switch.service';
import { MenuSide, TextDirection, applyDirection, directionOf } from './shell/text-direction';
import { UiElementService } from './ui-element.service';

const DEMO_MODAL_DELAY_MS = 30_000;
const SPLASH_MS = 3_000;
const MENU_REBUILD_MS = 100;

/**
 * The root of the app: start-up, the side menu and its page sets, navigation from the menu and
 * the back button, and the session, profile and language changes that screens announce on the
 * event bus (only the shell acts on them).
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  imports: [IonApp, IonRouterOutlet],
})
export class AppShell {
  private readonly config = inject(APP_CONFIG);
  private readonly api = inject(ApiService);
  private readonly myEvent = inject(MyEventService);
  private readonly uiElementService = inject(UiElementService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly session = inject(SessionService);
  private readonly lastPlace = inject(LastPlace);
  private readonly screenFocus = inject(ScreenFocusService);
  private readonly focusReturn = inject(FocusReturnService);
  private readonly overlayA11y = inject(OverlayA11yService);
  private readonly device = inject(DeviceIdentityService);
  private readonly statusBar = inject(StatusBarService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly hardwareBack = inject(HardwareBackService);
  private readonly systemBrowser = inject(SystemBrowserService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private menuCtrl: MenuController | null = null;

  private readonly outlet = viewChild(IonRouterOutlet);
  private readonly menuSlot = viewChild('menuSlot', { read: ViewContainerRef });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private menuRebuild: ReturnType<typeof setTimeout> | null = null;
  private stopBackButton: (() => void) | null = null;
  private readonly firstRender = new Promise<void>((resolve) => afterNextRender(() => resolve()));

  readonly profileMe = this.session.profile;
  readonly appPagesToUse = signal<readonly MenuPage[]>([]);
  readonly rtlSide = signal<TextDirection>('ltr');
  readonly rtlSideMenu = signal<MenuSide>('start');
  readonly showSideMenu = signal(false);
  readonly menuEnabled = inject(SideMenuSwitch).enabled;
  /** Set once the first screen has come in; see menuWanted. */
  private readonly firstScreenIn = signal(false);
  /**
   * The menu's code is fetched once a screen that has a menu has come in: at once after the order
   * list (or any first screen of a session), but not on sign-in, which has none; leaving it for the
   * next step fetches it there.
   */
  readonly menuWanted = computed(() => this.firstScreenIn() && this.menuEnabled());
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
    this.destroyRef.onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.stopBackButton?.();
    });
    this.initializeApp();
  }

  initializeApp(): void {
    this.screenFocus.start();
    this.focusReturn.start();
    this.overlayA11y.start();
    // Ionic's page events do not bubble; they are heard on their way down.
    this.document.addEventListener('ionViewDidEnter', () => this.firstScreenIn.set(true), {
      capture: true,
      once: true,
    });
    this.globalize(AppHelper.getLanguageDefault());
    this.setupPagesToUse();
    this.listenToBus();

    const demoFirstStart = this.demoMode && this.device.isDevice() && !AppHelper.isDemoModalShown();
    this.afterInitialNavigation(() => {
      if (demoFirstStart) {
        this.language();
        this.later(DEMO_MODAL_DELAY_MS, () => void this.presentModal());
      } else if (!keepsPlace(this.location.path(), this.appPagesToUse())) {
        this.onNavItemClick(this.firstPage());
      }
      // From here on each screen reached may become the place a restart goes back to.
      this.lastPlace.start(this.appPagesToUse);
    });
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  setupPagesToUse(): void {
    this.appPagesToUse.set(pagesFor(this.profileMe()));
  }

  onNavItemClick(page: MenuPage | undefined): void {
    if (!page) return;
    if (page.title === 'logout') {
      void this.confirmLogout();
      return;
    }
    if (page.title === 'my_profile') {
      this.viewProfile();
      return;
    }
    if (this.location.path().includes(page.url)) return;
    void this.navCtrl.navigateRoot(page.url);
  }

  /** A tile tap: the menu goes away first, so the next screen is not hidden behind it. */
  onTileTap(page: MenuPage): void {
    void this.closeMenuIfAny();
    this.onNavItemClick(page);
  }

  closeMenu(): void {
    void this.closeMenuIfAny();
  }

  /**
   * The menu's code comes after the first screen (see app.html), its controller right after the first render, so a
   * tile tap closes the menu at once rather than after a fetch (a menu reopened meanwhile would be shut again).
   */
  private closeMenuIfAny(): Promise<void> {
    const close = (menus: MenuController): Promise<void> => menus.close().then(() => undefined);
    return this.menuCtrl ? close(this.menuCtrl) : this.loadMenuController().then(close);
  }

  private async loadMenuController(): Promise<MenuController> {
    const { MenuController } = await import('@ionic/angular/menu-controller');
    this.menuCtrl ??= this.injector.get(MenuController);
    return this.menuCtrl;
  }

  viewProfile(): void {
    if (this.profileMe()) void this.navCtrl.navigateRoot('/profile');
    else void this.navCtrl.navigateForward('/sign-in');
  }

  language(): void {
    void this.navCtrl.navigateForward('/language');
  }

  globalize(code: string | null | undefined): void {
    if (this.translate.getFallbackLang() !== 'en') this.translate.setFallbackLang('en');
    const chosen = code || this.config.availableLanguages[0]?.code || 'en';
    this.translate.use(chosen);
    this.setDirectionAccordingly(chosen);
    AppHelper.setLocale(chosen);
    AppHelper.setLanguageDefault(chosen);
  }

  /**
   * Ionic fixes a menu's side when it is created, so a new side means taking the menu away and
   * building it again. The same side keeps the menu as it is (an open menu stays open).
   */
  setDirectionAccordingly(code: string): void {
    const { rtlSide, rtlSideMenu } = directionOf(code);
    this.rtlSide.set(rtlSide);
    applyDirection(this.document.documentElement, code, rtlSide);
    if (this.showSideMenu() && this.rtlSideMenu() === rtlSideMenu) return;
    this.showSideMenu.set(false);
    this.rtlSideMenu.set(rtlSideMenu);
    if (this.menuRebuild) this.cancel(this.menuRebuild);
    this.menuRebuild = this.later(MENU_REBUILD_MS, () => {
      this.menuRebuild = null;
      this.showSideMenu.set(true);
    });
  }

  refreshSettings(): void {
    this.api.getSettings().subscribe({
      next: (settings) => {
        logNote('getSettings', settings);
        AppHelper.setSettings(settings);
        this.api.reloadSetting();
      },
      error: (error: unknown) => logNote('getSettings', error),
    });
  }

  refreshProfile(): void {
    this.session.refreshProfile().then(
      (profile) => {
        if (profile && !isVerified(profile)) {
          void this.uiElementService.presentErrorAlert(
            this.text('document_verification_alert_text'),
            this.text('document_verification_status_pending'),
            this.text('okay'),
          );
        }
      },
      (error: unknown) => logNote('getProfile', error),
    );
  }

  async presentModal(): Promise<void> {
    AppHelper.setDemoModalShown();
    const [{ DemoModal }, { ModalController }] = await Promise.all([
      import('./shell/demo-modal/demo-modal'),
      import('@ionic/angular/modal-controller'),
    ]);
    const modal = await this.injector.get(ModalController).create({ component: DemoModal });
    await modal.present();
    const { role } = await modal.onDidDismiss();
    if (role === 'buy') this.buyAppAction();
  }

  buyAppAction(): void {
    void this.closeMenuIfAny();
    void this.uiElementService.presentLoading(this.text('just_moment'));
    const fallback = this.config.buyAppFallbackUrl;
    this.api.getContactLink().subscribe({
      next: (answer) => {
        void this.uiElementService.dismissLoading();
        this.openExternal(answer?.link || fallback);
      },
      error: (error: unknown) => {
        logNote('getContactLink', error);
        void this.uiElementService.dismissLoading();
        this.openExternal(fallback);
      },
    });
  }

  developed_by(): void {
    void this.closeMenuIfAny();
    this.openExternal(this.config.developerUrl);
  }

  initOneSignal(): void {
    this.pushRegistration()
      .then((push) => push.initOneSignal())
      .catch((error: unknown) => logNote('initOneSignal', error));
  }

  updatePlayerId(): void {
    this.pushRegistration()
      .then((push) => push.updatePlayerId())
      .catch((error: unknown) => logNote('updatePlayerId', error));
  }

  /** Push is for devices only: its code stays off the first route of a browser. */
  private async pushRegistration(): Promise<PushRegistrationService> {
    const { PushRegistrationService } = await import('./shell/push-registration.service');
    return this.injector.get(PushRegistrationService);
  }

  private listenToBus(): void {
    this.myEvent
      .getLanguageObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => this.onLanguage(code));
    this.myEvent
      .getLoginObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => this.onLogin(answer));
    this.myEvent
      .getProfileObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((profile) => this.onProfile(profile));
  }

  private onLanguage(code: string): void {
    this.globalize(code);
    this.api.setupHeaders();
    // Without a session the backend has no user whose language it could record.
    if (this.session.token()) {
      this.api.updateUser({ language: code }).subscribe({
        next: (user) => logNote('updateUser', user?.id),
        error: (error: unknown) => logNote('updateUser', error),
      });
    }
    this.onNavItemClick(this.firstPage());
  }

  private onLogin(answer: LoginResponse | null): void {
    if (!answer) {
      this.setupPagesToUse();
      this.onNavItemClick(this.firstPage());
      return;
    }
    if (!answer.token || !answer.user) return;
    void this.uiElementService.presentLoading(this.text('verifying_profile'));
    this.session.login(answer).then(
      (profile) => {
        void this.uiElementService.dismissLoading();
        this.myEvent.setProfileData(profile);
      },
      (error: unknown) => this.dropFailedLogin(error),
    );
  }

  private dropFailedLogin(error: unknown): void {
    logNote('getProfile', error);
    this.setupPagesToUse();
    void this.uiElementService.dismissLoading();
    void this.uiElementService.presentToast(this.text('something_wrong'));
  }

  private onProfile(profile: VendorProfile | null): void {
    if (profile) this.session.setProfile(profile);
    this.setupPagesToUse();
    this.onNavItemClick(this.firstPage());
    if (this.device.isDevice() && profile) this.updatePlayerId();
  }

  private async confirmLogout(): Promise<void> {
    const yes = await this.uiElementService.confirm({
      header: this.text('logout_title'),
      message: this.text('logout_message'),
      cancelTestId: 'logout-no',
      confirmTestId: 'logout-yes',
    });
    if (yes) await this.logout();
  }

  private async logout(): Promise<void> {
    await this.session.logout();
    this.myEvent.setLoginData(null);
  }

  private onPlatformReady(): void {
    this.statusBar.setLightContent().catch((error: unknown) => logNote('statusBar', error));
    this.splashScreen.show().catch((error: unknown) => logNote('splashScreen', error));
    // The SDK and its wrappers are chunks of their own: fetching them only once the first screen
    // exists (and has settled, see init) keeps that screen and its first requests fast.
    this.afterInitialNavigation(() =>
      import('./firebase/firebase-app.service')
        .then(({ FirebaseAppService }) => this.injector.get(FirebaseAppService).init())
        .catch((error: unknown) => logFailure('initializeApp', error)),
    );
    void this.firstRender.then(() => this.loadMenuController());
    if (this.device.isDevice()) this.initOneSignal();
    this.globalize(AppHelper.getLanguageDefault());
    this.device
      .identity()
      .then(({ uuid, platform }) => this.api.setUuidAndPlatform(uuid, platform))
      .catch((error: unknown) => logNote('setUuidAndPlatform', error));
    this.refreshSettings();
    this.later(SPLASH_MS, () => this.afterSplash());
  }

  private afterSplash(): void {
    this.splashScreen.hide().catch((error: unknown) => logNote('splashScreen', error));
    const profileHeld = this.profileMe() !== null;
    if (this.device.isDevice() && profileHeld) this.updatePlayerId();
    if (profileHeld) this.refreshProfile();
    this.stopBackButton ??= this.hardwareBack.onBack(() => this.onBackButton());
    this.globalize(AppHelper.getLanguageDefault());
  }

  private onBackButton(): void {
    if (this.outlet()?.canGoBack()) {
      void this.navCtrl.pop();
      return;
    }
    const first = this.firstPage();
    if (!first) return;
    if (this.location.path().includes(first.url)) {
      this.hardwareBack.exitApp().catch((error: unknown) => logNote('exitApp', error));
    } else {
      void this.navCtrl.navigateRoot(first.url);
    }
  }

  private firstPage(): MenuPage | undefined {
    return this.appPagesToUse()[0];
  }

  /** Runs once the router has settled the address the app was opened at, so it cannot undo us. */
  private afterInitialNavigation(run: () => void): void {
    if (this.router.navigated) {
      run();
      return;
    }
    this.router.events
      .pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError ||
            event instanceof NavigationSkipped,
        ),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => run());
  }

  private openExternal(url: string): void {
    this.systemBrowser.open(url).catch((error: unknown) => logNote('openExternal', error));
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }
}
