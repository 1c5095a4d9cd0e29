import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { Product } from '../models';
import { isListedInStock } from '../normalise/product-body';

/** The vendor asked to switch the item in (true) or out (false) of stock. */
export interface StockSwitch {
  product: Product;
  inStock: boolean;
}

/** One item of the grid: picture, title, price and sales, the prescription badge and a stock switch. */
@Component({
  selector: 'app-item-card',
  templateUrl: './item-card.component.html',
  styleUrls: ['./item-card.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemCardComponent {
  readonly product = input.required<Product>();
  /** A stock change of this item is on its way: the switch waits for it. */
  readonly switching = input(false);
  readonly opened = output<Product>();
  readonly reviewsOpened = output<Product>();
  readonly stockSwitched = output<StockSwitch>();

  readonly inStock = computed(() => isListedInStock(this.product()));
  readonly offer = computed(() => this.product().vendor_products?.[0] ?? null);
  readonly picture = computed(() => this.product().image_urls?.[0] ?? 'assets/images/plc_item_image.png');
  readonly rated = computed(() => Number(this.product().ratings_count) > 0);

  onPriceLine(): void {
    if (this.rated()) this.reviewsOpened.emit(this.product());
    else this.opened.emit(this.product());
  }

  onStockToggle(checked: boolean): void {
    if (this.switching() || checked === this.inStock()) return;
    this.stockSwitched.emit({ product: this.product(), inStock: checked });
  }
}
