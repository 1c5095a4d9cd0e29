import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * What a screen shows in place of what it could not read: that the store server is out of reach,
 * what happens next, and a way to try again at once. As a `banner`, it sits above what the screen
 * showed before, which stays; else it takes the place of the screen's content.
 */
@Component({
  selector: 'app-out-of-reach',
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="notice" [class.banner]="banner()" role="alert">
      @if (!banner()) {
        <img src="assets/images/plc_no_item.png" alt="" />
      }
      <p class="title">{{ 'server_unreachable' | translate }}</p>
      <p>{{ hintKey() | translate }}</p>
      <ion-button fill="outline" size="small" data-testid="retry" (click)="retry.emit()">
        {{ 'try_again' | translate }}
      </ion-button>
    </div>
  `,
  styleUrl: './out-of-reach.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OutOfReachComponent {
  /** The catalogue key of what happens once the connection is back. */
  readonly hintKey = input('server_unreachable_hint');
  readonly banner = input(false);
  readonly retry = output<void>();
}
