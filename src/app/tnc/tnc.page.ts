import { Component, signal } from '@angular/core';

import { AppHelper } from '../app-helper';

/** The terms and conditions kept in the backend settings, which the shell refreshes at every start. */
@Component({
  selector: 'app-tnc',
  templateUrl: './tnc.page.html',
  styleUrls: ['./tnc.page.scss'],
  standalone: false,
})
export class TncPage {
  readonly privacy_policy = signal('');

  ionViewWillEnter(): void {
    this.privacy_policy.set(AppHelper.getSetting('terms'));
  }
}
