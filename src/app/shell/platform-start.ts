import { DestroyRef, Injectable, Injector, inject } from '@angular/core';

import { ApiLoader } from '../api-loader';
import { AppHelper } from '../app-helper';
import { DeviceIdentityService } from '../device/device-identity.service';
import { SplashScreenService } from '../device/splash-screen.service';
import { StatusBarService } from '../device/status-bar.service';
import { logFailure, logNote } from '../logger';
import { SessionService } from '../session.service';
import { FirstContent } from '../start/first-content';
import { ShellBackButton } from './back-button';
import { InitialNavigation } from './initial-navigation';
import { later } from './later';
import { PushStart } from './push-start';
import { ShellLanguage } from './shell-language';
import { ShellRefresh } from './shell-refresh';

const SPLASH_MS = 3_000;

/**
 * The start-up steps that wait for the platform: device services, Firebase, settings, the splash.
 * Fetched once the platform is ready (see ShellStartUp), so the first screen does not carry them.
 */
@Injectable({ providedIn: 'root' })
export class PlatformStart {
  private readonly api = inject(ApiLoader);
  private readonly session = inject(SessionService);
  private readonly device = inject(DeviceIdentityService);
  private readonly statusBar = inject(StatusBarService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly language = inject(ShellLanguage);
  private readonly refresh = inject(ShellRefresh);
  private readonly push = inject(PushStart);
  private readonly backButton = inject(ShellBackButton);
  private readonly initialNavigation = inject(InitialNavigation);
  private readonly firstContent = inject(FirstContent);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  onPlatformReady(canGoBack: () => boolean): void {
    this.statusBar.setLightContent().catch((error: unknown) => logNote('statusBar', error));
    this.splashScreen.show().catch((error: unknown) => logNote('splashScreen', error));
    // The SDK and its wrappers are chunks of their own: fetching them only once the first screen
    // has drawn its content (and has settled) keeps that screen and its first requests fast.
    this.initialNavigation.whenSettled(() =>
      this.firstContent
        .whenDrawn()
        .then(() => import('../firebase/firebase-app.service'))
        .then(({ FirebaseAppService }) => this.injector.get(FirebaseAppService).init())
        .catch((error: unknown) => logFailure('initializeApp', error)),
    );
    if (this.device.isDevice()) this.push.initOneSignal();
    this.language.globalize(AppHelper.getLanguageDefault());
    this.device
      .identity()
      .then(async ({ uuid, platform }) => (await this.api.load()).setUuidAndPlatform(uuid, platform))
      .catch((error: unknown) => logNote('setUuidAndPlatform', error));
    this.refresh.refreshSettings();
    later(this.destroyRef, SPLASH_MS, () => this.afterSplash(canGoBack));
  }

  private afterSplash(canGoBack: () => boolean): void {
    this.splashScreen.hide().catch((error: unknown) => logNote('splashScreen', error));
    const profileHeld = this.session.profile() !== null;
    if (this.device.isDevice() && profileHeld) this.push.updatePlayerId();
    if (profileHeld) this.refresh.refreshProfile();
    this.backButton.start(canGoBack);
    this.language.globalize(AppHelper.getLanguageDefault());
  }
}
