import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/** What a list shows while it has no rows: its picture with a spinner and "Loading..", or why it is empty. */
@Component({
  selector: 'app-empty-view',
  imports: [IonSpinner, TranslatePipe],
  template: `
    <img [src]="image()" alt="" />
    @if (loading()) {
      <ion-spinner name="crescent" aria-hidden="true" data-testid="empty-spinner"></ion-spinner>
      <p>{{ 'loading' | translate }}</p>
    } @else {
      <p data-testid="empty-text">{{ textKey() | translate }}</p>
    }
  `,
  styleUrl: './empty-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyViewComponent {
  readonly image = input.required<string>();
  readonly textKey = input.required<string>();
  readonly loading = input(false);
}
