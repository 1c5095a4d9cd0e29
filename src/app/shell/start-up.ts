import { Location } from '@angular/common';
import { DestroyRef, Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { FocusReturnService } from '../a11y/focus-return.service';
import { OverlayA11yService } from '../a11y/overlay-a11y.service';
import { APP_CONFIG } from '../app-config';
import { AppHelper } from '../app-helper';
import { DeviceIdentityService } from '../device/device-identity.service';
import { logFailure } from '../logger';
import { ShellBusReactions } from './bus-reactions';
import { DemoLoader } from './demo-loader';
import { InitialNavigation } from './initial-navigation';
import { keepsPlace } from './kept-place';
import { LastPlace } from './last-place';
import { MenuCloser } from './menu-closer';
import { later } from './later';
import { ScreenFocusService } from './screen-focus.service';
import { ShellLanguage } from './shell-language';
import { ShellNavigation } from './shell-navigation';

const DEMO_MODAL_DELAY_MS = 30_000;

/**
 * The shell's start: the chosen language, the page set of the stored profile, the bus listeners,
 * then the first page (or, on a demo device's first start, the language screen and later the demo
 * modal) once the router has settled the opening address, and the steps that wait for the platform.
 */
@Injectable({ providedIn: 'root' })
export class ShellStartUp {
  private readonly config = inject(APP_CONFIG);
  private readonly location = inject(Location);
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceIdentityService);
  private readonly screenFocus = inject(ScreenFocusService);
  private readonly focusReturn = inject(FocusReturnService);
  private readonly overlayA11y = inject(OverlayA11yService);
  private readonly language = inject(ShellLanguage);
  private readonly navigation = inject(ShellNavigation);
  private readonly busReactions = inject(ShellBusReactions);
  private readonly demo = inject(DemoLoader);
  private readonly lastPlace = inject(LastPlace);
  private readonly initialNavigation = inject(InitialNavigation);
  private readonly menu = inject(MenuCloser);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  /** `canGoBack` tells whether the screen stack has a screen to go back to. */
  initializeApp(canGoBack: () => boolean): void {
    this.screenFocus.start();
    this.focusReturn.start();
    this.overlayA11y.start();
    this.language.globalize(AppHelper.getLanguageDefault());
    this.navigation.setupPagesToUse();
    this.busReactions.listen();

    const demoFirstStart = this.config.demoMode && this.device.isDevice() && !AppHelper.isDemoModalShown();
    this.initialNavigation.whenSettled(() => {
      if (demoFirstStart) {
        this.navigation.language();
        later(this.destroyRef, DEMO_MODAL_DELAY_MS, () =>
          this.demo.run('presentModal', (demo) => demo.presentModal()),
        );
      } else if (!keepsPlace(this.location.path(), this.navigation.appPagesToUse())) {
        this.navigation.openFirstPage();
      }
      // From here on each screen reached may become the place a restart goes back to.
      this.lastPlace.start(this.navigation.appPagesToUse);
    });
    afterNextRender(() => void this.menu.loadController(), { injector: this.injector });
    // Those steps (the splash, the status bar, the back button, push, the device's id) are a chunk
    // of their own: the first screen's code does not wait for them.
    void this.platform
      .ready()
      .then(() => import('./platform-start'))
      .then(({ PlatformStart }) => this.injector.get(PlatformStart).onPlatformReady(canGoBack))
      .catch((error: unknown) => logFailure('onPlatformReady', error));
  }
}
