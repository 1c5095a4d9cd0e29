import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** How the demo modal was closed; "buy" asks the shell to open the purchase page. */
export type DemoModalRole = 'buy' | 'close';

/** Shown once per install in demo builds: what the app is, with a way to buy it. */
@Component({
  selector: 'app-demo-modal',
  templateUrl: './demo-modal.html',
  styleUrls: ['./demo-modal.scss'],
  imports: [IonContent, IonButton, TranslatePipe],
})
export class DemoModal {
  private readonly modalCtrl = inject(ModalController);

  close(role: DemoModalRole): void {
    void this.modalCtrl.dismiss(null, role);
  }
}
