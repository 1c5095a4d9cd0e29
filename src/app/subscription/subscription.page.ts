import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The store's current plan and the plans on offer; sample content, nothing is bought here. */
@Component({
  selector: 'app-subscription',
  templateUrl: './subscription.page.html',
  styleUrls: ['./subscription.page.scss'],
  standalone: false,
})
export class SubscriptionPage {
  private readonly navCtrl = inject(NavController);

  /** Three rows of the same plan, as the offer is laid out. */
  readonly plans = [0, 1, 2];

  payment(): void {
    void this.navCtrl.navigateForward(['payment']);
  }
}
