import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The prescription as a small picture; a press opens it. A picture that fails to load says so and
 * offers to try again.
 */
@Component({
  selector: 'app-prescription-thumb',
  imports: [TranslatePipe, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (attempt of attempts(); track attempt) {
      <button
        type="button"
        class="thumb"
        data-testid="prescription-thumb"
        [attr.aria-label]="'prescription_view' | translate: { id: orderId() }"
        [class.hidden]="state() === 'failed'"
        (click)="opened.emit()"
      >
        <img
          [src]="url()"
          [alt]="'prescription_of_order' | translate: { id: orderId() }"
          [class.shown]="state() === 'ready'"
          (load)="state.set('ready')"
          (error)="state.set('failed')"
        />
        @if (state() === 'loading') {
          <ion-spinner name="crescent"></ion-spinner>
        }
      </button>
    }
    @if (state() === 'failed') {
      <div class="failed" role="alert" data-testid="prescription-thumb-failed">
        <span>{{ 'prescription_load_failed' | translate }}</span>
        <button type="button" class="retry" data-testid="prescription-thumb-retry" (click)="retry()">
          {{ 'try_again' | translate }}
        </button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .thumb {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      width: var(--thumb-size, 96px);
      height: var(--thumb-size, 96px);
      padding: 0;
      overflow: hidden;
      border: 1px solid var(--ion-color-step-150, #d7dde3);
      border-radius: 10px;
      background: var(--ion-color-step-50, #f4f6f8);
      cursor: zoom-in;
    }
    .thumb.hidden {
      display: none;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      visibility: hidden;
    }
    img.shown {
      visibility: visible;
    }
    ion-spinner {
      position: absolute;
    }
    .failed {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      color: var(--ion-color-danger-shade, #b3261e);
      font-size: 0.9rem;
    }
    .retry {
      min-height: 36px;
      padding: 0 14px;
      border: 1px solid currentColor;
      border-radius: 8px;
      background: none;
      color: inherit;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
  `,
})
export class PrescriptionThumbComponent {
  readonly url = input.required<string>();
  /**
   * Goes only into the translated label and alternative text; loading the picture does not depend
   * on it.
   */
  readonly orderId = input<number | string>('');
  readonly opened = output<void>();

  /**
   * Until this is ready the image keeps its place but stays invisible beneath the spinner. On
   * failed the whole button is hidden, so the message and its retry button stand alone.
   */
  readonly state = signal<'loading' | 'ready' | 'failed'>('loading');
  /** A new attempt puts a new picture element in place, which the browser fetches again. */
  readonly attempts = signal([0]);

  /**
   * The array holds one number, tracked by its value: going from [0] to [1] removes the old button
   * and image and builds new ones. Without that, `url` would be unchanged, the `src` binding would
   * not be written again and nothing would reload.
   */
  retry(): void {
    this.state.set('loading');
    this.attempts.update(([attempt]) => [(attempt ?? 0) + 1]);
  }
}
