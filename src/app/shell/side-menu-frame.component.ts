import { Component, input, output } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { TranslatePipe } from '@ngx-translate/core';

import { VendorProfile } from '../models';
import { MenuPage } from './menu-pages';
import { MenuSide } from './text-direction';
import { SideMenuComponent } from './side-menu.component';

/**
 * The side menu with its Ionic menu around it, as one piece the shell fetches once a screen with a
 * menu has come in. Its host takes no box, so the menu lies over the app as a direct child would.
 */
@Component({
  selector: 'app-side-menu-frame',
  template: `
    <ion-menu
      class="side-menu"
      contentId="main-content"
      type="overlay"
      data-testid="side-menu"
      [attr.aria-label]="'main_menu' | translate"
      [side]="side()"
      [disabled]="disabled()"
    >
      <app-side-menu
        [profile]="profile()"
        [pages]="pages()"
        [demoMode]="demoMode()"
        (pageSelected)="pageSelected.emit($event)"
        (closeRequested)="closeRequested.emit()"
        (buyApp)="buyApp.emit()"
        (developedBy)="developedBy.emit()"
      />
    </ion-menu>
  `,
  // The menu is the account screen of the app: it covers the whole width, on phones and tablets.
  styles: `
    :host {
      display: contents;
    }

    .side-menu {
      --width: 100%;
      --min-width: 100%;
      --max-width: 100%;
    }
  `,
  imports: [IonMenu, SideMenuComponent, TranslatePipe],
})
export class SideMenuFrameComponent {
  readonly side = input.required<MenuSide>();
  readonly disabled = input(false);
  readonly profile = input<VendorProfile | null>(null);
  readonly pages = input.required<readonly MenuPage[]>();
  readonly demoMode = input(false);

  readonly pageSelected = output<MenuPage>();
  readonly closeRequested = output<void>();
  readonly buyApp = output<void>();
  readonly developedBy = output<void>();
}
