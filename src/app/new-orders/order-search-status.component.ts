/*
 * Picks at most one notice to show below the order list, from the filter's signals and two inputs
 * set by the parent. The branches are tried in order: a running search hides the other two, and a
 * halted one comes before the no-match text, so an incomplete search is not reported as finding
 * nothing. The first two need the past tab, which leaves the active tab only the no-match notice.
 * The buttons call back into the filter, whose signals then decide what is drawn next.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { OrderFilter } from './order-filter';
import { OrderTab } from './order-row.component';

/**
 * Under a filtered tab: the search going on through older orders, that it is halted with the
 * server out of reach, or that nothing matched.
 */
@Component({
  selector: 'app-order-search-status',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let f = filter();
    @if (tab() === 'past' && f.searchingOlder()) {
      <div class="status" role="status" data-testid="order-search-searching">
        <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
        <span>{{ 'order_search_searching' | translate }}</span>
        <button type="button" data-testid="order-search-stop" (click)="f.stop()">
          {{ 'order_search_stop' | translate }}
        </button>
      </div>
    } @else if (tab() === 'past' && empty() && f.cutOff()) {
      <app-out-of-reach
        data-testid="order-search-offline"
        [banner]="true"
        (retry)="f.recovery.retryNow()"
      ></app-out-of-reach>
    } @else if (f.filtering() && empty()) {
      <div class="status" data-testid="order-search-none">
        <span>{{ 'order_search_none' | translate }}</span>
        @if (tab() === 'past' && f.canSearchOlder()) {
          <button type="button" data-testid="order-search-more" (click)="f.resume()">
            {{ 'order_search_more' | translate }}
          </button>
        }
      </div>
    }
  `,
  styles: `
    .status {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 10px;
      padding: 28px 20px;
      color: var(--ion-color-step-700, #4a5561);
      text-align: center;
    }
    ion-spinner {
      width: 22px;
      height: 22px;
    }
    button {
      min-height: 40px;
      padding: 0 16px;
      border: 1px solid var(--ion-color-primary);
      border-radius: 8px;
      background: none;
      color: var(--ion-color-primary-shade, var(--ion-color-primary));
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
  `,
})
export class OrderSearchStatusComponent {
  /**
   * The same filter object can stay bound throughout: the template reads its signals, so their
   * changes refresh this OnPush view without a new input value.
   */
  readonly filter = input.required<OrderFilter>();
  readonly tab = input<OrderTab>('active');
  /**
   * While false, neither the halted nor the no-match notice appears; a running search is shown
   * regardless.
   */
  readonly empty = input(false);
}
