import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

export interface PeriodOption {
  value: string;
  titleKey: string;
}

/** The period pop-over of a dashboard's title bar, drawn for the primary-coloured toolbar. */
@Component({
  selector: 'app-period-select',
  templateUrl: './period-select.component.html',
  styleUrls: ['./period-select.component.scss'],
  imports: [IonSelect, IonSelectOption, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeriodSelectComponent {
  readonly periods = input.required<readonly PeriodOption[]>();
  /** The chosen period; none shows the selector's placeholder, "Period". */
  readonly value = input<string | null>(null);
  readonly chosen = output<string>();

  onChange(value: unknown): void {
    if (typeof value === 'string') this.chosen.emit(value);
  }
}
