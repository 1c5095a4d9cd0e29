/*
 * Turns a rating into a printed figure and five star marks. `value` cleans the input, and the
 * text, the label and the star comparisons all derive from it, so they cannot disagree.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

const STARS = [1, 2, 3, 4, 5] as const;

/** A rating and five stars; star i is lit once the rating reaches i, so 3.5 lights three. */
@Component({
  selector: 'app-star-row',
  imports: [TranslatePipe],
  template: `
    <span class="star-row" role="img" [attr.aria-label]="'rating_stars' | translate: { rating: shown() }">
      <span class="value" aria-hidden="true">{{ shown() }}</span>
      @for (star of stars; track star) {
        <i
          class="zmdi zmdi-star"
          aria-hidden="true"
          data-testid="star"
          [class.lit]="value() >= star"
          [attr.data-lit]="value() >= star"
        ></i>
      }
    </span>
  `,
  styleUrl: './star-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarRowComponent {
  readonly rating = input<number | string | null | undefined>(0);

  readonly stars = STARS;
  /**
   * Null and an empty string convert to 0; undefined and 'junk' give NaN, which becomes 0 as well.
   */
  readonly value = computed(() => {
    const rating = Number(this.rating());
    return Number.isFinite(rating) ? rating : 0;
  });
  /**
   * Nothing is rounded: '4.0' is shown as "4" and 3.75 as "3.75".
   */
  readonly shown = computed(() => String(this.value()));
}
