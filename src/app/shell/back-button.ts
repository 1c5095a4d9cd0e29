import { DestroyRef, Injectable, inject } from '@angular/core';
import { Location } from '@angular/common';
import { NavController } from '@ionic/angular/nav-controller';

import { HardwareBackService } from '../device/hardware-back.service';
import { logNote } from '../logger';
import { ShellNavigation } from './shell-navigation';

/** The hardware back button once nothing above the shell (an overlay, the menu, a screen) takes it. */
@Injectable({ providedIn: 'root' })
export class ShellBackButton {
  private readonly hardwareBack = inject(HardwareBackService);
  private readonly navCtrl = inject(NavController);
  private readonly location = inject(Location);
  private readonly navigation = inject(ShellNavigation);
  private readonly destroyRef = inject(DestroyRef);
  private stop: (() => void) | null = null;

  /** From now on a press goes back one screen, else to the first page, and from there out of the app. */
  start(canGoBack: () => boolean): void {
    if (this.stop) return;
    this.stop = this.hardwareBack.onBack(() => this.onBackButton(canGoBack()));
    this.destroyRef.onDestroy(() => this.stop?.());
  }

  private onBackButton(canGoBack: boolean): void {
    if (canGoBack) {
      void this.navCtrl.pop();
      return;
    }
    const first = this.navigation.firstPage();
    if (!first) return;
    if (this.location.path().includes(first.url)) {
      this.hardwareBack.exitApp().catch((error: unknown) => logNote('exitApp', error));
    } else {
      void this.navCtrl.navigateRoot(first.url);
    }
  }
}
