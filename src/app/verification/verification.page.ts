import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter, firstValueFrom, timeout } from 'rxjs';

import { ApiService } from '../api.service';
import { APP_CONFIG } from '../app-config';
import { Constants } from '../constants';
import { PhoneAuthService, RECAPTCHA_CONTAINER_ID } from '../firebase/phone-auth.service';
import { logFailure } from '../logger';
import { LoginResponse } from '../models';
import { MyEventService } from '../my-event.service';
import { keepDigits } from '../format/number-reader';
import { UiElementService } from '../ui-element.service';
import { Countdown } from './countdown';
import { VerificationTexts, loginFailureText, verificationTexts } from './verification-texts';

/** A back step that never reports its end must not hold the login up. */
const BACK_TIMEOUT_MS = 1500;

@Component({
  selector: 'app-verification',
  templateUrl: './verification.page.html',
  styleUrls: ['./verification.page.scss'],
  standalone: false,
})
export class VerificationPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly config = inject(APP_CONFIG);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly uiElementService = inject(UiElementService);
  private readonly navCtrl = inject(NavController);
  private readonly myEvent = inject(MyEventService);
  private readonly phoneAuth = inject(PhoneAuthService);

  readonly recaptchaContainerId = RECAPTCHA_CONTAINER_ID;
  readonly countdown = new Countdown();
  readonly phoneNumberFull = signal('');
  readonly otp = signal('');

  private isDemoNumber = false;
  /** Changes on every entry and leave, so that answers of an earlier visit are dropped. */
  private visit = 0;
  private loginRequest: Subscription | null = null;
  /**
   * From the code check to the backend's answer. A second tap on Verify meanwhile would confirm the
   * same code again, which the web client refuses, and toast that failure over the login.
   */
  private checking = false;

  private get onDevice(): boolean {
    return this.phoneAuth.path === 'device';
  }

  /** Read at each use: the language may change while the screen is shown. */
  private get texts(): VerificationTexts {
    return verificationTexts(this.phoneAuth.path, (key) => this.translate.instant(key));
  }

  ngOnInit(): void {
    const params = this.route.snapshot.queryParamMap;
    this.phoneNumberFull.set(params.get('phoneNumberFull') ?? '');
    this.isDemoNumber = params.get('isDemoNumber') === 'true';
  }

  async ionViewWillEnter(): Promise<void> {
    this.visit++;
    await this.sendCode();
  }

  ionViewWillLeave(): void {
    this.visit++;
    this.checking = false;
    this.loginRequest?.unsubscribe();
    this.countdown.stop();
    this.phoneAuth.release();
    void this.uiElementService.dismissLoading();
  }

  ngOnDestroy(): void {
    this.countdown.stop();
  }

  /** Codes are checked in ASCII digits: Arabic-Indic ones typed or pasted count, anything else is dropped. */
  onOtpInput(event: CustomEvent<{ value?: string | null }>): void {
    const digits = keepDigits(event.detail.value);
    this.otp.set(digits);
    // The field shows what will be checked, also when dropping a character left the value unchanged.
    const field = event.target as HTMLIonInputElement | null;
    if (field && field.value !== digits) field.value = digits;
  }

  /** On entry and from the resend link, at any time. */
  async sendCode(): Promise<void> {
    const visit = this.visit;
    this.countdown.stop();
    if (!this.onDevice) await this.uiElementService.dismissLoading();
    void this.uiElementService.presentLoading(this.texts.sending);
    try {
      // A human check answers once: every send, the first and each resend, gets a fresh one.
      await this.phoneAuth.prepare(this.recaptchaContainerId);
      if (visit !== this.visit) return;
      const sent = await this.phoneAuth.sendCode(this.phoneNumberFull(), {
        onVerifiedLater: () => {
          if (visit === this.visit) void this.verifiedAutomatically();
        },
      });
      if (visit !== this.visit) return;
      void this.uiElementService.dismissLoading();
      if (sent.instantVerification) {
        await this.verifiedAutomatically();
        return;
      }
      void this.uiElementService.presentToast(this.texts.sent);
      this.countdown.start();
      if (this.isDemoNumber) {
        this.otp.set(this.config.demoLoginCredentials.otp);
        await this.verify();
      }
    } catch (error) {
      if (visit !== this.visit) return;
      logFailure('sendCode', error);
      void this.uiElementService.dismissLoading();
      void this.uiElementService.presentToast(this.texts.sendFailed(error));
    }
  }

  async verify(): Promise<void> {
    // Before any send has answered there is nothing to check the code against.
    if (!this.phoneAuth.hasVerification() || this.checking) return;
    await this.check(String(this.otp()));
  }

  /** The device read the code by itself: the check passes without a typed code. */
  private async verifiedAutomatically(): Promise<void> {
    if (this.checking) return;
    void this.uiElementService.presentToast(this.translate.instant('verifying_otp_auto'));
    await this.check('');
  }

  private async check(code: string): Promise<void> {
    const visit = this.visit;
    this.checking = true;
    void this.uiElementService.presentLoading(this.texts.verifying);
    try {
      await this.phoneAuth.verifyCode(code);
    } catch (error) {
      if (visit !== this.visit) return;
      this.checking = false;
      logFailure('verifyCode', error);
      void this.uiElementService.dismissLoading();
      void this.uiElementService.presentToast(this.texts.verifyFailed(error));
      return;
    }
    if (visit === this.visit) await this.signInVerified(visit);
  }

  /**
   * The code has been accepted: take the ID token of the signed-in user to the backend. The browser
   * confirms the code before asking for the token; the device first makes sure a user came out.
   */
  private async signInVerified(visit: number): Promise<void> {
    if (!this.onDevice) {
      void this.uiElementService.dismissLoading();
      void this.uiElementService.presentToast(this.texts.verified);
    }
    let idToken: string;
    try {
      idToken = await this.phoneAuth.getIdToken();
    } catch (error) {
      if (visit !== this.visit) return;
      this.checking = false;
      logFailure('getIdToken', error);
      void this.uiElementService.dismissLoading();
      if (this.onDevice) void this.uiElementService.presentToast(this.translate.instant('verify_otp_err'));
      return;
    }
    if (visit !== this.visit) return;
    if (this.onDevice) {
      void this.uiElementService.dismissLoading();
      void this.uiElementService.presentToast(this.texts.verified);
    }
    this.login(idToken);
  }

  private login(idToken: string): void {
    void this.uiElementService.presentLoading(this.translate.instant('just_moment'));
    this.loginRequest?.unsubscribe();
    this.loginRequest = this.api.loginUser({ token: idToken, role: Constants.ROLE_VENDOR }).subscribe({
      next: (answer: LoginResponse) => {
        void this.uiElementService.dismissLoading();
        // An answer without a session would leave the vendor signed out with nothing said.
        if (!answer?.token || !answer.user) {
          this.checking = false;
          // Not the answer itself: it may still carry a token.
          logFailure('loginUser', 'answer without token or user');
          void this.uiElementService.presentErrorAlert(loginFailureText(null));
          return;
        }
        void this.handOverSession(answer);
      },
      error: (error: { error?: unknown }) => {
        this.checking = false;
        logFailure('loginUser', error);
        void this.uiElementService.dismissLoading();
        void this.uiElementService.presentErrorAlert(loginFailureText(error?.error));
      },
    });
  }

  /**
   * Leaves the screen first and only then tells the shell: the shell opens the store's first page
   * as soon as the profile arrives, and a back step still under way would undo that.
   */
  private async handOverSession(answer: LoginResponse): Promise<void> {
    const settled = firstValueFrom(
      this.router.events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
        timeout({ first: BACK_TIMEOUT_MS, with: () => [null] }),
      ),
    );
    this.navCtrl.back();
    await settled;
    this.myEvent.setLoginData(answer);
  }
}
