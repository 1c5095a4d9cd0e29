/*
 * Collects one support message and sends it under the store owner's name and e-mail. Submitting
 * trims and checks the text, then hands the request to a busy guard, which blocks a second send
 * while the first is out. Success closes the overlay and moves to the store's first page; failure
 * keeps the text for another try. Leaving the screen gives up a request still out.
 */
import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { ApiService } from '../api.service';
import { logFailure } from '../logger';
import { SupportRequest } from '../models';
import { BusyGuard } from '../screen-kit/busy-guard';
import { FieldErrors } from '../ui/field-error/field-errors';
import { SessionService } from '../session.service';
import { pagesFor } from '../shell/menu-pages';
import { UiElementService } from '../ui-element.service';

const SUPPORT_MESSAGE_MAX_LENGTH = 500;

/** A free-text message from the store owner to the marketplace's support team. */
@Component({
  selector: 'app-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrls: ['./contact-us.page.scss'],
  standalone: false,
})
export class ContactUsPage {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionService);
  private readonly translate = inject(TranslateService);
  private readonly uiElementService = inject(UiElementService);
  private readonly navCtrl = inject(NavController);
  /**
   * Shared by submit and the leave hook: one refuses to start while it is busy, the other releases
   * it.
   */
  readonly submitting = new BusyGuard();

  readonly maxLength = SUPPORT_MESSAGE_MAX_LENGTH;
  /**
   * Filled during construction from the session, so the session field must stay declared above it.
   */
  readonly supportRequest: SupportRequest = this.sender();
  readonly message = signal('');
  /**
   * Errors are shown by their translation key and cleared by field name; this map ties the two
   * together.
   */
  readonly errors = new FieldErrors<'message'>({ err_valid_support_msg: 'message' });

  ionViewWillLeave(): void {
    // Checked before the release, so the overlay is dismissed only when a request is still out.
    if (this.submitting.busy()) void this.uiElementService.dismissLoading();
    this.submitting.release();
  }

  onMessageInput(event: CustomEvent<{ value?: string | null }>): void {
    this.message.set(event.detail.value ?? '');
    this.errors.clear('message');
  }

  submit(): void {
    if (this.submitting.busy()) return;
    const message = this.message().trim();
    // The trimmed text goes back into the field, so blanks alone leave it empty and a retry sends
    // exactly what is shown.
    this.message.set(message);
    if (!message) {
      this.errors.show('err_valid_support_msg');
      void this.uiElementService.presentToast(this.translate.instant('err_valid_support_msg'));
      return;
    }
    this.supportRequest.message = message;
    void this.uiElementService.presentLoading(this.translate.instant('supporting'));
    // A copy goes out, so a later change to the shared request object cannot alter one already
    // handed over.
    this.submitting.run(this.api.submitSupport({ ...this.supportRequest }), {
      next: () => void this.submitted(),
      error: (error: unknown) => void this.failed(error),
    });
  }

  /**
   * The user record some sign-in paths leave behind has no name or e-mail; the profile's owner
   * record holds them too, and the backend refuses a request without them.
   */
  private sender(): SupportRequest {
    // Uses || rather than ??, so an empty name or e-mail falls through to the owner as a missing
    // one does.
    const user = this.session.user();
    const owner = this.session.profile()?.user;
    return { name: user?.name || owner?.name || '', email: user?.email || owner?.email || '', message: '' };
  }

  private async submitted(): Promise<void> {
    await this.uiElementService.dismissLoading();
    void this.uiElementService.presentToast(this.translate.instant('supporting_success'));
    // A store still being verified has no order lists: it goes back to the first page of its set.
    const first = pagesFor(this.session.profile())[0];
    // With no page in the set, the user stays here.
    if (first) void this.navCtrl.navigateRoot(first.url);
  }

  private async failed(error: unknown): Promise<void> {
    logFailure('submitSupport', error);
    await this.uiElementService.dismissLoading();
    void this.uiElementService.presentFailureToast(error);
  }
}
