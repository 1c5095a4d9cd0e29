/*
 * Derives what one order row displays from its two inputs. The computed values read the order and
 * tab signals, so they are worked out again only when those change, and the picture builds on the
 * same lines as the item list. A tap leaves through the output; the row changes nothing itself.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { Order } from '../models';
import { orderLines, paymentMethodLabel } from '../normalise/order';
import { statusLabelKey } from '../order-status';

export type OrderTab = 'active' | 'past';

const ITEM_PLACEHOLDER = 'assets/images/plc_item_image.png';

/** One order of the lists: picture, customer, status, address, id, date, amount and items. */
@Component({
  selector: 'app-order-row',
  templateUrl: './order-row.component.html',
  styleUrls: ['./order-row.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderRowComponent {
  readonly order = input.required<Order>();
  readonly tab = input<OrderTab>('active');
  readonly opened = output<Order>();

  readonly placeholder = ITEM_PLACEHOLDER;
  readonly lines = computed(() => orderLines(this.order()));
  /**
   * Only the first line counts: if it has no picture the placeholder is used, even when a later
   * line has one.
   */
  readonly picture = computed(
    () => this.lines()[0]?.vendor_product?.product?.image_urls?.[0] ?? ITEM_PLACEHOLDER,
  );
  readonly statusKey = computed(() => statusLabelKey(this.order().status));
  readonly paymentMethod = computed(() => paymentMethodLabel(this.order()));
  /**
   * The past tab wins over the status: a pending order is 'waiting' in the active tab but 'ended'
   * in the past one.
   */
  readonly statusTone = computed(() => {
    if (this.tab() === 'past') return 'ended';
    return this.order().status === 'pending' ? 'waiting' : 'moving';
  });
}
