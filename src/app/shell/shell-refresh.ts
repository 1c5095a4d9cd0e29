import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ApiLoader } from '../api-loader';
import type { ApiService } from '../api.service';
import { AppHelper } from '../app-helper';
import { logNote } from '../logger';
import { SessionService } from '../session.service';
import { SettingsArrival } from '../settings-arrival';
import { UiElementService } from '../ui-element.service';
import { isVerified } from './verified';

/** What every start fetches anew: the backend's settings and, with a session, the store's profile. */
@Injectable({ providedIn: 'root' })
export class ShellRefresh {
  private readonly api = inject(ApiLoader);
  private readonly session = inject(SessionService);
  private readonly uiElementService = inject(UiElementService);
  private readonly translate = inject(TranslateService);
  private readonly arrival = inject(SettingsArrival);

  refreshSettings(): void {
    // A first run has nothing stored to print answers with: they wait for these settings.
    if (!AppHelper.getSettings()) this.arrival.expect();
    this.api.load().then(
      (api) => this.refreshSettingsWith(api),
      (error: unknown) => this.settingsFailed(error),
    );
  }

  private settingsFailed(error: unknown): void {
    logNote('getSettings', error);
    this.arrival.arrived();
  }

  private refreshSettingsWith(api: ApiService): void {
    api.getSettings().subscribe({
      next: (settings) => {
        logNote('getSettings', settings);
        AppHelper.setSettings(settings);
        api.reloadSetting();
        this.arrival.arrived();
      },
      error: (error: unknown) => this.settingsFailed(error),
    });
  }

  /** The page set is not chosen again here: a store that is not yet verified is only warned. */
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

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
