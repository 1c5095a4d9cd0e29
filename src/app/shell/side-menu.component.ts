/*
 * Shows the side menu's profile block, page grid and demo extras, and passes taps on without
 * navigating itself. Profile and pages come in as signal inputs from which the picture and the
 * verified mark are computed, and choices go out as outputs for the host to act on. The one piece
 * of state touched outside is the new-order alert, marked as seen when the orders entry is chosen.
 */
import { Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { VendorProfile } from '../models';
import { isVerified } from './verified';
import { NewOrderAlertService } from '../new-order-alert.service';
import { MenuPage } from './menu-pages';

const PROFILE_PLACEHOLDER = 'assets/images/plc_seller_profile.png';

/** What the side menu shows: who is signed in, the page grid and, in demo builds, the extras. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrls: ['./side-menu.component.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, TranslatePipe],
})
export class SideMenuComponent {
  readonly profile = input<VendorProfile | null>(null);
  readonly pages = input.required<readonly MenuPage[]>();
  readonly demoMode = input(false);

  readonly pageSelected = output<MenuPage>();
  readonly closeRequested = output<void>();
  readonly buyApp = output<void>();
  readonly developedBy = output<void>();

  protected readonly orderAlert = inject(NewOrderAlertService);
  protected readonly ORDERS_URL = '/new-orders';

  /**
   * A missing profile, an absent or empty list and an empty first entry all end at the
   * placeholder.
   */
  readonly picture = computed(() => {
    const first = this.profile()?.image_urls?.[0];
    return typeof first === 'string' && first ? first : PROFILE_PLACEHOLDER;
  });

  readonly verified = computed(() => {
    const profile = this.profile();
    return profile ? isVerified(profile) : false;
  });

  /** Choosing the orders entry is the vendor going to look at the new orders. */
  select(page: MenuPage): void {
    // Runs before the emit, so the alert is already marked as seen when the host reacts to the
    // choice.
    if (page.url === this.ORDERS_URL) this.orderAlert.seenAll();
    this.pageSelected.emit(page);
  }

  showPlaceholder(event: Event): void {
    const image = event.target as HTMLImageElement;
    // The browser reports src as a full address, so only its end is compared. Once the placeholder
    // is in place src is left alone, so a placeholder that fails to load cannot start an endless
    // round.
    if (!image.src.endsWith(PROFILE_PLACEHOLDER)) image.src = PROFILE_PLACEHOLDER;
  }
}
