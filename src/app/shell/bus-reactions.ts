/*
 * Subscribes to the language, login and profile streams of the event bus and turns each value into
 * session, navigation and backend calls. A successful login takes two passes: the session first
 * fetches the profile, which is then put back on the bus, and the profile handler sets up the
 * pages and opens the first one. A null login answer skips the session and goes straight to the
 * pages. Where both are called, the page set is set up before the first page is opened.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY } from 'rxjs';

import { ApiLoader } from '../api-loader';
import { DeviceIdentityService } from '../device/device-identity.service';
import { logNote } from '../logger';
import { LoginResponse, VendorProfile } from '../models';
import { MyEventService } from '../my-event.service';
import { SessionService } from '../session.service';
import { UiElementService } from '../ui-element.service';
import { PushStart } from './push-start';
import { ShellLanguage } from './shell-language';
import { ShellNavigation } from './shell-navigation';

/**
 * The shell's answers to what screens announce on the event bus: a language chosen, a login or a
 * logout, a profile saved. Only the shell acts on them.
 */
@Injectable({ providedIn: 'root' })
export class ShellBusReactions {
  private readonly myEvent = inject(MyEventService);
  private readonly api = inject(ApiLoader);
  private readonly session = inject(SessionService);
  private readonly uiElementService = inject(UiElementService);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceIdentityService);
  private readonly language = inject(ShellLanguage);
  private readonly navigation = inject(ShellNavigation);
  private readonly push = inject(PushStart);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Call it once: a second call would add a second set of subscriptions and each event would be
   * handled twice. They end when the injector is destroyed.
   */
  listen(): void {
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
    this.language.globalize(code);
    // Without a session the backend has no user whose language it could record.
    const recorded = this.session.token() !== null;
    this.api
      .request((api) => {
        // Headers are set up again even without a session. EMPTY then completes without a value,
        // so neither handler below runs and nothing is logged.
        api.setupHeaders();
        return recorded ? api.updateUser({ language: code }) : EMPTY;
      })
      .subscribe({
        next: (user) => logNote('updateUser', user?.id),
        error: (error: unknown) => logNote('updateUser', error),
      });
    // Does not wait for the request above; a slow or failed update leaves the navigation
    // unaffected.
    this.navigation.openFirstPage();
  }

  private onLogin(answer: LoginResponse | null): void {
    if (!answer) {
      this.navigation.setupPagesToUse();
      this.navigation.openFirstPage();
      return;
    }
    // `session.login` would reject such an answer. Returning here ignores it before a loading
    // indicator or an error toast appears.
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

  /**
   * If the failed login is still the current one, `session.login` has awaited its logout before
   * rejecting, so the session is already empty when the pages are set up. A login overtaken by a
   * newer one also ends here, with the newer session left in place.
   */
  private dropFailedLogin(error: unknown): void {
    logNote('getProfile', error);
    this.navigation.setupPagesToUse();
    void this.uiElementService.dismissLoading();
    void this.uiElementService.presentToast(this.text('something_wrong'));
  }

  /** A login's profile is the session's already; one a screen saved becomes the session's here. */
  private onProfile(profile: VendorProfile | null): void {
    // Compared by reference: the object `login` resolved with is the one the session holds, so it
    // is not stored twice, while an equal copy would be.
    if (profile && profile !== this.session.profile()) this.session.setProfile(profile);
    this.navigation.setupPagesToUse();
    this.navigation.openFirstPage();
    if (this.device.isDevice() && profile) this.push.updatePlayerId();
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
