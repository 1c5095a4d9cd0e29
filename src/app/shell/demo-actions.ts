/*
 * Presents the demo modal and opens the maker's links in the system browser. Closing the modal
 * with the role "buy" leads into the same purchase path that can be called directly. That path
 * asks the backend for a link and falls back to the configured one, and both links end in one
 * helper that logs a failed opening.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ApiLoader } from '../api-loader';
import { APP_CONFIG } from '../app-config';
import { AppHelper } from '../app-helper';
import { SystemBrowserService } from '../device/system-browser.service';
import { logNote } from '../logger';
import { UiElementService } from '../ui-element.service';
import { MenuCloser } from './menu-closer';

/** What a demo build adds: the once-per-install modal and the maker's two links. */
@Injectable({ providedIn: 'root' })
export class DemoActions {
  private readonly config = inject(APP_CONFIG);
  private readonly api = inject(ApiLoader);
  private readonly uiElementService = inject(UiElementService);
  private readonly translate = inject(TranslateService);
  private readonly systemBrowser = inject(SystemBrowserService);
  private readonly menu = inject(MenuCloser);
  private readonly injector = inject(Injector);

  async presentModal(): Promise<void> {
    // Recorded before anything is loaded, so a modal whose code cannot be fetched counts as shown
    // too.
    AppHelper.setDemoModalShown();
    const [{ DemoModal }, { ModalController }] = await Promise.all([
      import('./demo-modal/demo-modal'),
      import('@ionic/angular/modal-controller'),
    ]);
    const modal = await this.injector.get(ModalController).create({ component: DemoModal });
    await modal.present();
    // Stays pending until the modal is closed; a role other than "buy", such as "close", ends
    // here.
    const { role } = await modal.onDidDismiss();
    if (role === 'buy') this.buyAppAction();
  }

  buyAppAction(): void {
    void this.menu.close();
    void this.uiElementService.presentLoading(this.translate.instant('just_moment') as string);
    const fallback = this.config.buyAppFallbackUrl;
    this.api
      .request((api) => api.getContactLink())
      .subscribe({
        next: (answer) => {
          void this.uiElementService.dismissLoading();
          // A null answer and a missing or empty link all lead to the fallback, as a failed
          // request does below.
          this.openExternal(answer?.link || fallback);
        },
        error: (error: unknown) => {
          logNote('getContactLink', error);
          void this.uiElementService.dismissLoading();
          this.openExternal(fallback);
        },
      });
  }

  developedBy(): void {
    void this.menu.close();
    this.openExternal(this.config.developerUrl);
  }

  private openExternal(url: string): void {
    this.systemBrowser.open(url).catch((error: unknown) => logNote('openExternal', error));
  }
}
