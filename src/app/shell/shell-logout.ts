/*
 * Asks the user to confirm, then ends the session and publishes null as the login data. A declined
 * question changes nothing.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { MyEventService } from '../my-event.service';
import { SessionService } from '../session.service';
import { UiElementService } from '../ui-element.service';

/** The menu's logout entry: asked first, then the session ends and the login channel says so. */
@Injectable({ providedIn: 'root' })
export class ShellLogout {
  private readonly uiElementService = inject(UiElementService);
  private readonly translate = inject(TranslateService);
  private readonly session = inject(SessionService);
  private readonly myEvent = inject(MyEventService);

  async confirmLogout(): Promise<void> {
    const yes = await this.uiElementService.confirm({
      header: this.translate.instant('logout_title') as string,
      message: this.translate.instant('logout_message') as string,
      cancelTestId: 'logout-no',
      confirmTestId: 'logout-yes',
    });
    if (yes) await this.logout();
  }

  private async logout(): Promise<void> {
    // Awaited first, so the login channel hears null only after the session's logout has finished.
    // If it rejects, null is not sent and the rejection passes through confirmLogout to its
    // caller.
    await this.session.logout();
    this.myEvent.setLoginData(null);
  }
}
