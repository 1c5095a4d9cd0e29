import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { StarRowComponent } from '../star-row/star-row.component';

/**
 * One review: a picture, a heading, the stars and the date, and the text. With a `byline` (the
 * reviewer, when the heading names the item) the date ends that line instead of the stars' line.
 */
@Component({
  selector: 'app-review-row',
  imports: [StarRowComponent],
  templateUrl: './review-row.component.html',
  styleUrl: './review-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewRowComponent {
  readonly picture = input<string | null | undefined>('');
  readonly heading = input<string | null | undefined>('');
  readonly byline = input<string | null>(null);
  readonly rating = input<number | string | null | undefined>(0);
  readonly date = input<string | null | undefined>('');
  readonly text = input<string | null | undefined>('');
}
