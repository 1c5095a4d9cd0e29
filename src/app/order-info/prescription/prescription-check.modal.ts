/*
 * Shows the prescription picture with two buttons and closes with the answer, leaving its meaning
 * to the caller. PrescriptionCheckService creates it, hands over the link and order id as
 * component props, and waits for the dismissal. Opening the thumbnail gives the same answer as the
 * view button.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { PrescriptionThumbComponent } from './prescription-thumb.component';

/**
 * These words double as the dismissal roles that PrescriptionCheckService compares with. It turns
 * any other role into null, which does not accept the order, so a new answer has to be added there
 * as well.
 */
export type CheckAnswer = 'checked' | 'view';

/** "Prescription checked?" with the picture: yes accepts, no opens the prescription. */
@Component({
  selector: 'app-prescription-check',
  imports: [TranslatePipe, PrescriptionThumbComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="check" data-testid="prescription-check">
      <h2>{{ 'prescription_checked_title' | translate }}</h2>
      <p>{{ 'prescription_checked_message' | translate }}</p>
      <app-prescription-thumb [url]="url" [orderId]="orderId" (opened)="answer('view')" />
      <div class="buttons">
        <button
          type="button"
          class="secondary"
          data-testid="prescription-check-view"
          (click)="answer('view')"
        >
          {{ 'prescription_checked_view' | translate }}
        </button>
        <button
          type="button"
          class="primary"
          data-testid="prescription-check-yes"
          (click)="answer('checked')"
        >
          {{ 'prescription_checked_yes' | translate }}
        </button>
      </div>
    </div>
  `,
  styles: `
    .check {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 20px 18px 16px;
      text-align: center;
      --thumb-size: 140px;
    }
    h2 {
      margin: 0;
      font-size: 1.15rem;
      font-weight: 700;
    }
    p {
      margin: 0;
      color: var(--ion-color-step-700, #4a5561);
      font-size: 0.95rem;
    }
    .buttons {
      display: flex;
      flex-wrap: wrap;
      gap: 10px;
      width: 100%;
      margin-top: 6px;
    }
    button {
      flex: 1 1 140px;
      min-height: 46px;
      padding: 8px 12px;
      border-radius: 10px;
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
    .primary {
      border: 0;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, #fff);
    }
    .secondary {
      border: 1px solid var(--ion-color-primary);
      background: none;
      color: var(--ion-color-primary-shade, var(--ion-color-primary));
    }
  `,
})
export class PrescriptionCheckModal {
  private readonly modalCtrl = inject(ModalController);

  // Set by the modal controller, which assigns properties rather than signal inputs.
  @Input() url = '';
  /**
   * Only passed on to the thumbnail; the answer does not carry it, since the service still holds
   * the order it asked about.
   */
  @Input() orderId: number | string = '';

  /**
   * Sends the answer as both data and role, but the service reads only the role. Without an id,
   * the controller dismisses the topmost overlay of its kind. The promise is not awaited because
   * the result travels through the service's onDidDismiss.
   */
  answer(answer: CheckAnswer): void {
    void this.modalCtrl.dismiss(answer, answer);
  }
}
