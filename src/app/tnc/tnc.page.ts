import { Component, inject, signal } from '@angular/core';

import { AppHelper } from '../app-helper';
import { SystemBrowserService } from '../device/system-browser.service';

/** The licence of the database the country list is made from (public/assets/json/NOTICE.md). */
export const COUNTRY_LIST_LICENCE_URL = 'https://opendatacommons.org/licenses/odbl/1.0/';

/**
 * The terms and conditions kept in the backend settings, which the shell refreshes at every start,
 * and the notices of the data the app ships.
 */
@Component({
  selector: 'app-tnc',
  templateUrl: './tnc.page.html',
  styleUrls: ['./tnc.page.scss'],
  standalone: false,
})
export class TncPage {
  private readonly systemBrowser = inject(SystemBrowserService);
  readonly privacy_policy = signal('');
  readonly licenceUrl = COUNTRY_LIST_LICENCE_URL;

  ionViewWillEnter(): void {
    this.privacy_policy.set(AppHelper.getSetting('terms'));
  }

  /** Outside pages open in the system browser, never inside the app's web view. */
  openLicence(event: Event): void {
    event.preventDefault();
    void this.systemBrowser.open(this.licenceUrl);
  }
}
