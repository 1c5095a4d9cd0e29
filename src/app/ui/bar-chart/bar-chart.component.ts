import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { ChartBar } from './chart-bar';

/**
 * A bar chart drawn with plain boxes: six labelled rules from the top value down to the bottom
 * one, fixed-width bars standing on the bottom rule with their label under them and their value
 * on top, and a row of bars that scrolls sideways when it is wider than the chart. It follows the
 * text direction, so in a right-to-left layout the axis stands at the right.
 */
@Component({
  selector: 'app-bar-chart',
  templateUrl: './bar-chart.component.html',
  styleUrls: ['./bar-chart.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarChartComponent {
  /** Axis values from the top rule to the bottom one. */
  readonly range = input.required<readonly (number | string)[]>();
  readonly bars = input.required<readonly ChartBar[]>();
  /** Names the chart for screen readers (the series shown). */
  readonly label = input('');
  /** Said in the chart when it has no bars because the period has none. */
  readonly emptyText = input('');

  /** Where rule `index` of `count` stands, from the top of the chart area. */
  rulePosition(index: number, count: number): number {
    return count > 1 ? (100 * index) / (count - 1) : 0;
  }
}
