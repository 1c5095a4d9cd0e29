import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { SwUpdate, VersionReadyEvent } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { logFailure } from '../logger';
import { UiElementService } from '../ui-element.service';

/**
 * Offers a new version of the app once the service worker has fetched it, rather than switching
 * under the owner's hands: "Update" reloads into it, "Later" keeps the running one until the next
 * start. Also looks for a new version whenever the app comes back to the foreground. Provided with
 * the service worker (service-worker-start.ts).
 */
@Injectable()
export class AppUpdateService {
  private readonly updates = inject(SwUpdate);
  private readonly uiElementService = inject(UiElementService);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private offered = false;

  start(): void {
    if (!this.updates.isEnabled) return;
    const ready = this.updates.versionUpdates
      .pipe(filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'))
      .subscribe(() => void this.offer());
    const broken = this.updates.unrecoverable.subscribe(() => void this.offer());
    const look = (): void => {
      if (this.document.visibilityState === 'visible') void this.check();
    };
    this.document.addEventListener('visibilitychange', look);
    this.destroyRef.onDestroy(() => {
      ready.unsubscribe();
      broken.unsubscribe();
      this.document.removeEventListener('visibilitychange', look);
    });
  }

  private async check(): Promise<void> {
    try {
      await this.updates.checkForUpdate();
    } catch (error: unknown) {
      logFailure('checkForUpdate', error);
    }
  }

  private async offer(): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    const update = await this.uiElementService.confirm({
      header: this.translate.instant('update_ready_title'),
      message: this.translate.instant('update_ready_message'),
      cancelText: this.translate.instant('later'),
      confirmText: this.translate.instant('update'),
      cancelTestId: 'update-later',
      confirmTestId: 'update-now',
    });
    if (!update) return;
    try {
      await this.updates.activateUpdate();
    } catch (error: unknown) {
      logFailure('activateUpdate', error);
    }
    this.document.location.reload();
  }
}
