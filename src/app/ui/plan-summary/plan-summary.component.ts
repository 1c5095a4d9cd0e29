import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The plan on offer, as the subscription list and the payment screen both show it. The figures are
 * sample content of these screens: no plan is read from or bought at the backend.
 */
@Component({
  selector: 'app-plan-summary',
  templateUrl: './plan-summary.component.html',
  styleUrls: ['./plan-summary.component.scss'],
  imports: [TranslatePipe],
})
export class PlanSummaryComponent {}
