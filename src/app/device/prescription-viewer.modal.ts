/*
 * Shows one picture on a black stage inside an Ionic modal, with a close button in the toolbar.
 * PhotoViewerService creates the modal when the app is not native and passes the address in
 * componentProps, which Ionic assigns to the url input. Closing goes through ModalController, and
 * the service then learns of it from onDidDismiss and forgets the modal.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

/** The browser's stand-in for the device photo viewer: the picture alone on black, pinch-zoomable. */
@Component({
  selector: 'app-prescription-viewer',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button data-testid="photo-viewer-close" aria-label="Close" (click)="close()">
            <i class="zmdi zmdi-close" aria-hidden="true"></i>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="stage">
        <img [src]="url" alt="" data-testid="photo-viewer-image" />
      </div>
    </ion-content>
  `,
  styles: `
    ion-toolbar {
      --background: #000;
      --color: #fff;
    }
    ion-content {
      --background: #000;
    }
    i {
      font-size: 1.6rem;
    }
    .stage {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      touch-action: pinch-zoom;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
})
export class PrescriptionViewerModal {
  private readonly modalCtrl = inject(ModalController);

  /**
   * Filled from componentProps by name, so renaming it means changing the object passed in
   * PhotoViewerService.show as well.
   */
  @Input() url = '';

  /**
   * Passes no id, so the controller dismisses the topmost modal, which is this one while its
   * button can be tapped.
   */
  close(): void {
    void this.modalCtrl.dismiss();
  }
}
