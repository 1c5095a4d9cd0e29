/*
 * Derives what a ticket's template shows from a single order, recomputing each derived value when
 * the order input changes. TicketPrintService creates the component itself rather than through a
 * parent template, so both inputs arrive by name through setInput.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Order } from '../../models';
import { orderLines, paymentMethodLabel } from '../../normalise/order';
import { prescriptionLines, prescriptionLink } from '../prescription/prescription-rules';

/** The packing bench's ticket of one order, laid out for 80 mm receipt paper and for A4. */
@Component({
  selector: 'app-order-ticket',
  imports: [TranslatePipe],
  templateUrl: './order-ticket.component.html',
  styleUrls: ['./order-ticket.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderTicketComponent {
  /**
   * Reading a required input before it is set throws, so the printer sets it before running the
   * first change detection.
   */
  readonly order = input.required<Order>();
  readonly storeName = input('');

  readonly lines = computed(() => orderLines(this.order()));
  readonly paymentMethod = computed(() => paymentMethodLabel(this.order()));
  readonly needsPrescription = computed(() => prescriptionLines(this.order()).length > 0);
  readonly prescriptionUploaded = computed(() => prescriptionLink(this.order()) !== null);
}
