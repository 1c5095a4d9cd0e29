import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { statusLabelKey } from '../order-status';
import { OrderFilter, PAST_STATUSES } from './order-filter';
import { OrderTab } from './order-row.component';

/** The search field of the order tabs, with the status choice of the past tab. */
@Component({
  selector: 'app-order-search-bar',
  templateUrl: './order-search-bar.component.html',
  styleUrls: ['./order-search-bar.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderSearchBarComponent {
  private readonly translate = inject(TranslateService);

  readonly filter = input.required<OrderFilter>();
  readonly tab = input<OrderTab>('active');

  readonly statuses = PAST_STATUSES.map((status) => ({ status, key: statusLabelKey(status) }));
  /** Said by screen readers after each change of the search, with the number of orders shown. */
  readonly found = computed(() => {
    const filter = this.filter();
    if (!filter.filtering()) return '';
    const count = (this.tab() === 'past' ? filter.shownPast() : filter.shownActive()).length;
    return this.translate.instant('order_search_count', { count });
  });

  onInput(event: Event): void {
    this.filter().search((event.target as HTMLInputElement).value);
  }

  onStatus(event: Event): void {
    this.filter().narrowStatus((event.target as HTMLSelectElement).value);
  }

  onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || !this.filter().typed()) return;
    event.preventDefault();
    this.filter().search('');
  }
}
