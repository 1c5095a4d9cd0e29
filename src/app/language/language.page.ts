import { Component, inject, signal } from '@angular/core';

import { APP_CONFIG, LanguageOption } from '../app-config';
import { AppHelper } from '../app-helper';
import { MyEventService } from '../my-event.service';
import { NewOrderAlertService } from '../new-order-alert.service';
import { SessionService } from '../session.service';

/** Picks the app's language; the shell does the switching once the choice is saved. */
@Component({
  selector: 'app-language',
  templateUrl: './language.page.html',
  styleUrls: ['./language.page.scss'],
  standalone: false,
})
export class LanguagePage {
  private readonly myEvent = inject(MyEventService);
  /** The new-order sound's repeat is set here, beside the other preferences of this device. */
  readonly orderAlert = inject(NewOrderAlertService);
  readonly signedIn = inject(SessionService).signedIn;

  readonly languages: readonly LanguageOption[] = inject(APP_CONFIG).availableLanguages;
  readonly defaultLanguageCode = signal(AppHelper.getLanguageDefault() || this.languages[0]?.code || '');

  select(code: unknown): void {
    if (typeof code === 'string' && code) this.defaultLanguageCode.set(code);
  }

  /** A save leads away from this screen; a second tap before that would switch twice. */
  private saved = false;

  ionViewWillEnter(): void {
    this.saved = false;
  }

  save(): void {
    if (this.saved) return;
    this.saved = true;
    const code = this.defaultLanguageCode();
    AppHelper.setLanguageDefault(code);
    this.myEvent.setLanguageData(code);
  }
}
